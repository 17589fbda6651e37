/*
 * Checks which roles may call the profile and directory routes, and what those calls return and
 * store. One table drives a test per row, and a further test runs the same table through the
 * router to make sure every route has rows. The later suites sign in as single users and follow
 * profiles, password changes, paging, filters and the teachers' presence. All of them share one
 * server whose data is reset before each test, so a changed password or a stored absence does not
 * reach the next test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { CompleteEntityRecord } from '../../src/app/core/entity/entity-record';
import { Router, type Method } from '../src/router';
import { directoryRoutes } from '../src/routes/directory';
import { profileRoutes } from '../src/routes/profile';
import {
  PASSWORD,
  TODAY,
  allPages,
  call,
  login,
  reset,
  signIn,
  useServer,
  valueOf,
  type Session,
  ACTORS,
  type Actor,
} from './helpers';

const server = useServer();

// The promise is returned, so the runner waits for the reset before the test starts.
beforeEach(() => reset(server()));

/** Grace (parent, 254712345678): STDNT_3 and STDNT_40. Peter (parentteacher, 254722334455): STDNT_100, STDNT_122; TCHR_2. */
const GRACE = '254712345678';
const PETER = '254722334455';

const ALLOWED = 200;
const REFUSED = 403;
/**
 * Both constants keep their literal types, so an outcome can only be 200 or 403 and a mistyped
 * status in the table does not compile.
 */
type Outcome = typeof ALLOWED | typeof REFUSED;

/** The guardian of STDNT_1 (CLS_1, a class of Mary's that David does not teach). */
async function guardianOfFirstStudent(): Promise<string> {
  // The guardian's id is looked up through the API, so the table does not depend on generated
  // data. The administrator is used because the student list is refused to the other roles tried
  // below.
  const admin = await signIn(server(), 'admin');
  const { body } = await call(server(), 'students', { as: admin, query: { page: 1, pageSize: 1 } });
  const student = body.data?.[0];
  // With a page size of 1 this relies on STDNT_1 being first in the list. If the order changes,
  // the test stops here instead of going on with the guardian of another child.
  assert.equal(student?.externalId, 'STDNT_1');
  // A student holds several kinds of groups, so the one with the guardians is picked by its name,
  // not by its position.
  const guardians = student.ComplexValues.ComplexValue.find((g) => g.Name === 'Guardians');
  assert.ok(guardians);
  const id = valueOf(guardians, 'UserId');
  assert.ok(id);
  return id;
}

/** [who, method, path, outcome, body]; `{g1}` stands for the guardian of STDNT_1. */
const TABLE: Array<[Actor, Method, string, Outcome, unknown?]> = [
  // guardian/:id: the own profile, the guardians of own children, of taught students, the own.
  ['parent', 'GET', `guardian/${GRACE}`, ALLOWED],
  ['parent', 'GET', `guardian/${PETER}`, REFUSED],
  ['peterAsParent', 'GET', `guardian/${PETER}`, ALLOWED],
  ['peterAsTeacher', 'GET', 'guardian/{g1}', ALLOWED],
  ['teacher', 'GET', `guardian/${GRACE}`, ALLOWED],
  ['teacher', 'GET', 'guardian/{g1}', ALLOWED],
  ['teacher2', 'GET', 'guardian/{g1}', REFUSED],
  ['student', 'GET', `guardian/${GRACE}`, ALLOWED],
  ['student', 'GET', `guardian/${PETER}`, REFUSED],
  ['admin', 'GET', `guardian/${PETER}`, ALLOWED],
  ['sysadmin', 'GET', `guardian/${GRACE}`, REFUSED],

  // guardian/students: a parent's own children.
  ['parent', 'GET', 'guardian/students', ALLOWED],
  ['peterAsParent', 'GET', 'guardian/students', ALLOWED],
  ['peterAsTeacher', 'GET', 'guardian/students', REFUSED],
  ['admin', 'GET', 'guardian/students', REFUSED],
  ['student', 'GET', 'guardian/students', REFUSED],

  // students/:id/profile: the own record, or an administrator.
  ['student', 'GET', 'students/STDNT_3/profile', ALLOWED],
  ['student', 'GET', 'students/STDNT_4/profile', REFUSED],
  ['parent', 'GET', 'students/STDNT_3/profile', REFUSED],
  ['teacher', 'GET', 'students/STDNT_3/profile', REFUSED],
  ['admin', 'GET', 'students/STDNT_4/profile', ALLOWED],

  // The directory and the school's balance are the administrators'.
  ['admin', 'GET', 'students', ALLOWED],
  ['teacher', 'GET', 'students', REFUSED],
  ['parent', 'GET', 'students', REFUSED],
  ['admin', 'GET', 'teachers', ALLOWED],
  ['teacher', 'GET', 'teachers', REFUSED],
  ['sysadmin', 'GET', 'teachers', REFUSED],
  ['admin', 'POST', 'teachers/attendance', ALLOWED, []],
  ['teacher', 'POST', 'teachers/attendance', REFUSED, []],
  ['peterAsTeacher', 'POST', 'teachers/attendance', REFUSED, []],
  ['admin', 'GET', 'payment/school/balance', ALLOWED],
  ['teacher', 'GET', 'payment/school/balance', REFUSED],
  ['parent', 'GET', 'payment/school/balance', REFUSED],

  // user/resetPassword: everyone signed in, for the own password (here a wrong one: no change).
  ...(Object.keys(ACTORS) as Actor[]).map((actor): [Actor, Method, string, Outcome, unknown] => [
    actor,
    'POST',
    'user/resetPassword',
    ALLOWED,
    { currentPassword: 'not it', newPassword: 'x' },
  ]),
];

describe('who may call the profile and directory paths', () => {
  for (const [actor, method, path, outcome, body] of TABLE) {
    it(`${actor}: ${method} ${path} → ${outcome}`, async () => {
      // The table names an actor; the user and the role to sign in with come from ACTORS, so
      // changing an actor there changes all its rows.
      const [user, role] = ACTORS[actor];
      // The placeholder is filled here and not in the table, because the id can be asked for only
      // while the server runs. The test's name keeps the placeholder.
      const target = path.includes('{g1}')
        ? path.replace('{g1}', await guardianOfFirstStudent())
        : path;
      const as = await signIn(server(), user, role);
      // Rows without a body pass undefined.
      const reply = await call<Record<string, unknown>>(server(), target, { as, method, body });
      // The reply is given as the failure message, so an unexpected status shows the server's own
      // explanation.
      assert.equal(reply.httpStatus, outcome, JSON.stringify(reply.body));
      // A refusal must also carry status 0 and a text in its body, not just the HTTP status.
      if (outcome === REFUSED) {
        assert.equal(reply.body['status'], 0);
        assert.ok(String(reply.body['message']).length > 0);
      }
    });
  }

  // Guards the table itself: a route added to either list without an allowed and a refused row
  // makes this test fail.
  it('has rows for every route, each allowed to someone and refused to someone', () => {
    const routes = [...profileRoutes, ...directoryRoutes];
    // The router does the matching, so the table's paths are assigned to routes by its rules,
    // including the choice between guardian/students and guardian/:id.
    const router = new Router(routes);
    const outcomes = new Map<string, Set<Outcome>>();
    for (const [, method, path, outcome] of TABLE) {
      // The literal '{g1}' needs no replacement here, since it fills an id segment like any other
      // text.
      const found = router.match(method, path.split('/'));
      assert.ok(found, `${method} ${path} is no route`);
      // The key uses the route's pattern, not the called path. The rows for STDNT_3 and STDNT_4
      // therefore count for the same profile route.
      const key = `${found.route.method} ${found.route.path}`;
      // Set.add returns the set itself, so the same expression creates the set on the first row
      // and stores the extended one on later rows.
      outcomes.set(key, (outcomes.get(key) ?? new Set()).add(outcome));
    }
    for (const r of routes) {
      const key = `${r.method} ${r.path}`;
      const seen = outcomes.get(key);
      assert.ok(seen, `${key} has no row`);
      // Two different outcomes mean that both an allowed and a refused row exist. The password
      // route is left out because its rows are all allowed: each actor may call it for the own
      // password.
      if (r.path !== 'user/resetPassword') assert.equal(seen.size, 2, key);
    }
  });
});

describe('profiles', () => {
  it('answers a guardian bare and flat, with the picture as a full address of this server', async () => {
    const parent = await signIn(server(), 'parent');
    const { body } = await call<Record<string, string>>(server(), `guardian/${GRACE}`, {
      as: parent,
    });
    // Comparing the complete list of keys also proves that there is no status or data wrapper. The
    // keys are sorted first, so their order in the reply does not matter.
    assert.deepEqual(Object.keys(body).sort(), [
      'cellPhoneNumber',
      'email',
      'gender',
      'image',
      'name',
      'relationship',
    ]);
    assert.equal(body['name'], 'Grace Kamau');
    // The profile shows the number with a plus sign, while the id in the path is the same number
    // without it.
    assert.equal(body['cellPhoneNumber'], `+${GRACE}`);
    assert.equal(body['relationship'], 'Mother');
    assert.ok(body['image']?.startsWith(server().url), body['image']);
    // Fetched without a session, as an image element would load it; the address alone must be
    // enough.
    const picture = await fetch(body['image'] ?? '');
    assert.equal(picture.status, 200);
  });

  it('gives a parent the own children in order, and a student the own record', async () => {
    const parent = await signIn(server(), 'parent');
    const children = (await call(server(), 'guardian/students', { as: parent })).body;
    assert.equal(children.status, 1);
    // The order is part of the check: STDNT_3 comes before STDNT_40.
    assert.deepEqual(
      children.data?.map((s) => [s.externalId, s.name]),
      [
        ['STDNT_3', 'Amani Kamau'],
        ['STDNT_40', 'Jabari Kamau'],
      ],
    );
    // This student is the first of the two children above, so the same record is seen from the
    // other side.
    const student = await signIn(server(), 'student');
    const own = (await call(server(), 'students/STDNT_3/profile', { as: student })).body;
    assert.equal(own.data?.[0]?.name, 'Amani Kamau');
    assert.ok(valueOf(own.data?.[0] as CompleteEntityRecord, 'AdmissionNumber'));
    assert.ok(valueOf(own.data?.[0] as CompleteEntityRecord, 'Gender'));
  });

  it("gives the school's balance as one record with an amount above 0", async () => {
    const admin = await signIn(server(), 'admin');
    // The reply type is spelled out because this record is flat, with plain fields instead of
    // attribute values.
    const { body } = await call<{ status: number; data: Record<string, unknown>[] }>(
      server(),
      'payment/school/balance',
      { as: admin },
    );
    assert.equal(body.status, 1);
    assert.equal(body.data.length, 1);
    // The amount has to be a real number. The next check alone would also accept a numeric string,
    // because Number() converts it.
    assert.equal(typeof body.data[0]?.['amount'], 'number');
    assert.ok(Number(body.data[0]?.['amount']) > 0);
    assert.equal(body.data[0]?.['currency'], 'KES');
  });
});

describe('password change', () => {
  // Returns the reply without judging it, so the same helper serves accepted and refused changes.
  const change = (as: Session, body: unknown) => call(server(), 'user/resetPassword', { as, body });

  it('takes the new password for the next sign-in; the old one no longer works, the session stays', async () => {
    const teacher = await signIn(server(), 'teacher');
    // The new password contains a space and has to be stored exactly as sent.
    const reply = await change(teacher, { currentPassword: PASSWORD, newPassword: 'n3w pass' });
    assert.deepEqual(reply.body, { status: 1, message: 'Password changed successfully.' });
    // The reply of login is inspected here, since a refused sign-in is the expected result.
    assert.equal((await login(server(), 'teacher', PASSWORD)).status, 0);
    assert.equal((await login(server(), 'teacher', 'n3w pass')).status, 1);
    // Uses the session opened before the change, which must outlive the old password.
    const stillIn = await call(server(), 'teachers/TCHR_1', { as: teacher });
    assert.equal(stillIn.httpStatus, 200);
  });

  it('a reset of the demo data brings the demo password back', async () => {
    const teacher = await signIn(server(), 'teacher');
    await change(teacher, { currentPassword: PASSWORD, newPassword: 'other' });
    // The reset is called inside the test, as it is the thing under test. The same effect keeps
    // the other tests able to sign in with the demo password.
    await reset(server());
    assert.equal((await login(server(), 'teacher', PASSWORD)).status, 1);
  });

  // Each entry holds a label, a body and the exact refusal text. The rows separate a password of
  // the wrong type, 1234, from an empty one, which has its own message. 'x'.repeat(129) is one
  // character over the limit of 128.
  for (const [label, body, message] of [
    [
      'a wrong current password',
      { currentPassword: 'wrong', newPassword: 'n' },
      'Current password is incorrect',
    ],
    [
      'an empty new password',
      { currentPassword: PASSWORD, newPassword: '' },
      'The new password is required',
    ],
    [
      'a number for a password',
      { currentPassword: PASSWORD, newPassword: 1234 },
      'The current and the new password are required',
    ],
    ['no body', [], 'The current and the new password are required'],
    [
      'a new password over the limit',
      { currentPassword: PASSWORD, newPassword: 'x'.repeat(129) },
      'The new password is longer than 128 characters',
    ],
  ] as const) {
    it(`refuses ${label} with status 0 and changes nothing`, async () => {
      const parent = await signIn(server(), 'parent');
      const reply = await change(parent, body);
      // A refused password is an answer with HTTP 200 and status 0, unlike a missing right, which
      // is a 403.
      assert.equal(reply.httpStatus, 200);
      assert.deepEqual(reply.body, { status: 0, message });
      // Signing in with the old password proves that nothing was stored along with the refusal.
      assert.equal((await login(server(), 'parent', PASSWORD)).status, 1);
    });
  }
});

describe('directory', () => {
  let admin: Session;
  // This hook runs after the one at the top of the file, so the session is opened on data already
  // reset.
  beforeEach(async () => {
    admin = await signIn(server(), 'admin');
  });

  it('pages well over 30 students and the teachers, 15 at a time, each once', async () => {
    // Collects the records of all pages together with the total that each page reported.
    const students = await allPages(server(), 'students', admin);
    assert.ok(students.records.length > 30, `${students.records.length} students`);
    // If a student appeared on two pages, the set of ids would be smaller than the list.
    assert.equal(new Set(students.records.map((s) => s.externalId)).size, students.records.length);
    // Each page has to report the size of the whole list, not the number of records it holds.
    assert.ok(students.totals.every((t) => t === students.records.length));
    const teachers = await allPages(server(), 'teachers', admin);
    // At 15 a page, two pages need at least 16 teachers; fewer would leave the paging of this list
    // untested.
    assert.ok(teachers.pages >= 2, `${teachers.records.length} teachers on ${teachers.pages} page`);
    for (const teacher of teachers.records) {
      for (const id of ['Name', 'Email', 'BirthDay', 'KenyaCellPhone', 'StartDate', 'Present']) {
        // Compared with undefined, not tested for truth, so an attribute that is present but empty
        // still counts.
        assert.ok(valueOf(teacher, id) !== undefined, `${teacher.externalId} has no ${id}`);
      }
    }
  });

  it('filters students by a part of the admission number, over several pages', async () => {
    // Derived from TODAY, so it moves with the demo data: with a TODAY in 2025 the part is
    // 'LDS/2022/'.
    const year = Number(TODAY.slice(0, 4)) - 3; // grade 4 was admitted three years ago
    const part = `LDS/${year}/`;
    const query = { page: 1, pageSize: 15, filterField: 'AdmissionNumber', filterValue: part };
    const first = (await call(server(), 'students', { as: admin, query })).body;
    // More than 15 matches are needed, or the second page would be empty and its check below would
    // prove nothing.
    assert.ok((first.total ?? 0) > 15, `${first.total} students match`);
    // The second page repeats the filter. Its records must match too, which fails if the filter is
    // applied only to the first page or after paging.
    const second = (await call(server(), 'students', { as: admin, query: { ...query, page: 2 } }))
      .body;
    for (const student of [...(first.data ?? []), ...(second.data ?? [])]) {
      assert.ok(valueOf(student, 'AdmissionNumber')?.includes(part));
    }
    // The value is in lower case and the names are not, so the match has to ignore case. Both
    // children fit on one page.
    const byName = (
      await call(server(), 'students', {
        as: admin,
        query: { page: 1, pageSize: 15, filterField: 'Name', filterValue: 'kamau' },
      })
    ).body;
    assert.deepEqual(
      byName.data?.map((s) => s.name),
      ['Amani Kamau', 'Jabari Kamau'],
    );
  });

  // Asks the server afresh at each call, so the checks see what was stored and not an older copy.
  async function teacher(id: string): Promise<CompleteEntityRecord> {
    const record = (await call(server(), `teachers/${id}`, { as: admin })).body.data?.[0];
    assert.ok(record);
    return record;
  }

  it("stores today's presence: an absent teacher gets today's date, a present one loses it", async () => {
    const save = (marks: unknown) =>
      call(server(), 'teachers/attendance', { as: admin, body: marks });
    // The earlier count is read instead of assumed, because the teacher may have absences already.
    // With 2 days before, the test expects 3 after the absence and 2 again at the end.
    const before = Number(valueOf(await teacher('TCHR_5'), 'DaysAbsent'));
    let reply = await save([
      { id: 'TCHR_5', present: 0 },
      { id: 'TCHR_6', present: 1 },
    ]);
    assert.deepEqual(reply.body, { status: 1, message: 'Attendance updated' });
    const absent = await teacher('TCHR_5');
    assert.equal(valueOf(absent, 'Present'), '0');
    // The attribute holds a list of dates, so today's may stand at any position among them.
    assert.ok(
      absent.Values.Value.find((a) => a.attributeId === 'AbsentDates')?.Content.some(
        (c) => c.value === TODAY,
      ),
    );
    // Exactly one day more: the count has to follow the list of dates.
    assert.equal(Number(valueOf(absent, 'DaysAbsent')), before + 1);
    assert.equal(valueOf(await teacher('TCHR_6'), 'Present'), '1');

    // The same teacher is marked present on the same day, which must take today's date out again
    // and leave the older absences in place.
    reply = await save([{ id: 'TCHR_5', present: 1 }]);
    assert.equal(reply.body.status, 1);
    const back = await teacher('TCHR_5');
    assert.equal(valueOf(back, 'Present'), '1');
    assert.equal(Number(valueOf(back, 'DaysAbsent')), before);
  });

  // Each list begins with a correct mark that would make TCHR_5 absent, and the fault comes after
  // it. The last row sends such a mark without the list around it. In the first row the flag '1'
  // is a string, which is not taken for the number 1.
  for (const [label, marks] of [
    [
      'a flag that is not 0 or 1',
      [
        { id: 'TCHR_5', present: 0 },
        { id: 'TCHR_6', present: '1' },
      ],
    ],
    [
      'an unknown teacher',
      [
        { id: 'TCHR_5', present: 0 },
        { id: 'TCHR_99', present: 1 },
      ],
    ],
    [
      'a teacher marked twice',
      [
        { id: 'TCHR_5', present: 0 },
        { id: 'TCHR_5', present: 1 },
      ],
    ],
    ['a mark without id', [{ id: 'TCHR_5', present: 0 }, { present: 1 }]],
    ['an object instead of a list', { id: 'TCHR_5', present: 0 }],
  ] as const) {
    it(`refuses a presence list with ${label} as a whole`, async () => {
      const reply = await call(server(), 'teachers/attendance', { as: admin, body: marks });
      assert.equal(reply.body.status, 0);
      // TCHR_5 is still present, so the good first mark was not stored before the bad one was
      // found. A loop that saves while it checks would fail here.
      assert.equal(valueOf(await teacher('TCHR_5'), 'Present'), '1');
    });
  }
});

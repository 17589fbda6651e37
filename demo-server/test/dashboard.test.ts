/*
 * Checks, through calls to a running test server, who may read student records, assignments and
 * fee balances, and what those replies hold. Each test signs in as one or more of the actors,
 * calls a path and inspects the HTTP status, the envelope's own status and the attribute values. A
 * table of actors, paths and outcomes drives the access tests, and that same table is then matched
 * against the route lists, so a route without both an allowed and a refused row fails. Later
 * suites compare replies with each other: counts with lists, service balances with the total, a
 * trimmed reply with the stored record.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { CompleteEntityRecord } from '../../src/app/core/entity/entity-record';
import { LONG_HISTORY_LENGTH } from '../src/data/dashboard';
import { Router, type Method } from '../src/router';
import { assignmentRoutes } from '../src/routes/assignments';
import { dashboardRoutes } from '../src/routes/dashboard';
import {
  call,
  reset,
  signIn,
  TODAY,
  useServer,
  valueOf,
  type Session,
  ACTORS,
  type Actor,
} from './helpers';

/**
 * This is a function that gives the server, not the server itself. It is called only inside hooks
 * and tests, so nothing asks for the server while the suites are still being registered.
 */
const server = useServer();

// One test posts a guardian's message. Without the reset, later tests would read whatever earlier
// ones had left behind.
beforeEach(() => reset(server()));

/**
 * Spreads the actor's entry in ACTORS into the arguments of signIn. Each call signs in anew, so a
 * test that needs the same session twice keeps it in a variable.
 */
const as = (actor: Actor): Promise<Session> => signIn(server(), ...ACTORS[actor]);

/** The first assignment of CLS_1 (Amani's class) and Amani's own copy of it. */
const CLS_1_ASSIGNMENT = 'ASGN_1';

/**
 * Reads the id of the copy from the student's own list instead of writing it down. It signs in as
 * the student itself, so callers need no session beforehand.
 */
async function amanisFirstCopy(): Promise<string> {
  const { body } = await call<{ data: { key: string; value: CompleteEntityRecord[] }[] }>(
    server(),
    'students/STDNT_3/assignment',
    { as: await as('student'), query: { duration: 1 } },
  );
  // The list comes grouped by subject, so the groups are flattened before the search. With a
  // duration of 1 it holds two copies, one for each subject, and the name picks the Mathematics
  // one.
  const copy = body.data.flatMap((g) => g.value).find((r) => r.name === 'Mathematics worksheet');
  assert.ok(copy, 'Amani has the worksheet of this week');
  return copy.externalId;
}

const ALLOWED = 'allowed';
const REFUSED = 403;
/**
 * Both constants keep their literal types, so this is the text 'allowed' or the number 403 and
 * nothing else. A mistyped outcome in a table row fails to compile.
 */
type Outcome = typeof ALLOWED | typeof REFUSED;

/** Amani STDNT_3 (CLS_1) and Jabari STDNT_40 (CLS_2) are Grace's; Baraka STDNT_100 is Peter's. */
const TABLE: Array<[Actor, Method, string, Outcome]> = [
  ['student', 'GET', 'students/STDNT_3', ALLOWED],
  ['student', 'GET', 'students/STDNT_40', REFUSED],
  ['parent', 'GET', 'students/STDNT_40', ALLOWED],
  ['parent', 'GET', 'students/STDNT_100', REFUSED],
  ['peterAsParent', 'GET', 'students/STDNT_100', ALLOWED],
  ['teacher', 'GET', 'students/STDNT_40', ALLOWED],
  ['teacher2', 'GET', 'students/STDNT_3', REFUSED],
  ['admin', 'GET', 'students/STDNT_200', ALLOWED],
  ['sysadmin', 'GET', 'students/STDNT_3', REFUSED],

  ['student', 'GET', 'students/STDNT_3/assignment?duration=1', ALLOWED],
  ['student', 'GET', 'students/STDNT_4/assignment?duration=1', REFUSED],
  ['parent', 'GET', 'students/STDNT_40/assignment?duration=2', ALLOWED],
  ['parent', 'GET', 'students/STDNT_122/assignment?duration=2', REFUSED],
  ['teacher', 'GET', 'students/STDNT_100/assignment?duration=1', ALLOWED],
  ['teacher2', 'GET', 'students/STDNT_100/assignment?duration=1', REFUSED],

  ['parent', 'GET', 'students/STDNT_3/balance', ALLOWED],
  ['parent', 'GET', 'students/STDNT_100/balance', REFUSED],
  ['admin', 'GET', 'students/STDNT_100/balance', ALLOWED],
  ['teacher', 'GET', 'students/STDNT_3/balance', REFUSED],
  ['student', 'GET', 'students/STDNT_3/balance', REFUSED],

  ['teacher', 'GET', `assignments/${CLS_1_ASSIGNMENT}`, ALLOWED],
  ['teacher2', 'GET', `assignments/${CLS_1_ASSIGNMENT}`, REFUSED],
  ['admin', 'GET', `assignments/${CLS_1_ASSIGNMENT}`, ALLOWED],
  ['student', 'GET', `assignments/${CLS_1_ASSIGNMENT}`, REFUSED],
  ['parent', 'GET', `assignments/${CLS_1_ASSIGNMENT}`, REFUSED],

  ['teacher', 'GET', `assignments/${CLS_1_ASSIGNMENT}/list?status=Graded`, ALLOWED],
  ['teacher2', 'GET', `assignments/${CLS_1_ASSIGNMENT}/list?status=Graded`, REFUSED],
  ['parent', 'GET', `assignments/${CLS_1_ASSIGNMENT}/list?status=Graded`, REFUSED],
  ['admin', 'GET', `assignments/${CLS_1_ASSIGNMENT}/student-list?status=Assigned`, ALLOWED],
  ['teacher2', 'GET', `assignments/${CLS_1_ASSIGNMENT}/student-list?status=Assigned`, REFUSED],
  ['student', 'GET', `assignments/${CLS_1_ASSIGNMENT}/student-list?status=Assigned`, REFUSED],
];

describe('who may read the dashboard and the assignments', () => {
  // The rows are turned into tests while the suite is being built. Each one gets its own reset and
  // its own title, so one failing row does not hide the rows after it.
  for (const [actor, method, path, outcome] of TABLE) {
    it(`${actor}: ${method} ${path} → ${outcome}`, async () => {
      const reply = await call(server(), path, { as: await as(actor), method });
      if (outcome === ALLOWED) {
        // HTTP 200 alone does not prove that the read worked: an unknown student is also answered
        // with 200, but with status 0. A row with a mistyped id would pass if the envelope were
        // not checked as well.
        assert.equal(reply.httpStatus, 200, JSON.stringify(reply.body));
        assert.equal(reply.body.status, 1, reply.body.message);
      } else {
        assert.equal(reply.httpStatus, 403);
        assert.equal(reply.body.status, 0);
      }
    });
  }

  // Guards the table itself: adding a route to either list without giving it an allowed row and a
  // refused row makes this test fail.
  it('has rows for every route of this area, each allowed to someone and refused to someone', () => {
    const routes = [...dashboardRoutes, ...assignmentRoutes];
    const router = new Router(routes);
    const outcomes = new Map<string, Set<Outcome>>();
    for (const [, method, path, outcome] of TABLE) {
      // The router takes the path as segments without the query.
      // 'students/STDNT_3/assignment?duration=1' becomes 'students', 'STDNT_3' and 'assignment'.
      const found = router.match(method, path.split('?')[0]?.split('/') ?? []);
      assert.ok(found, `${method} ${path} is no route`);
      // The key is built from the matched route, not from the row's path, so rows for different
      // students or assignments are counted under the same route.
      const key = `${found.route.method} ${found.route.path}`;
      // Set.add returns the set, so this one statement creates or extends the set and stores it
      // again.
      outcomes.set(key, (outcomes.get(key) ?? new Set()).add(outcome));
    }
    // There are only two possible outcomes, so a size of 2 means both were seen. A route without a
    // single row gives undefined, which fails the comparison too.
    for (const r of routes) assert.equal(outcomes.get(`${r.method} ${r.path}`)?.size, 2, r.path);
  });

  // Five actors ask for the same copy. The student, her guardian and the teacher of her class get
  // it; the other parent and the other teacher get 403.
  it("a student's own copy of an assignment is hers alone; her parent may read it too", async () => {
    const copy = await amanisFirstCopy();
    const outcomes: Array<[Actor, number]> = [
      ['student', 200],
      ['parent', 200],
      ['peterAsParent', 403],
      ['teacher', 200],
      ['teacher2', 403],
    ];
    for (const [actor, httpStatus] of outcomes) {
      const reply = await call(server(), `assignments/${copy}`, { as: await as(actor) });
      // The actor is the failure message, because all five calls share one test title.
      assert.equal(reply.httpStatus, httpStatus, actor);
    }
  });
});

describe('the student record', () => {
  it("carries the dashboard's lists, the guardians and the balance total", async () => {
    const { body } = await call(server(), 'students/STDNT_3', { as: await as('parent') });
    const student = body.data?.[0];
    assert.ok(student);
    // Attribute values are text, so the amount is compared as a string with its two decimals. The
    // balance suite checks that the services add up to this same figure.
    assert.equal(valueOf(student, 'AmountBalance'), '1500.75');
    // Every entry is a group of its own and groups may share a Name, so this returns a list: two
    // guardians are two groups named 'Guardians'.
    const named = (name: string) =>
      student.ComplexValues.ComplexValue.filter((g) => g.Name === name);
    assert.deepEqual(
      named('Guardians').map((g) => valueOf(g, 'GuardianName')),
      ['Grace Kamau', 'Joseph Kamau'],
    );
    assert.ok(named('Class Activity').length > 0);
    assert.ok(named('Teacher Remarks').length > 0);
    assert.ok(named('Parent Remarks').length > 0);
    assert.ok(student.ComplexValues.ComplexValue.some((g) => g.type === 'AbsentDays'));
  });

  it(`gives every student of Grade 5 West ${LONG_HISTORY_LENGTH} class activities, newest first`, async () => {
    const { body } = await call(server(), 'students/STDNT_40', { as: await as('parent') });
    // A missing record becomes an empty list here, so the test fails on the length below with a
    // readable message instead of on a property of undefined.
    const dates = (body.data?.[0]?.ComplexValues.ComplexValue ?? [])
      .filter((g) => g.Name === 'Class Activity')
      .map((g) => valueOf(g, 'EntryDate') ?? '');
    assert.equal(dates.length, LONG_HISTORY_LENGTH);
    // sort and reverse change the array in place, so they work on a copy. Reversing the ascending
    // order gives newest first, and equal dates do no harm because only the dates are compared.
    assert.deepEqual(dates, [...dates].sort().reverse());
    // The comparison is strict: an activity dated today would fail.
    assert.ok(dates.every((date) => date < TODAY));
  });

  it('shows a message posted by a guardian first in its list', async () => {
    const parent = await as('parent');
    await call(server(), 'students/STDNT_40/guardianremark', {
      as: parent,
      body: { activity: 'Jabari will be picked up early today.' },
    });
    const { body } = await call(server(), 'students/STDNT_40', { as: parent });
    // find returns the first match in the order of the reply, so this also checks that the new
    // message was put ahead of the older ones, not just that it was stored.
    const first = body.data?.[0]?.ComplexValues.ComplexValue.find(
      (g) => g.Name === 'Parent Remarks',
    );
    assert.ok(first);
    assert.equal(valueOf(first, 'GuardianNote'), 'Jabari will be picked up early today.');
    assert.equal(valueOf(first, 'EntryDate'), TODAY);
  });

  // A record that does not exist is answered with HTTP 200 and status 0, whereas a reader without
  // the right to it gets 403. Clients have to look at the envelope to tell this case from a
  // success.
  it('answers an unknown student with status 0 and an empty list', async () => {
    const { httpStatus, body } = await call(server(), 'students/STDNT_99999', {
      as: await as('admin'),
    });
    assert.equal(httpStatus, 200);
    assert.deepEqual(body, { status: 0, message: 'Student not found', data: [] });
  });
});

describe('what each role reads of a student record', () => {
  // These are the parts that depend on the reader. Lists of them are compared by position, so ALL
  // and NOTES must keep the order in which partsOf adds its entries.
  type Part = 'remarks' | 'messages' | 'balance';
  const ALL: Part[] = ['remarks', 'messages', 'balance'];
  const NOTES: Part[] = ['remarks', 'messages'];
  // Amani (STDNT_3, CLS_1) has remarks, guardians' messages and a balance. Mary is her class
  // teacher, Peter a subject teacher of her class; Grace her guardian.
  const TABLE: Array<[Actor, string, Part[]]> = [
    ['student', 'students/STDNT_3', []],
    ['student', 'students/STDNT_3/profile', []],
    ['parent', 'students/STDNT_3', ALL],
    ['teacher', 'students/STDNT_3', NOTES],
    ['peterAsTeacher', 'students/STDNT_3', NOTES],
    ['admin', 'students/STDNT_3', ALL],
    ['admin', 'students/STDNT_3/profile', ALL],
    ['teacher', 'classes/CLS_1/students?page=1&pageSize=15', NOTES],
    ['admin', 'classes/CLS_1/students?page=1&pageSize=15', ALL],
  ];

  // Works out from a record which of the three parts it carries. Remarks and messages are groups
  // found by their Name, while the balance is a plain attribute under Values. A teacher's reply
  // gives ['remarks', 'messages'].
  function partsOf(student: CompleteEntityRecord): Part[] {
    const groups = student.ComplexValues.ComplexValue;
    const parts: Part[] = [];
    if (groups.some((g) => g.Name === 'Teacher Remarks')) parts.push('remarks');
    if (groups.some((g) => g.Name === 'Parent Remarks')) parts.push('messages');
    if (student.Values.Value.some((a) => a.attributeId === 'AmountBalance')) parts.push('balance');
    return parts;
  }

  // This is the TABLE of this suite, which hides the access table declared at the top.
  for (const [actor, path, parts] of TABLE) {
    // An empty list joins to an empty string, which counts as false, so the title falls back to
    // the wording after the ||.
    it(`${actor}: ${path} → ${parts.join(', ') || 'neither notes nor balance'}`, async () => {
      const reply = await call(server(), path, { as: await as(actor) });
      // The class paths answer with a page of students, so the record is looked up by id. The same
      // line serves the paths that return a single student.
      const student = reply.body.data?.find((s) => s.externalId === 'STDNT_3');
      assert.ok(student, JSON.stringify(reply.body).slice(0, 200));
      // The whole list is compared, so a part that should have been withheld fails the test just
      // as a missing one does.
      assert.deepEqual(partsOf(student), parts);
      // What every reader of the record has stays.
      assert.ok(student.ComplexValues.ComplexValue.some((g) => g.Name === 'Guardians'));
      assert.ok(valueOf(student, 'AdmissionNumber'));
    });
  }

  it("leaves the student's own dashboard its activities and absences, and the stored record whole", async () => {
    const own = (await call(server(), 'students/STDNT_3', { as: await as('student') })).body
      .data?.[0];
    assert.ok(own);
    const types = new Set(own.ComplexValues.ComplexValue.map((g) => g.type));
    assert.ok(types.has('ClassActivity') && types.has('AbsentDays'), [...types].join());
    // Looks straight into the server's state, after the student's request. If the parts were taken
    // out of the stored record instead of out of the reply, they would be gone here and for the
    // readers that come later.
    const stored = server().state.data.students.get('STDNT_3');
    assert.ok(stored);
    assert.deepEqual(partsOf(stored), ALL);
  });
});

describe("a student's assignments", () => {
  // Takes text as well as numbers so that a test can send a duration such as 'two'. It returns the
  // whole reply, because the refusal test needs the status and not the groups.
  async function groups(duration: number | string) {
    return call<{ status: number; data: { key: string; value: CompleteEntityRecord[] }[] }>(
      server(),
      'students/STDNT_3/assignment',
      { as: await as('student'), query: { duration } },
    );
  }

  it('hold one more week with each week asked for, grouped by subject, newest first', async () => {
    const counts = [];
    for (const weeks of [1, 2, 3, 4]) {
      const { body } = await groups(weeks);
      // Sums up a reply in one line, such as 'Mathematics:2 Kiswahili:1', so the comparison below
      // covers the subjects, their order and their sizes at once.
      counts.push(body.data.map((g) => `${g.key}:${g.value.length}`).join(' '));
      for (const group of body.data) {
        const dates = group.value.map((r) => valueOf(r, 'AssignmentDate') ?? '');
        // The order by date holds within a subject; nothing is asked of the order across subjects.
        assert.deepEqual(dates, [...dates].sort().reverse());
        assert.ok(group.value.every((r) => valueOf(r, 'AssignmentSubject') === group.key));
      }
    }
    // Each further week adds one copy and keeps the earlier ones, so the totals run 2, 3, 4, 5.
    assert.deepEqual(counts, [
      'Mathematics:1 Kiswahili:1',
      'Mathematics:2 Kiswahili:1',
      'Mathematics:2 Kiswahili:2',
      'Mathematics:3 Kiswahili:2',
    ]);
  });

  it('show Amani a copy in every state, her files beside the teacher ones', async () => {
    const { body } = await groups(4);
    const copies = body.data.flatMap((g) => g.value);
    // The statuses are sorted to make the order of the copies irrelevant. Four weeks give five
    // copies, and each of the five states appears exactly once.
    assert.deepEqual(copies.map((r) => valueOf(r, 'AssignmentStatus')).sort(), [
      'Acknowledged',
      'Assigned',
      'Completed',
      'Graded',
      'Submitted',
    ]);
    const project = copies.find((r) => r.name === 'Mathematics project');
    // If the project is missing, the left side is undefined and the comparison fails. The order
    // counts: the teacher's two attachments come before the student's own file.
    assert.deepEqual(
      project?.EntityReference.map((r) => [r.referenceTypeId, r.targetId]),
      [
        ['AssignmentAttachment', 'DOC_1'],
        ['AssignmentAttachment', 'IMG_1'],
        ['StudentAssignmentAttachment', 'IMG_2'],
      ],
    );
  });

  // The durations 1 to 4 are answered above, so 0 and 5 are the nearest whole numbers outside the
  // range, and 'two' is no number at all.
  for (const duration of [0, 5, 'two']) {
    it(`refuses the duration ${duration}`, async () => {
      const { body } = await groups(duration);
      assert.equal(body.status, 0);
    });
  }
});

describe('an assignment and its copies by state', () => {
  it('counts the copies in each state; the lists hold exactly those copies and names', async () => {
    const teacher = await as('teacher');
    const one = (await call(server(), `assignments/${CLS_1_ASSIGNMENT}`, { as: teacher })).body
      .data?.[0];
    assert.ok(one);
    // The assignment has one attribute for each state, with the state's name as its id and the
    // count as text. A missing attribute gives NaN, which equals no list length.
    const count = (id: string) => Number(valueOf(one, id));
    // The data is left as unknown because the two paths differ: 'list' answers with records,
    // 'student-list' with plain student names.
    const listed = async (path: string, status: string) =>
      (
        await call<{ data: unknown[] }>(server(), `assignments/${CLS_1_ASSIGNMENT}/${path}`, {
          as: teacher,
          query: { status },
        })
      ).body.data;

    const submitted = (await listed('list', 'Submitted')) as CompleteEntityRecord[];
    assert.equal(submitted.length, count('Submitted'));
    assert.ok(submitted.every((r) => valueOf(r, 'AssignmentStatus') === 'Submitted'));
    assert.equal((await listed('list', 'Graded')).length, count('Graded'));
    const names = await listed('student-list', 'Assigned');
    assert.equal(names.length, count('Assigned'));
    assert.ok(names.includes('Amani Kamau'));
    // Without this line, zero counts and empty lists would agree with each other and the test
    // would prove nothing.
    assert.ok(count('Submitted') > 0 && count('Graded') > 0 && count('Assigned') > 0);
  });

  // Each list refuses a status that the other one answers above: 'Assigned' belongs to the names,
  // 'Graded' to the records. The teacher may read this assignment, so the refusal concerns the
  // status and not the reader.
  const refusals: Array<[path: string, status: string]> = [
    ['list', 'Assigned'],
    ['student-list', 'Graded'],
    ['list', ''],
  ];
  for (const [path, status] of refusals) {
    it(`refuses ${path} with the status "${status}"`, async () => {
      const { body } = await call(server(), `assignments/${CLS_1_ASSIGNMENT}/${path}`, {
        as: await as('teacher'),
        query: { status },
      });
      assert.equal(body.status, 0);
    });
  }
});

describe('the fee balance', () => {
  it('lists each service with its balance; they add up to the total on the student record', async () => {
    const parent = await as('parent');
    const balance = (await call(server(), 'students/STDNT_3/balance', { as: parent })).body
      .data?.[0];
    const student = (await call(server(), 'students/STDNT_3', { as: parent })).body.data?.[0];
    assert.ok(balance && student);
    assert.equal(valueOf(balance, 'paymentProvider'), 'iPay');
    const services = balance.ComplexValues.ComplexValue.map((g) => [
      valueOf(g, 'ServiceId'),
      valueOf(g, 'AmountBalance'),
    ]);
    assert.deepEqual(services, [
      ['SRV_1', '1200.50'],
      ['SRV_2', '300.25'],
    ]);
    // 1200.50 + 300.25 is 1500.75. toFixed(2) restores the two decimals and rounds off floating
    // point noise, so the sum can be compared with the text on the student record.
    const sum = services.reduce((total, [, amount]) => total + Number(amount), 0);
    assert.equal(sum.toFixed(2), valueOf(student, 'AmountBalance'));
  });

  it("names the payment gateway for Peter's children", async () => {
    const { body } = await call(server(), 'students/STDNT_100/balance', {
      as: await as('peterAsParent'),
    });
    assert.equal(valueOf(body.data?.[0] ?? fail(), 'paymentProvider'), 'iPay');
  });
});

/**
 * The return type never lets this stand to the right of ??, so valueOf is handed a record or the
 * test ends with this error.
 */
function fail(): never {
  throw new Error('record not found');
}

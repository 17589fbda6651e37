/*
 * Checks, over HTTP calls to a demo server, which signed-in actor may call which route. A table of
 * rows drives one test per row: sign in as the actor, make the call, compare the reply with the
 * row's outcome. A second pass reads the same table without calling the server and matches its
 * paths against the route lists, so a signed-in route in those lists can't go untested. The last
 * test compares a student's remarks before and after refused writes. A new signed-in route in
 * these lists therefore needs rows here, normally one allowed and one refused.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { Router, type Method } from '../src/router';
import { classroomRoutes } from '../src/routes/classroom';
import { messageRoutes } from '../src/routes/messages';
import { userRoutes } from '../src/routes/user';
import { call, reset, signIn, useServer, ACTORS, type Actor } from './helpers';

const server = useServer();

// Allowed rows really write, for example remarks on students and classes, so a reset comes before
// each test to keep one row's writes out of the next.
beforeEach(() => reset(server()));

const ALLOWED = 'allowed';
const REFUSED = 403;
/**
 * The two literals are the whole range of outcomes, which the coverage test relies on when it
 * expects a set of size 2.
 */
type Outcome = typeof ALLOWED | typeof REFUSED;

/** A body each route accepts, so that an allowed call ends in 200. */
const ACTIVITY = { activity: 'Sports day on Friday.' };

/** [who, method, path, outcome]; writes go to harmless targets (an empty attendance list). */
const TABLE: Array<[Actor, Method, string, Outcome, unknown?]> = [
  // teachers/:id: the own record, the teachers of one's children, or the whole school.
  ['teacher', 'GET', 'teachers/TCHR_1', ALLOWED],
  ['teacher', 'GET', 'teachers/TCHR_3', REFUSED],
  ['teacher2', 'GET', 'teachers/TCHR_3', ALLOWED],
  ['parent', 'GET', 'teachers/TCHR_1', ALLOWED],
  ['parent', 'GET', 'teachers/TCHR_4', ALLOWED],
  ['parent', 'GET', 'teachers/TCHR_8', REFUSED],
  ['peterAsParent', 'GET', 'teachers/TCHR_2', ALLOWED],
  ['peterAsParent', 'GET', 'teachers/TCHR_4', REFUSED],
  ['student', 'GET', 'teachers/TCHR_1', REFUSED],
  ['admin', 'GET', 'teachers/TCHR_8', ALLOWED],
  ['sysadmin', 'GET', 'teachers/TCHR_1', REFUSED],

  // classes: the school's class list is for administrators.
  ['admin', 'GET', 'classes', ALLOWED],
  ['teacher', 'GET', 'classes', REFUSED],
  ['parent', 'GET', 'classes', REFUSED],
  ['student', 'GET', 'classes', REFUSED],
  ['sysadmin', 'GET', 'classes', REFUSED],

  // classes/:id: any class one teaches, class teacher or not.
  ['teacher', 'GET', 'classes/CLS_1', ALLOWED],
  ['teacher', 'GET', 'classes/CLS_2', ALLOWED],
  ['teacher', 'GET', 'classes/CLS_5', REFUSED],
  ['teacher2', 'GET', 'classes/CLS_4', ALLOWED],
  ['teacher2', 'GET', 'classes/CLS_1', REFUSED],
  ['admin', 'GET', 'classes/CLS_5', ALLOWED],
  ['parent', 'GET', 'classes/CLS_1', REFUSED],
  ['student', 'GET', 'classes/CLS_1', REFUSED],

  // classes/:id/students
  ['teacher', 'GET', 'classes/CLS_3/students', ALLOWED],
  ['teacher', 'GET', 'classes/CLS_4/students', REFUSED],
  ['peterAsTeacher', 'GET', 'classes/CLS_1/students', ALLOWED],
  ['peterAsParent', 'GET', 'classes/CLS_3/students', REFUSED],
  ['admin', 'GET', 'classes/CLS_22/students', ALLOWED],
  ['student', 'GET', 'classes/CLS_1/students', REFUSED],

  // classes/:id/attendance: the class teacher only, and administrators.
  ['teacher', 'POST', 'classes/CLS_1/attendance', ALLOWED, []],
  ['teacher', 'POST', 'classes/CLS_2/attendance', REFUSED, []],
  ['teacher2', 'POST', 'classes/CLS_4/attendance', REFUSED, []],
  ['peterAsTeacher', 'POST', 'classes/CLS_3/attendance', ALLOWED, []],
  ['peterAsParent', 'POST', 'classes/CLS_3/attendance', REFUSED, []],
  ['admin', 'POST', 'classes/CLS_2/attendance', ALLOWED, []],
  ['parent', 'POST', 'classes/CLS_1/attendance', REFUSED, []],
  ['student', 'POST', 'classes/CLS_1/attendance', REFUSED, []],

  // students/:id/guardianremark: a guardian's message, for the own children only.
  ['parent', 'POST', 'students/STDNT_3/guardianremark', ALLOWED, ACTIVITY],
  ['parent', 'POST', 'students/STDNT_40/guardianremark', ALLOWED, ACTIVITY],
  ['parent', 'POST', 'students/STDNT_100/guardianremark', REFUSED, ACTIVITY],
  ['peterAsParent', 'POST', 'students/STDNT_122/guardianremark', ALLOWED, ACTIVITY],
  ['peterAsTeacher', 'POST', 'students/STDNT_100/guardianremark', REFUSED, ACTIVITY],
  ['teacher', 'POST', 'students/STDNT_3/guardianremark', REFUSED, ACTIVITY],
  ['student', 'POST', 'students/STDNT_3/guardianremark', REFUSED, ACTIVITY],
  ['admin', 'POST', 'students/STDNT_3/guardianremark', REFUSED, ACTIVITY],

  // students/:id/activity: a remark by a teacher of the student's class, or an administrator.
  ['teacher', 'POST', 'students/STDNT_40/activity', ALLOWED, ACTIVITY],
  ['teacher', 'POST', 'students/STDNT_125/activity', REFUSED, ACTIVITY],
  ['teacher2', 'POST', 'students/STDNT_122/activity', ALLOWED, ACTIVITY],
  ['teacher2', 'POST', 'students/STDNT_3/activity', REFUSED, ACTIVITY],
  ['admin', 'POST', 'students/STDNT_3/activity', ALLOWED, ACTIVITY],
  ['parent', 'POST', 'students/STDNT_3/activity', REFUSED, ACTIVITY],
  ['student', 'POST', 'students/STDNT_3/activity', REFUSED, ACTIVITY],

  // classes/:id/activity: a class one teaches.
  ['teacher', 'POST', 'classes/CLS_2/activity', ALLOWED, ACTIVITY],
  ['teacher', 'POST', 'classes/CLS_4/activity', REFUSED, ACTIVITY],
  ['admin', 'POST', 'classes/CLS_9/activity', ALLOWED, ACTIVITY],
  ['parent', 'POST', 'classes/CLS_1/activity', REFUSED, ACTIVITY],
  ['student', 'POST', 'classes/CLS_1/activity', REFUSED, ACTIVITY],

  // classes/activity: the whole school, administrators only.
  ['admin', 'POST', 'classes/activity', ALLOWED, ACTIVITY],
  ['teacher', 'POST', 'classes/activity', REFUSED, ACTIVITY],
  ['parent', 'POST', 'classes/activity', REFUSED, ACTIVITY],

  // user/logout: everyone signed in.
  ...(Object.keys(ACTORS) as Actor[]).map((actor): [Actor, Method, string, Outcome, unknown] => [
    actor,
    'POST',
    'user/logout',
    ALLOWED,
    {},
  ]),
];

describe('who may call what', () => {
  // Rows without a fifth element, such as the GET rows, leave `body` undefined.
  for (const [actor, method, path, outcome, body] of TABLE) {
    it(`${actor}: ${method} ${path} → ${outcome}`, async () => {
      // An actor is a user together with a role, and the role decides: for
      // `classes/CLS_3/attendance` the table allows peterAsTeacher and refuses peterAsParent.
      const [user, role] = ACTORS[actor];
      // Signing in belongs inside the test, because the `user/logout` rows end the session they
      // use.
      const as = await signIn(server(), user, role);
      const reply = await call(server(), path, { as, method, body });
      if (outcome === ALLOWED) {
        assert.equal(reply.httpStatus, 200, JSON.stringify(reply.body));
        // The envelope carries its own status beside the HTTP one, 1 for success and 0 for a
        // refusal, and both must agree with the row.
        assert.equal(reply.body.status, 1, reply.body.message);
      } else {
        assert.equal(reply.httpStatus, 403);
        assert.equal(reply.body.status, 0);
        // Only the presence of a message is checked here, since the wording differs with the rule
        // that refused.
        assert.ok(reply.body.message.length > 0);
      }
    });
  }

  it('has rows for every signed-in route, each allowed to someone and refused to someone', () => {
    const routes = [...userRoutes, ...classroomRoutes, ...messageRoutes];
    // Matching with the real router groups concrete paths under their route: `classes/CLS_1` and
    // `classes/CLS_5` both count for `classes/:id`, giving that key one allowed and one refused
    // outcome for the teacher.
    const router = new Router(routes);
    const outcomes = new Map<string, Set<Outcome>>();
    for (const [, method, path, outcome] of TABLE) {
      const found = router.match(method, path.split('/'));
      // A mistyped path in the table stops here instead of passing as coverage.
      assert.ok(found, `${method} ${path} is no route`);
      const key = `${found.route.method} ${found.route.path}`;
      // `Set.add` returns the set itself, so this stores the new or existing set with the outcome
      // already in it.
      outcomes.set(key, (outcomes.get(key) ?? new Set()).add(outcome));
    }
    // Routes with another kind of access need no row.
    for (const r of routes.filter((r) => r.access === 'signed-in')) {
      const key = `${r.method} ${r.path}`;
      const seen = outcomes.get(key);
      assert.ok(seen, `${key} has no row`);
      // Size 2 means both outcomes were seen. Logout is exempt because every actor may call it, so
      // its set holds only `allowed`.
      if (r.path !== 'user/logout') assert.equal(seen.size, 2, `${key}: ${[...seen].join(', ')}`);
    }
  });

  it('refuses before it looks: a refused write changes nothing and names no record', async () => {
    const parent = await signIn(server(), 'parent');
    const admin = await signIn(server(), 'admin');
    // Read as the administrator, because the parent may not list a class's students. The count is
    // of the groups named Parent Remarks on STDNT_100.
    const remarks = async () =>
      (
        await call(server(), 'classes/CLS_3/students', { as: admin, query: { pageSize: 100 } })
      ).body.data
        ?.find((s) => s.externalId === 'STDNT_100')
        ?.ComplexValues.ComplexValue.filter((g) => g.Name === 'Parent Remarks').length;
    // Must be taken before the refused calls, or there is nothing to compare with.
    const before = await remarks();
    // Another family's child and an id meant to match no student: the replies must not tell the
    // two apart.
    const cases = ['students/STDNT_100/guardianremark', 'students/STDNT_99999/guardianremark'];
    const replies = await Promise.all(
      cases.map((path) => call(server(), path, { as: parent, body: ACTIVITY })),
    );
    // Comparing whole bodies makes a 404, a different message or an extra field for either id fail
    // the test.
    assert.deepEqual(
      replies.map((r) => [r.httpStatus, r.body]),
      cases.map(() => [403, { status: 0, message: 'Only for your own children' }]),
    );
    assert.equal(await remarks(), before);
  });
});

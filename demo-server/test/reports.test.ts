/*
 * Checks the report routes: lists, charts, visibility, generation requests and the roles allowed
 * to use them. Reports come in two shapes, term reports as entity records with attributes and
 * plain reports with ordinary fields, and the number of the layout goes with the list. The tests
 * change a report through one route and read it back through the list, or look at the server's
 * state directly. The data is reset and an admin signed in before each test. The access table at
 * the end is also checked against the route list.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { CompleteEntityRecord } from '../../src/app/core/entity/entity-record';
import type { PlainReport } from '../src/data/reports';
import { Router, type Method } from '../src/router';
import { reportRoutes } from '../src/routes/reports';
import { call, reset, signIn, TODAY, useServer, valueOf, type Session } from './helpers';

const server = useServer();
let admin: Session;

// The visibility and generation tests write to the shared server, so without the reset their
// changes would show up in later lists.
beforeEach(async () => {
  await reset(server());
  admin = await signIn(server(), 'admin');
});

/**
 * One list holds a single layout in the tests below, but the type allows both shapes. Each test
 * therefore casts to the shape that belongs to its student.
 */
interface ReportsReply {
  status: number;
  reportType: number;
  reports: (CompleteEntityRecord | PlainReport)[];
}

/**
 * The two lists of values belong together by index: yAxisValues[i] is the mark for the report
 * numbered xAxisValues[i].
 */
interface ChartReply {
  title: string;
  xAxisTitle: string;
  yAxisTitle: string;
  xAxisValues: number[];
  yAxisValues: number[];
}

/**
 * Loads the list anew at each call. A test that changes a report has to call it again to see the
 * change.
 */
async function reportsOf(id: string, as: Session = admin): Promise<ReportsReply> {
  return (await call<ReportsReply>(server(), `students/${id}/reports`, { as })).body;
}

/**
 * Returns the whole reply, because the refusal cases also look at the HTTP status.
 */
const put = (path: string, body: unknown, as: Session = admin) =>
  call(server(), path, { as, method: 'PUT', body });

describe('report lists', () => {
  it('each demo child has one layout with reports in it; every other student three term reports', async () => {
    // Each row is a student, the layout number and the number of reports. STDNT_7 stands for the
    // students who are not demo children.
    const layouts: Array<[string, number, number]> = [
      ['STDNT_3', 1, 10],
      ['STDNT_40', 2, 3],
      ['STDNT_100', 3, 2],
      ['STDNT_122', 4, 2],
      ['STDNT_7', 1, 3],
    ];
    for (const [id, reportType, count] of layouts) {
      const reply = await reportsOf(id);
      assert.equal(reply.status, 1);
      assert.equal(reply.reportType, reportType, id);
      assert.equal(reply.reports.length, count, id);
      // The list has its own key, 'reports', and the usual 'data' must be absent.
      assert.equal('data' in reply, false);
    }
  });

  it('a term report carries the term, totals and one "Subject" group whose marks add up', async () => {
    // The first entry is the newest report, as the chart test relies on the same order.
    const [report] = (await reportsOf('STDNT_3')).reports as CompleteEntityRecord[];
    assert.ok(report);
    const subjects = report.ComplexValues.ComplexValue.filter((g) => g.type === 'Subject');
    assert.equal(subjects.length, 1);
    // A missing group gives an empty list, so the count of 7 fails clearly instead of the sum
    // comparing 0.
    const marks = subjects[0]?.Values.Value.map((a) => Number(a.Content[0]?.value)) ?? [];
    assert.equal(marks.length, 7);
    // The total is stored as an attribute of its own, so it could drift from the subject marks;
    // the sum ties the two together.
    assert.equal(
      Number(valueOf(report, 'Marks')),
      marks.reduce((a, b) => a + b, 0),
    );
    for (const id of ['TermType', 'TermYear', 'Term', 'Position', 'ReportStatus']) {
      // An empty text fails as well as a missing attribute.
      assert.ok(valueOf(report, id), id);
    }
    // The newest report is the one not yet final.
    assert.equal(valueOf(report, 'ReportStatus'), 'Provisional');
  });

  it('the plain layouts hold a hidden report with its reason, one not active, one without visible', async () => {
    const jabari = (await reportsOf('STDNT_40')).reports as PlainReport[];
    // The order is fixed as well. The visibility tests below rely on the third entry, which is
    // active, visible and without a reason.
    assert.deepEqual(
      jabari.map((r) => [r.reportStatus, r.visible, r.reportHideReason]),
      [
        ['Draft', true, ''],
        ['Active', false, 'Fee balance outstanding'],
        ['Active', true, ''],
      ],
    );
    const baraka = (await reportsOf('STDNT_100')).reports as PlainReport[];
    // Here undefined means that the report says nothing about its visibility, which is different
    // from false.
    assert.deepEqual(
      baraka.map((r) => r.visible),
      [true, undefined],
    );
    const neema = (await reportsOf('STDNT_122')).reports as PlainReport[];
    assert.deepEqual(
      neema.map((r) => r.headTeacherRemark !== undefined),
      [true, false],
    );
  });

  it('an unknown student is refused with status 0', async () => {
    // Sent by the admin, so the refusal is about the student and not about a right: HTTP 200 with
    // status 0.
    const reply = await call(server(), 'students/STDNT_99999/reports', { as: admin });
    assert.equal(reply.httpStatus, 200);
    assert.equal(reply.body.status, 0);
  });
});

describe('report charts', () => {
  it('a subject or the total over every term report, oldest first, as a bare record', async () => {
    const reports = (await reportsOf('STDNT_3')).reports as CompleteEntityRecord[];
    // Copied before reversing, because reverse changes the array in place and the list is newest
    // first.
    const oldestFirst = [...reports].reverse();
    const maths = (
      await call<ChartReply>(server(), 'students/STDNT_3/reports/chart/MATH', { as: admin })
    ).body;
    assert.equal(maths.title, 'Mathematics');
    // The reports are simply numbered from 1, one number for each of the student's ten reports.
    assert.deepEqual(maths.xAxisValues, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Mathematics is the first mark of the first group in a term report, so that position is read
    // directly from the list and compared with the chart.
    assert.deepEqual(
      maths.yAxisValues,
      oldestFirst.map((r) =>
        Number(r.ComplexValues.ComplexValue[0]?.Values.Value[0]?.Content[0]?.value),
      ),
    );
    // 'Marks' in place of a subject key asks for the total instead.
    const total = (
      await call<ChartReply>(server(), 'students/STDNT_3/reports/chart/Marks', { as: admin })
    ).body;
    assert.deepEqual(
      total.yAxisValues,
      oldestFirst.map((r) => Number(valueOf(r, 'Marks'))),
    );
    assert.equal('status' in total, false);
  });

  it('no chart for an unknown key or a student without term reports', async () => {
    // The two paths fail for different reasons: the first key does not exist, while 'Marks' is a
    // valid key but STDNT_40 has only plain reports.
    for (const path of [
      'students/STDNT_3/reports/chart/NOPE',
      'students/STDNT_40/reports/chart/Marks',
    ]) {
      assert.equal((await call(server(), path, { as: admin })).httpStatus, 404, path);
    }
  });
});

describe('report visibility', () => {
  it('hides a plain report with the reason and shows it again', async () => {
    // This id belongs to the third report in the list, which is why index 2 is read below.
    const path = 'students/STDNT_40/reports/visibility/RPT_STDNT_40_2025_1';
    const hidden = await put(path, { visible: false, message: 'Report under review' });
    assert.equal(hidden.body.status, 1);
    let report = ((await reportsOf('STDNT_40')).reports as PlainReport[])[2];
    assert.deepEqual([report?.visible, report?.reportHideReason], [false, 'Report under review']);

    // No message is sent when showing a report, and the reason stored before has to be cleared,
    // not kept.
    assert.equal((await put(path, { visible: true })).body.status, 1);
    report = ((await reportsOf('STDNT_40')).reports as PlainReport[])[2];
    assert.deepEqual([report?.visible, report?.reportHideReason], [true, '']);
  });

  it('hides a term report through its flag and reason attributes', async () => {
    // The year comes from TODAY, so the id follows the generated data; with a TODAY in 2025 it is
    // RPT_STDNT_3_2025_2.
    const id = `RPT_STDNT_3_${TODAY.slice(0, 4)}_2`;
    assert.equal(
      (
        await put(`students/STDNT_3/reports/visibility/${id}`, {
          visible: false,
          message: 'Fee balance outstanding',
        })
      ).body.status,
      1,
    );
    // Found by id, so the test does not depend on how many newer reports come before it.
    const report = ((await reportsOf('STDNT_3')).reports as CompleteEntityRecord[]).find(
      (r) => r.externalId === id,
    );
    assert.ok(report);
    // A term report stores the flag as the text 'No', where a plain report has the boolean false.
    assert.equal(valueOf(report, 'ReportVisibilityFlag'), 'No');
    assert.equal(valueOf(report, 'ReportHideReason'), 'Fee balance outstanding');
  });

  it('refuses a body without a flag, a hide without a reason, an unknown report; a long reason is a 400', async () => {
    const path = 'students/STDNT_40/reports/visibility/RPT_STDNT_40_2025_1';
    // Each row is a path, a body, the HTTP status and the status in the body. The string 'false'
    // is not accepted as a flag, and a reason of blanks counts as none. The reason of 201
    // characters is the one case answered with HTTP 400.
    const cases: Array<[string, unknown, number, number]> = [
      [path, {}, 200, 0],
      [path, { visible: 'false', message: 'x' }, 200, 0],
      [path, { visible: false }, 200, 0],
      [path, { visible: false, message: '  ' }, 200, 0],
      ['students/STDNT_40/reports/visibility/RPT_X', { visible: true }, 200, 0],
      [path, { visible: false, message: 'x'.repeat(201) }, 400, 0],
    ];
    for (const [target, body, httpStatus, status] of cases) {
      const reply = await put(target, body);
      assert.deepEqual(
        [reply.httpStatus, reply.body.status],
        [httpStatus, status],
        JSON.stringify(body),
      );
    }
    // Several of the refused requests asked to hide this report, so finding it still visible shows
    // that none of them was stored.
    const report = ((await reportsOf('STDNT_40')).reports as PlainReport[])[2];
    assert.equal(report?.visible, true);
  });
});

describe('report parameters and generation', () => {
  // Here examtype and type disagree on purpose: type '2' picks the second exam type, FINAL-TERM,
  // while examtype says MID-TERM. The test that stores this request shows which of them counts.
  const valid = {
    examtype: 'MID-TERM',
    term: '2',
    type: '2',
    startDate: '2025-05-20',
    endDate: '2025-06-20',
  };

  it('lists the terms, exam types and hide reasons as a bare list', async () => {
    const reply = await call<Array<{ attributeId: string; values: string[] }>>(
      server(),
      'reports/parameters',
      { as: admin },
    );
    // The order of the parameters is checked too, and the next check relies on it to find the exam
    // types at index 1.
    assert.deepEqual(
      reply.body.map((p) => p.attributeId),
      ['Term', 'ExamType', 'ReportHideReason'],
    );
    // The position in this list gives the value for type, counted from 1: '1' is MID-TERM and '2'
    // is FINAL-TERM.
    assert.deepEqual(reply.body[1]?.values, ['MID-TERM', 'FINAL-TERM']);
  });

  it('stores a valid request by the chosen exam type value', async () => {
    const reply = await call(server(), 'reports/generate', { as: admin, body: valid });
    assert.equal(reply.body.status, 1, reply.body.message);
    // Comparing the whole list proves that exactly one request was stored. Its exam type is the
    // one chosen by type '2', not the text sent in examtype, and the user and the day are added by
    // the server.
    assert.deepEqual(server().state.data.reportGenerations, [
      {
        examType: 'FINAL-TERM',
        term: '2',
        startDate: '2025-05-20',
        endDate: '2025-06-20',
        requestedBy: 'admin',
        requestedOn: TODAY,
      },
    ]);
  });

  it('refuses an unknown exam type or term, unreadable, past or reversed dates', async () => {
    // Each entry spoils one field of the valid request. 2025-02-30 has the right form but is no
    // calendar day, and 2025-05-13 is refused as a start where 2025-05-20 is accepted. An end on
    // 2025-05-20 equals the start and is refused too, so the end has to be later than the start.
    const bad: Array<Record<string, string>> = [
      { type: '3' },
      { type: '' },
      { term: '4' },
      { startDate: '05/20/2025' },
      { endDate: '2025-02-30' },
      { startDate: '2025-05-13' },
      { endDate: '2025-05-20' },
      { endDate: '2025-05-19' },
    ];
    for (const change of bad) {
      // The change is spread over the valid request, so the other fields cannot be the cause of
      // the refusal.
      const reply = await call(server(), 'reports/generate', {
        as: admin,
        body: { ...valid, ...change },
      });
      assert.equal(reply.body.status, 0, JSON.stringify(change));
    }
    // Checked once after all entries, so a single stored request from any of them would fail the
    // test.
    assert.deepEqual(server().state.data.reportGenerations, []);
  });
});

/** [user, role header, method, path, allowed]; writes carry a body the route accepts. */
const ACCESS: Array<[string, string, Method, string, boolean, unknown?]> = [
  ['student', 'Student', 'GET', 'students/STDNT_3/reports', true],
  ['student', 'Student', 'GET', 'students/STDNT_40/reports', false],
  ['parent', 'Parent', 'GET', 'students/STDNT_40/reports', true],
  ['parent', 'Parent', 'GET', 'students/STDNT_100/reports', false],
  ['teacher', 'Teacher', 'GET', 'students/STDNT_40/reports', true],
  ['teacher2', 'Teacher', 'GET', 'students/STDNT_3/reports', false],
  ['admin', 'SchoolAdmin', 'GET', 'students/STDNT_122/reports', true],
  ['sysadmin', 'SystemAdminGroup', 'GET', 'students/STDNT_3/reports', false],

  ['student', 'Student', 'GET', 'students/STDNT_3/reports/chart/MATH', true],
  ['parent', 'Parent', 'GET', 'students/STDNT_3/reports/chart/Marks', true],
  ['parentteacher', 'Parent', 'GET', 'students/STDNT_3/reports/chart/Marks', false],
  ['teacher', 'Teacher', 'GET', 'students/STDNT_3/reports/chart/ENG', true],

  [
    'admin',
    'SchoolAdmin',
    'PUT',
    'students/STDNT_40/reports/visibility/RPT_STDNT_40_2025_1',
    true,
    { visible: true },
  ],
  [
    'teacher',
    'Teacher',
    'PUT',
    'students/STDNT_40/reports/visibility/RPT_STDNT_40_2025_1',
    false,
    { visible: true },
  ],
  [
    'parent',
    'Parent',
    'PUT',
    'students/STDNT_40/reports/visibility/RPT_STDNT_40_2025_1',
    false,
    { visible: true },
  ],

  ['admin', 'SchoolAdmin', 'GET', 'reports/parameters', true],
  ['teacher', 'Teacher', 'GET', 'reports/parameters', false],
  ['parent', 'Parent', 'GET', 'reports/parameters', false],

  [
    'admin',
    'SchoolAdmin',
    'POST',
    'reports/generate',
    true,
    { term: '1', type: '1', startDate: '2025-05-20', endDate: '2025-05-21' },
  ],
  [
    'teacher',
    'Teacher',
    'POST',
    'reports/generate',
    false,
    { term: '1', type: '1', startDate: '2025-05-20', endDate: '2025-05-21' },
  ],
];

describe('who may call the report routes', () => {
  // The tests are made from the table when the suite is defined; user and role stand side by side
  // because one user may sign in under different roles.
  for (const [user, role, method, path, allowed, body] of ACCESS) {
    it(`${user} as ${role}: ${method} ${path} → ${allowed ? 'allowed' : 403}`, async () => {
      // A new session per row, so no right is carried over from another role.
      const as = await signIn(server(), user, role);
      // The type is left unknown because the routes answer in different shapes and only the HTTP
      // status counts here.
      const reply = await call<unknown>(server(), path, { as, method, body });
      // An allowed write must really reach 200, which is why its row carries a body the route
      // accepts.
      assert.equal(reply.httpStatus, allowed ? 200 : 403, JSON.stringify(reply.body));
    });
  }

  // Keeps the table complete: a new report route fails here until it has both kinds of rows.
  it('every report route has an allowed and a refused row', () => {
    const router = new Router(reportRoutes);
    const seen = new Map<string, Set<boolean>>();
    for (const [, , method, path, allowed] of ACCESS) {
      const found = router.match(method, path.split('/'));
      assert.ok(found, `${method} ${path} is no report route`);
      // Rows with different students or subjects share one key, because it is built from the
      // route's pattern.
      const key = `${found.route.method} ${found.route.path}`;
      seen.set(key, (seen.get(key) ?? new Set()).add(allowed));
    }
    // A set of two holds both true and false. A route without any row gives undefined, which fails
    // the same comparison.
    for (const r of reportRoutes) assert.equal(seen.get(`${r.method} ${r.path}`)?.size, 2, r.path);
  });
});

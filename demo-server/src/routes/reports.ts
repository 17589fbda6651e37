/*
 * Answers report requests from in-memory school data, with the access relation given per role in
 * the route table. Reading, charting and hiding start from one lookup of the student's reports,
 * whose `reportType` tells two layouts apart: type 1 keeps marks and visibility as attribute
 * values in records, the other keeps plain fields. Code that touches a report must therefore
 * branch on that type first. Hiding changes the stored report in place, so later reads see it,
 * while generation only queues a request.
 */
import { ownChild, teachesStudent, wholeSchool, type Relation } from '../access';
import { asObject, asText } from '../body';
import {
  EXAM_TYPES,
  HIDE_REASONS,
  REPORT_TERMS,
  SUBJECTS,
  TOTAL_KEY,
  type PlainReport,
  type StudentReports,
} from '../data/reports';
import { done, failed, refused, reply, type RestReply } from '../envelope';
import { firstValue, setValues } from '../records';
import { route, type Route, type SignedInContext } from '../router';

/**
 * A student's school reports: the list in one layout per student, the chart of one mark over the
 * term reports, the administrator's hiding and showing of a report, the option lists of report
 * generation and hiding, and the generation requests.
 */

/** The longest hide reason, in characters. */
export const REASON_LIMIT = 200;

/** The student record named by the path parameter is the user's own. */
function ownStudentRecord(name: string): Relation {
  return {
    // The undefined check comes first because a user without an entity and a route without the
    // parameter would otherwise compare as equal and be let in.
    holds: (ctx) => ctx.user.entityId !== undefined && ctx.params[name] === ctx.user.entityId,
    refusal: 'Only your own reports',
  };
}

/** Whoever may see a student's dashboard. */
const studentReaders = {
  Student: ownStudentRecord('id'),
  Parent: ownChild('id'),
  Teacher: teachesStudent('id'),
  SchoolAdmin: wholeSchool,
};

function reportsOf(ctx: SignedInContext): StudentReports | undefined {
  // Undefined means no entry for this student; the list turns that into an empty answer, while the
  // chart and the visibility change refuse it.
  return ctx.state.data.reports.get(ctx.params['id'] ?? '');
}

function listReports(ctx: SignedInContext): RestReply {
  // Checked separately so that an unknown student is refused, while a known one without reports
  // gets an empty type 1 list.
  if (!ctx.state.data.students.has(ctx.params['id'] ?? '')) return refused('Student not found');
  const found = reportsOf(ctx) ?? { reportType: 1, reports: [] };
  return reply({ status: 1, message: '', reportType: found.reportType, reports: found.reports });
}

/** The chart of one subject (or the total marks) over the term reports, oldest first. */
function chart(ctx: SignedInContext): RestReply {
  const found = reportsOf(ctx);
  const key = ctx.params['key'] ?? '';
  const subject = SUBJECTS.find(([id]) => id === key);
  // A missing entry fails this test too, since its `reportType` reads as undefined; past it,
  // `found` is narrowed to the record layout.
  if (found?.reportType !== 1 || (key !== TOTAL_KEY && !subject)) {
    return failed(404, `No chart for ${key}`);
  }
  // Copied before reversing, because `reverse` works in place and would flip the stored order.
  const reports = [...found.reports].reverse();
  const marks = reports.map((report) => {
    const value =
      key === TOTAL_KEY
        ? firstValue(report, TOTAL_KEY)
        : report.ComplexValues.ComplexValue.filter((g) => g.type === 'Subject')
            .flatMap((g) => g.Values.Value)
            .find((a) => a.attributeId === key)?.Content[0]?.value;
    // A report without this mark still yields a point, at 0, so both axes keep the same length.
    return Number(value ?? 0);
  });
  return reply({
    title: subject ? subject[1] : 'Total Marks',
    xAxisTitle: 'Term',
    yAxisTitle: 'Marks',
    xAxisValues: marks.map((_, i) => i + 1),
    yAxisValues: marks,
  });
}

/** {visible: true} shows a report again; {visible: false, message} hides it with a reason. */
function setVisibility(ctx: SignedInContext): RestReply {
  const found = reportsOf(ctx);
  const reportId = ctx.params['reportId'] ?? '';
  const body = asObject(ctx.body);
  const visible = body?.['visible'];
  if (typeof visible !== 'boolean') return refused('visible must be true or false');
  const reason = asText(body?.['message']).trim();
  if (!visible && !reason) return refused('A reason is needed to hide a report');
  // Spreading counts code points, so an emoji outside the 16-bit range counts as one, not two.
  if ([...reason].length > REASON_LIMIT) {
    return failed(400, `The reason is longer than ${REASON_LIMIT} characters`);
  }
  if (found?.reportType === 1) {
    const report = found.reports.find((r) => r.externalId === reportId);
    if (!report) return refused('Report not found');
    setValues(report, 'ReportVisibilityFlag', 'Visible', visible ? 'Yes' : 'No');
    // Showing a report passes no reason value at all; the plain layout below stores an empty text
    // instead.
    setValues(report, 'ReportHideReason', 'Hide Reason', ...(visible ? [] : [reason]));
  } else {
    const report: PlainReport | undefined = found?.reports.find((r) => r.externalId === reportId);
    if (!report) return refused('Report not found');
    report.visible = visible;
    report.reportHideReason = visible ? '' : reason;
  }
  return done(visible ? 'Report is visible to the family' : 'Report hidden from the family');
}

function parameters(): RestReply {
  return reply([
    { attributeId: 'Term', values: [...REPORT_TERMS] },
    { attributeId: 'ExamType', values: [...EXAM_TYPES] },
    { attributeId: 'ReportHideReason', values: [...HIDE_REASONS] },
  ]);
}

/** The day of a date text ("YYYY-MM-DD", a time may follow), or undefined. */
function dayOf(value: unknown): string | undefined {
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(asText(value));
  if (!day) return undefined;
  // `Date.UTC` rolls impossible days over: 2023-02-30 becomes 2023-03-02, which no longer matches
  // the text and is rejected below.
  const date = new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3])));
  return date.toISOString().slice(0, 10) === day[0] ? day[0] : undefined;
}

function generate(ctx: SignedInContext): RestReply {
  const body = asObject(ctx.body);
  // The type is a 1-based position: "1" picks index 0, while an empty text gives -1 and a
  // non-number NaN, both finding nothing.
  const examType = EXAM_TYPES[Number(asText(body?.['type'])) - 1];
  if (!examType) return refused('Please choose an exam type');
  const term = asText(body?.['term']);
  if (!REPORT_TERMS.includes(term)) return refused('Please choose a term');
  const startDate = dayOf(body?.['startDate']);
  const endDate = dayOf(body?.['endDate']);
  if (!startDate || !endDate) return refused('Start and end dates must be days (YYYY-MM-DD)');
  // Days in YYYY-MM-DD form sort as text in date order. Starting today is allowed; the end must be
  // at least one day later.
  if (startDate < ctx.state.today()) return refused('The start date is in the past');
  if (endDate <= startDate) return refused('The end date must come after the start date');
  ctx.state.data.reportGenerations.push({
    examType,
    term,
    startDate,
    endDate,
    requestedBy: ctx.user.login,
    requestedOn: ctx.state.today(),
  });
  return done(`${examType} reports of term ${term} are being generated`);
}

export const reportRoutes: Route[] = [
  route('GET', 'students/:id/reports', studentReaders, listReports),
  route('GET', 'students/:id/reports/chart/:key', studentReaders, chart),
  route(
    'PUT',
    'students/:id/reports/visibility/:reportId',
    { SchoolAdmin: wholeSchool },
    setVisibility,
  ),
  route('GET', 'reports/parameters', { SchoolAdmin: wholeSchool }, parameters),
  route('POST', 'reports/generate', { SchoolAdmin: wholeSchool }, generate),
];

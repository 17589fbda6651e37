import type {
  CompleteEntityRecord,
  CompleteEntityReference,
} from '../../src/app/core/entity/entity-record';
import { addDays } from './dates';
import { attr, entity, group, reference } from './records';
import type {
  DemoAssignment,
  DemoSubmission,
  SchoolData,
  StudentBalance,
  SubmissionStatus,
} from './school';
import { balanceText } from './data/dashboard';

/**
 * Assignments and balances in the record form the app reads. Assignments are kept as plain rows
 * (data/assignments.ts) and turned into records on every read, so the counters of submissions in
 * each state are always those of the moment.
 */

export const TEACHER_FILE = 'AssignmentAttachment';
export const STUDENT_FILE = 'StudentAssignmentAttachment';

function fileLinks(data: SchoolData, kind: string, assetIds: string[]): CompleteEntityReference[] {
  return assetIds.flatMap((assetId) => {
    const file = data.files.get(assetId);
    return file
      ? [
          reference(kind, file.assetId, file.fileName, {
            mimeType: file.mimeType,
            entityType: 'File',
          }),
        ]
      : [];
  });
}

function assignmentValues(a: DemoAssignment) {
  return [
    attr('AssignmentDate', 'Assignment Date', a.date),
    attr('AssignedBy', 'Assigned By', a.teacherName),
    attr('DueDate', 'Due Date', a.dueDate),
    attr('AssignmentDescription', 'Assignment Description', a.description),
    attr('AssignmentFeedback', 'Assignment Feedback', a.feedback),
    attr('AssignmentSubject', 'Subject', a.subject),
    ...(a.details ?? []),
  ];
}

export function submissionsOf(data: SchoolData, assignmentId: string): DemoSubmission[] {
  return [...data.submissions.values()].filter((s) => s.assignmentId === assignmentId);
}

/** The teacher's record of an assignment, with the number of copies in each state. */
export function assignmentRecord(data: SchoolData, a: DemoAssignment): CompleteEntityRecord {
  const count = (status: SubmissionStatus) =>
    submissionsOf(data, a.id).filter((s) => s.status === status).length;
  return entity({
    externalId: a.id,
    name: a.title,
    type: 'Assignment',
    values: [
      ...assignmentValues(a),
      attr('AssignmentStatus', 'Assignment Status', a.completed ? 'Completed' : 'Assigned'),
      attr('AssignmentEditable', 'Assignment Editable', a.completed ? 'No' : 'Yes'),
      attr('Graded', 'Graded', count('Graded')),
      attr('Submitted', 'Submitted', count('Submitted')),
      attr('Acknowledged', 'Acknowledged', count('Acknowledged')),
      attr('Assigned', 'Assigned', count('Assigned')),
    ],
    references: fileLinks(data, TEACHER_FILE, a.files),
  });
}

/** A student's copy of an assignment: the assignment with the student's state and answer. */
export function submissionRecord(
  data: SchoolData,
  s: DemoSubmission,
): CompleteEntityRecord | undefined {
  const a = data.assignments.get(s.assignmentId);
  if (!a) return undefined;
  const closed = s.status === 'Graded' || s.status === 'Completed' || a.completed === true;
  return entity({
    externalId: s.id,
    name: a.title,
    type: 'StudentAssignment',
    values: [
      ...assignmentValues(a),
      attr('AssignmentStatus', 'Assignment Status', s.status),
      attr('AssignmentStudentName', 'Student', data.students.get(s.studentId)?.name ?? ''),
      attr('AssignmentSolution', 'Assignment Solution', s.solution),
      attr('AssignmentTeacherComment', 'Assignment Teacher Comment', s.comment),
      attr('AssignmentTeacherGrade', 'Assignment Teacher Grade', s.grade),
      attr('AssignmentEditable', 'Assignment Editable', closed ? 'No' : 'Yes'),
    ],
    references: [
      ...fileLinks(data, TEACHER_FILE, a.files),
      ...fileLinks(data, STUDENT_FILE, s.files),
    ],
  });
}

/** One subject and a student's assignments in it, the way the dashboard asks for them. */
export interface SubjectGroup {
  key: string;
  value: CompleteEntityRecord[];
}

/**
 * A student's assignments set in the last `weeks` weeks (today included), newest first, grouped
 * by subject in the order of each subject's newest assignment.
 */
export function recentAssignments(
  data: SchoolData,
  studentId: string,
  weeks: number,
  today: string,
): SubjectGroup[] {
  const since = addDays(today, -7 * weeks);
  const copies = [...data.submissions.values()]
    .filter((s) => s.studentId === studentId)
    .map((s) => ({ s, a: data.assignments.get(s.assignmentId) }))
    .filter((c): c is { s: DemoSubmission; a: DemoAssignment } =>
      c.a !== undefined ? c.a.date >= since && c.a.date <= today : false,
    )
    .sort((x, y) => y.a.date.localeCompare(x.a.date));
  const groups = new Map<string, CompleteEntityRecord[]>();
  for (const { s, a } of copies) {
    const record = submissionRecord(data, s);
    if (record) groups.set(a.subject, [...(groups.get(a.subject) ?? []), record]);
  }
  return [...groups].map(([key, value]) => ({ key, value }));
}

/** The class an assignment, or a student's copy of one, belongs to. */
export function classOfAssignment(data: SchoolData, id: string): string | undefined {
  const assignmentId = data.submissions.get(id)?.assignmentId ?? id;
  return data.assignments.get(assignmentId)?.classId;
}

/** The balance record: one complex value per billable service, and the payment provider. */
export function balanceRecord(
  studentId: string,
  name: string,
  balance: StudentBalance,
): CompleteEntityRecord {
  return entity({
    externalId: `BAL_${studentId}`,
    name,
    type: 'StudentBalance',
    values: [
      attr('paymentProvider', 'Payment Provider', balance.paymentProvider),
      attr('AmountBalance', 'Fee Balance', balanceText(balance)),
    ],
    groups: balance.services.map((service) =>
      group(service.type, 'BillableService', [
        attr('ServiceId', 'Service Id', service.serviceId),
        attr('ServiceType', 'Service', service.type),
        attr('Amount', 'Amount', service.amount.toFixed(2)),
        attr('AmountBalance', 'Balance', service.balance.toFixed(2)),
      ]),
    ),
  });
}

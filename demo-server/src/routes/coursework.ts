import type { CompleteEntityRecord } from '../../../src/app/core/entity/entity-record';
import { teachesClass, wholeSchool, type Relation } from '../access';
import { assignmentRecord, STUDENT_FILE, submissionRecord, TEACHER_FILE } from '../assignments';
import { asObject, asText } from '../body';
import { found, reply, refused, type RestReply } from '../envelope';
import { parseMultipart } from '../multipart';
import { route, type Route, type SignedInContext } from '../router';
import {
  TEACHER_CLASS,
  classesTaughtBy,
  type DemoAssignment,
  type DemoSubmission,
  type SchoolData,
  type SubmissionStatus,
} from '../school';
import { firstValue, referencesOfType } from '../records';
import { isStoredFile, storeUpload } from '../uploads';

/**
 * A teacher's subjects and assignments of a class, and the writes of the assignment page: the
 * whole record sent back by `assignments/save` (answers, grading, description, due date, status,
 * file links) and file uploads. An uploaded file is removed through `screens/<assetId>`.
 */

/** The largest upload, and the largest saved record (answers carry their pictures inline). */
export const UPLOAD_LIMIT = 8 * 1024 * 1024;
export const SAVE_LIMIT = 8 * 1024 * 1024;

/**
 * The message of a save that changes no status: none, so that autosaves, which come at every
 * pause in the typing, raise no toast; a status change says what happened.
 */
const SAVED_QUIETLY = '';

/** The rights of these writes depend on the record the body names: the handlers check them. */
const checkedByHandler: Relation = { holds: () => true, refusal: '' };

// ---------------------------------------------------------------- reading

/** The subjects taught in a class, in the order the teachers' records name them. */
export function subjectsOfClass(data: SchoolData, classId: string): string[] {
  const subjects = new Set<string>();
  for (const teacher of data.teachers.values()) {
    for (const link of referencesOfType(teacher, TEACHER_CLASS)) {
      if (link.targetId === classId) subjects.add(firstValue(link, 'Subject') ?? 'General');
    }
  }
  for (const a of data.assignments.values()) if (a.classId === classId) subjects.add(a.subject);
  return [...subjects];
}

function assignmentsOf(data: SchoolData, classId: string, subject: string): DemoAssignment[] {
  return [...data.assignments.values()]
    .filter((a) => a.classId === classId && a.subject === subject)
    .sort((x, y) => y.date.localeCompare(x.date));
}

function readSubjects({ state, params }: SignedInContext): RestReply {
  const classId = params['classId'] ?? '';
  if (!state.data.classes.has(classId)) return refused('Class not found', true);
  const counts: Record<string, number> = {};
  for (const subject of subjectsOfClass(state.data, classId)) {
    counts[subject] = assignmentsOf(state.data, classId, subject).length;
  }
  return reply({ status: 1, message: '', data: [counts] });
}

/** "Assigned": the assignments still open; "Completed": those closed; no status: all of them. */
function readAssignments({ state, params, query }: SignedInContext): RestReply {
  const classId = params['classId'] ?? '';
  if (!state.data.classes.has(classId)) return refused('Class not found', true);
  const status = query.get('status');
  if (status !== null && status !== 'Assigned' && status !== 'Completed') {
    return refused('Status must be Assigned or Completed', true);
  }
  const list = assignmentsOf(state.data, classId, params['subjectId'] ?? '').filter(
    (a) => status === null || (status === 'Completed') === Boolean(a.completed),
  );
  return found(list.map((a) => assignmentRecord(state.data, a)));
}

// ---------------------------------------------------------------- the record sent back

/** The first value of the first entry of each attribute of a sent record. */
function sentValues(body: Record<string, unknown>): Map<string, string | undefined> {
  const values = new Map<string, string | undefined>();
  const list = asObject(body['Values'])?.['Value'];
  for (const entry of Array.isArray(list) ? list : []) {
    const attribute = asObject(entry);
    const id = asText(attribute?.['attributeId']);
    if (!id || values.has(id)) continue;
    const content = attribute?.['Content'];
    const first = Array.isArray(content) ? asObject(content[0]) : undefined;
    values.set(id, typeof first?.['value'] === 'string' ? first['value'] : undefined);
  }
  return values;
}

/**
 * The stored files a sent record links as one kind. A link is kept when the record already
 * had it or the file is the sender's own upload; links to other files (someone else's uploads,
 * files the school does not hold) are dropped.
 */
function sentFiles(
  ctx: SignedInContext,
  body: Record<string, unknown>,
  kind: string,
  linked: readonly string[],
): string[] | undefined {
  const links = body['EntityReference'];
  if (!Array.isArray(links)) return undefined;
  const files = ctx.state.data.files;
  const ids = links
    .map(asObject)
    .filter((link) => asText(link?.['referenceTypeId']) === kind)
    .map((link) => asText(link?.['targetId']))
    .filter(
      (id) =>
        files.has(id) && (linked.includes(id) || files.get(id)?.uploadedBy === ctx.user.login),
    );
  return [...new Set(ids)];
}

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

function isDay(text: string): boolean {
  if (!ISO_DAY.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

function closed(copy: DemoSubmission, assignment: DemoAssignment): boolean {
  return assignment.completed === true || copy.status === 'Graded' || copy.status === 'Completed';
}

/** A student's copy: the answer and files, and "Submitted" or "Acknowledged". */
function saveOwnCopy(
  ctx: SignedInContext,
  copy: DemoSubmission,
  assignment: DemoAssignment,
  body: Record<string, unknown>,
): RestReply {
  if (copy.studentId !== ctx.user.entityId) return refused('Only your own assignments');
  if (closed(copy, assignment)) return refused('This assignment can no longer be changed');
  const values = sentValues(body);
  const status = values.get('AssignmentStatus');
  const wanted: SubmissionStatus =
    assignment.feedback === 'Acknowledgement' ? 'Acknowledged' : 'Submitted';
  if (status && status !== copy.status && status !== wanted) {
    return refused(`This assignment can only be ${wanted.toLowerCase()}`);
  }
  if (values.has('AssignmentSolution')) copy.solution = values.get('AssignmentSolution') ?? '';
  const files = sentFiles(ctx, body, STUDENT_FILE, copy.files);
  if (files) copy.files = files;
  const changed = Boolean(status) && status !== copy.status;
  if (changed) copy.status = wanted;
  return saved(
    submissionRecord(ctx.state.data, copy),
    changed ? `Assignment ${wanted.toLowerCase()}` : SAVED_QUIETLY,
  );
}

/** A teacher's review of a copy: a corrected answer, comment, grade and "Graded". */
function gradeCopy(
  ctx: SignedInContext,
  copy: DemoSubmission,
  assignment: DemoAssignment,
  body: Record<string, unknown>,
): RestReply {
  if (assignment.completed) return refused('This assignment is completed');
  const values = sentValues(body);
  const status = values.get('AssignmentStatus');
  if (status && status !== copy.status && status !== 'Graded') {
    return refused('A submission can only be graded');
  }
  if (status === 'Graded' && copy.status !== 'Submitted' && copy.status !== 'Graded') {
    return refused('Only a submitted answer can be graded');
  }
  if (values.has('AssignmentSolution')) copy.solution = values.get('AssignmentSolution') ?? '';
  if (values.has('AssignmentTeacherComment')) {
    copy.comment = values.get('AssignmentTeacherComment') ?? '';
  }
  if (values.has('AssignmentTeacherGrade')) copy.grade = values.get('AssignmentTeacherGrade') ?? '';
  const graded = status === 'Graded' && copy.status !== 'Graded';
  if (status === 'Graded') copy.status = 'Graded';
  return saved(
    submissionRecord(ctx.state.data, copy),
    graded ? 'Assignment graded' : SAVED_QUIETLY,
  );
}

/** The teacher's assignment: description, due date, files, and "Completed" after the due day. */
function saveOwnAssignment(
  ctx: SignedInContext,
  assignment: DemoAssignment,
  body: Record<string, unknown>,
): RestReply {
  if (assignment.completed)
    return refused('This assignment is completed and can no longer be changed');
  const values = sentValues(body);
  const due = values.get('DueDate');
  if (values.has('DueDate') && !isDay(due ?? ''))
    return refused('The due date must be a day (YYYY-MM-DD)');
  const status = values.get('AssignmentStatus');
  if (status && status !== 'Assigned' && status !== 'Completed') {
    return refused('An assignment can only be completed');
  }
  const dueDay = due ?? assignment.dueDate;
  if (status === 'Completed' && !(dueDay < ctx.state.today())) {
    return refused('An assignment can be completed only after its due date');
  }
  if (values.has('AssignmentDescription')) {
    assignment.description = values.get('AssignmentDescription') ?? '';
  }
  if (due) assignment.dueDate = due;
  const files = sentFiles(ctx, body, TEACHER_FILE, assignment.files);
  if (files) assignment.files = files;
  if (status === 'Completed') assignment.completed = true;
  return saved(
    assignmentRecord(ctx.state.data, assignment),
    status === 'Completed' ? 'Assignment completed' : SAVED_QUIETLY,
  );
}

/** A stored save: the record as it now stands. */
function saved(record: CompleteEntityRecord | undefined, message: string): RestReply {
  return reply({ status: 1, message, data: record ? [record] : [] });
}

function saveAssignment(ctx: SignedInContext): RestReply {
  const body = asObject(ctx.body);
  if (!body) return refused('The assignment record is missing');
  const id = asText(body['externalId']);
  const data = ctx.state.data;
  const copy = data.submissions.get(id);
  const assignment = data.assignments.get(copy?.assignmentId ?? id);
  if (!assignment) return refused('Assignment not found');
  const role = ctx.role;
  if (role === 'Student') {
    return copy ? saveOwnCopy(ctx, copy, assignment, body) : refused('Only your own assignments');
  }
  const teacherId = ctx.user.entityId;
  if (!teacherId || !classesTaughtBy(data, teacherId).has(assignment.classId)) {
    return refused('Only for an assignment of a class you teach');
  }
  return copy ? gradeCopy(ctx, copy, assignment, body) : saveOwnAssignment(ctx, assignment, body);
}

// ---------------------------------------------------------------- files

/**
 * A stored file's name: the last path part of what was sent, without control characters or
 * quotes, at most 120 characters; "file" when nothing is left.
 */
export function safeFileName(sent: string | undefined): string {
  const last = (sent ?? '').split(/[\\/]/).pop() ?? '';
  const cleaned = [...last]
    .filter((c) => c !== '"' && c.charCodeAt(0) >= 32 && c.charCodeAt(0) !== 127)
    .join('')
    .trim()
    .slice(0, 120);
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

/** A MIME type as sent, or application/octet-stream when it is not one. */
export function safeMimeType(sent: string | undefined): string {
  const type = (sent ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(type)
    ? type
    : 'application/octet-stream';
}

/** One file under the part "file[]": stored, and offered for saving (never shown in place). */
function uploadFile(ctx: SignedInContext): RestReply {
  const parts = parseMultipart(ctx.rawBody, ctx.contentType);
  if (!parts) return refused('The upload is not a multipart form');
  const part = parts.find((p) => p.name === 'file[]' && p.fileName !== undefined);
  if (!part) return refused('No file was sent under "file[]"');
  if (part.data.length > UPLOAD_LIMIT) return refused('The file is larger than 8 MB');
  const stored = storeUpload(
    ctx.state.data,
    {
      fileName: safeFileName(part.fileName),
      mimeType: safeMimeType(part.contentType),
      bytes: part.data,
    },
    ctx.user.login,
    ctx.state.now().getTime(),
  );
  if (!isStoredFile(stored)) return stored;
  return reply({
    status: 1,
    message: 'File uploaded',
    data: [
      {
        mimetype: stored.mimeType,
        entityType: 'StudentAssignmentAttachment',
        targetId: stored.assetId,
        imageDetail: { assetName: stored.fileName },
      },
    ],
  });
}

/** A class's pages for its teachers, and the administrators who see the whole school. */
const classReaders = { Teacher: teachesClass('classId'), SchoolAdmin: wholeSchool };
const writers = { Teacher: checkedByHandler, Student: checkedByHandler };

export const courseworkRoutes: Route[] = [
  route('GET', 'teachers/:classId/subjects', classReaders, readSubjects),
  route('GET', 'teachers/:classId/:subjectId/assignments', classReaders, readAssignments),
  route('POST', 'assignments/save', writers, saveAssignment, { bodyLimit: SAVE_LIMIT }),
  route('POST', 'file/StudentAssignmentAttachment/ART/upload', writers, uploadFile, {
    body: 'multipart',
    bodyLimit: UPLOAD_LIMIT + 64 * 1024,
  }),
];

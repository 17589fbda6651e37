import type { CompleteEnvelope } from '../../../src/app/core/api/response';
import type { Relation } from '../access';
import { wholeSchool } from '../access';
import {
  assignmentRecord,
  classOfAssignment,
  submissionRecord,
  submissionsOf,
} from '../assignments';
import { found, refused, reply, type RestReply } from '../envelope';
import { route, type Route, type SignedInContext } from '../router';
import { classesTaughtBy } from '../school';

/**
 * Assignments as the assignment card opens them: one assignment (a teacher's, or a student's
 * copy), the copies in a state, and the names of the students in a state.
 */

const param = (ctx: { params: Record<string, string> }) => ctx.params['id'] ?? '';

/** The user teaches the class of the assignment (or copy) named by the path. */
const teachesAssignmentClass: Relation = {
  holds: (ctx) => {
    const classId = classOfAssignment(ctx.data, param(ctx));
    const teacherId = ctx.user.entityId;
    return (
      classId !== undefined &&
      teacherId !== undefined &&
      classesTaughtBy(ctx.data, teacherId).has(classId)
    );
  },
  refusal: 'Only for an assignment of a class you teach',
};

/** The path names the user's own copy of an assignment. */
const ownCopy: Relation = {
  holds: (ctx) => {
    const copy = ctx.data.submissions.get(param(ctx));
    return copy !== undefined && copy.studentId === ctx.user.entityId;
  },
  refusal: 'Only your own assignments',
};

/** The path names the copy of an assignment of one of the user's children. */
const childsCopy: Relation = {
  holds: (ctx) => {
    const copy = ctx.data.submissions.get(param(ctx));
    return copy !== undefined && ctx.user.children.includes(copy.studentId);
  },
  refusal: "Only your children's assignments",
};

const staff = { Teacher: teachesAssignmentClass, SchoolAdmin: wholeSchool };

function readOne(ctx: SignedInContext): RestReply {
  const id = param(ctx);
  const copy = ctx.state.data.submissions.get(id);
  const assignment = ctx.state.data.assignments.get(id);
  const record = copy
    ? submissionRecord(ctx.state.data, copy)
    : assignment && assignmentRecord(ctx.state.data, assignment);
  return record ? found([record]) : refused('Assignment not found', true);
}

/** Reads `status` and checks it is one of the states this list is for. */
function statusOf(ctx: SignedInContext, allowed: readonly string[]): string | RestReply {
  const status = ctx.query.get('status') ?? '';
  return allowed.includes(status)
    ? status
    : refused(`Status must be ${allowed.join(' or ')}`, true);
}

function readCopies(ctx: SignedInContext): RestReply {
  const assignmentId = param(ctx);
  if (!ctx.state.data.assignments.has(assignmentId)) return refused('Assignment not found', true);
  const status = statusOf(ctx, ['Graded', 'Submitted']);
  if (typeof status !== 'string') return status;
  const records = submissionsOf(ctx.state.data, assignmentId)
    .filter((s) => s.status === status)
    .flatMap((s) => submissionRecord(ctx.state.data, s) ?? []);
  return found(records);
}

function readNames(ctx: SignedInContext): RestReply {
  const assignmentId = param(ctx);
  if (!ctx.state.data.assignments.has(assignmentId)) return refused('Assignment not found', true);
  const status = statusOf(ctx, ['Assigned', 'Acknowledged']);
  if (typeof status !== 'string') return status;
  const body: CompleteEnvelope<string> = {
    status: 1,
    message: '',
    data: submissionsOf(ctx.state.data, assignmentId)
      .filter((s) => s.status === status)
      .map((s) => ctx.state.data.students.get(s.studentId)?.name ?? s.studentId),
  };
  return reply(body);
}

export const assignmentRoutes: Route[] = [
  route('GET', 'assignments/:id', { ...staff, Student: ownCopy, Parent: childsCopy }, readOne),
  route('GET', 'assignments/:id/list', staff, readCopies),
  route('GET', 'assignments/:id/student-list', staff, readNames),
];

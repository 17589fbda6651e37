import type { CompleteEnvelope } from '../../../src/app/core/api/response';
import { ownChild, ownStudentRecord, teachesStudent, wholeSchool } from '../access';
import { balanceRecord, recentAssignments, type SubjectGroup } from '../assignments';
import { found, refused, reply, type RestReply } from '../envelope';
import { route, type Route, type SignedInContext } from '../router';
import { balanceReaders, studentAsSeenBy } from '../student-view';

/**
 * The student dashboard: the student record (notes, guardians, absences, balance total), the
 * student's assignments of the last weeks, and the fee balance by service.
 */

/** Who may read a student's dashboard. */
const dashboardReaders = {
  Student: ownStudentRecord('id'),
  Parent: ownChild('id'),
  Teacher: teachesStudent('id'),
  SchoolAdmin: wholeSchool,
};

/** The weeks of assignments one may ask for. */
export const MAX_WEEKS = 4;

/** The student's record, with what the caller's role may see (student-view.ts). */
function readStudent({ state, params, user, role }: SignedInContext): RestReply {
  const student = state.data.students.get(params['id'] ?? '');
  return student
    ? found([studentAsSeenBy({ data: state.data, user, role }, student)])
    : refused('Student not found', true);
}

function readAssignments({ state, params, query }: SignedInContext): RestReply {
  const studentId = params['id'] ?? '';
  if (!state.data.students.has(studentId)) return refused('Student not found', true);
  const weeks = Number(query.get('duration') ?? '1');
  if (!Number.isInteger(weeks) || weeks < 1 || weeks > MAX_WEEKS) {
    return refused(`Duration must be 1 to ${MAX_WEEKS} weeks`, true);
  }
  const body: CompleteEnvelope<SubjectGroup> = {
    status: 1,
    message: '',
    data: recentAssignments(state.data, studentId, weeks, state.today()),
  };
  return reply(body);
}

function readBalance({ state, params }: SignedInContext): RestReply {
  const studentId = params['id'] ?? '';
  const student = state.data.students.get(studentId);
  const balance = state.data.balances.get(studentId);
  if (!student || !balance) return refused('Student not found', true);
  return found([balanceRecord(studentId, student.name, balance)]);
}

export const dashboardRoutes: Route[] = [
  route('GET', 'students/:id', dashboardReaders, readStudent),
  route('GET', 'students/:id/assignment', dashboardReaders, readAssignments),
  route('GET', 'students/:id/balance', balanceReaders, readBalance),
];

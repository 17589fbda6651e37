import {
  EVERY_USER,
  ownStudentRecord,
  wholeSchool,
  type AccessContext,
  type Relation,
} from '../access';
import { asObject } from '../body';
import { done, failed, found, refused, reply, type RestReply } from '../envelope';
import { referencesOfType } from '../records';
import { route, type Route, type SignedInContext } from '../router';
import { classesTaughtBy, classOfStudent } from '../school';
import { studentAsSeenBy } from '../student-view';

/**
 * The profile page's calls: a guardian's profile, a student's own record, the school's balance
 * and the password change.
 */

/** Link from a guardian's record to each of his or her children. */
const GUARDIAN_STUDENT = 'GuardianStudent';

/** The longest password the server stores, in characters. */
export const PASSWORD_LIMIT = 128;

function childrenOfGuardian(ctx: AccessContext, guardianId: string): string[] {
  const guardian = ctx.data.guardians.get(guardianId);
  return guardian ? referencesOfType(guardian, GUARDIAN_STUDENT).map((r) => r.targetId) : [];
}

/** A parent sees the own profile and the other guardians of the own children. */
const guardianOfOwnChild: Relation = {
  holds: (ctx) => {
    const id = ctx.params['id'] ?? '';
    return (
      id === ctx.user.userId ||
      childrenOfGuardian(ctx, id).some((child) => ctx.user.children.includes(child))
    );
  },
  refusal: 'Only your own profile or a guardian of your children',
};

/** A teacher sees the guardians of the students of the classes he or she teaches. */
const guardianOfTaughtStudent: Relation = {
  holds: (ctx) => {
    const teacherId = ctx.user.entityId;
    if (teacherId === undefined) return false;
    const taught = classesTaughtBy(ctx.data, teacherId);
    return childrenOfGuardian(ctx, ctx.params['id'] ?? '').some((child) => {
      const classId = classOfStudent(ctx.data, child);
      return classId !== undefined && taught.has(classId);
    });
  },
  refusal: 'Only for a guardian of a student you teach',
};

/** A student sees the own guardians. */
const ownGuardian: Relation = {
  holds: (ctx) =>
    ctx.user.entityId !== undefined &&
    childrenOfGuardian(ctx, ctx.params['id'] ?? '').includes(ctx.user.entityId),
  refusal: 'Only for your own guardians',
};

/** The bare profile of a guardian; the picture is a full address of this server. */
function guardianProfile({ state, params }: SignedInContext): RestReply {
  const guardian = state.data.guardians.get(params['id'] ?? '');
  if (!guardian) return failed(404, 'Guardian not found');
  const value = (id: string) =>
    guardian.Values.Value.find((a) => a.attributeId === id)?.Content[0]?.value ?? '';
  return reply({
    name: guardian.name,
    image: guardian.primaryImageUrl ? new URL(guardian.primaryImageUrl, state.baseUrl).href : '',
    email: value('Email'),
    cellPhoneNumber: value('CellPhoneNumber'),
    relationship: value('Relationship'),
    gender: value('Gender'),
  });
}

/** Changes the signed-in user's password; this session stays valid, the user's others end. */
function resetPassword({ state, user, token, body }: SignedInContext): RestReply {
  const form = asObject(body);
  const current = form?.['currentPassword'];
  const next = form?.['newPassword'];
  if (typeof current !== 'string' || typeof next !== 'string') {
    return refused('The current and the new password are required');
  }
  if (current !== user.password) return refused('Current password is incorrect');
  if (next === '') return refused('The new password is required');
  if ([...next].length > PASSWORD_LIMIT) {
    return refused(`The new password is longer than ${PASSWORD_LIMIT} characters`);
  }
  user.password = next;
  state.signOutElsewhere(user, token);
  return done('Password changed successfully.');
}

export const profileRoutes: Route[] = [
  route(
    'GET',
    'guardian/:id',
    {
      Parent: guardianOfOwnChild,
      Teacher: guardianOfTaughtStudent,
      Student: ownGuardian,
      SchoolAdmin: wholeSchool,
    },
    guardianProfile,
  ),

  route(
    'GET',
    'students/:id/profile',
    { Student: ownStudentRecord('id'), SchoolAdmin: wholeSchool },
    ({ state, params, user, role }) => {
      const student = state.data.students.get(params['id'] ?? '');
      return student
        ? found([studentAsSeenBy({ data: state.data, user, role }, student)])
        : refused('Student not found', true);
    },
  ),

  route('GET', 'payment/school/balance', { SchoolAdmin: wholeSchool }, ({ state }) =>
    reply({ status: 1, message: '', data: [{ ...state.data.schoolBalance }] }),
  ),

  route('POST', 'user/resetPassword', EVERY_USER, resetPassword),
];

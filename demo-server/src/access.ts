import {
  classesTaughtBy,
  classOfStudent,
  classTeacherOf,
  type DemoUser,
  type RoleName,
  type SchoolData,
} from './school';

/**
 * Who may call what. Every signed-in route states the roles that may call it and, for each, how
 * the user must stand to the record the path names (own class, own child, own record). The role
 * comes from the `role` header the app sends and must be one the signed-in user holds.
 */

/** The `role` header values the app sends, and the role each stands for. */
const ROLE_HEADERS: Readonly<Record<string, RoleName>> = {
  Teacher: 'Teacher',
  Parent: 'Parent',
  Student: 'Student',
  SchoolAdmin: 'SchoolAdmin',
  SystemAdminGroup: 'SystemAdmin',
};

export interface AccessContext {
  data: SchoolData;
  user: DemoUser;
  /** Path parameters of the route, already decoded. */
  params: Record<string, string>;
  /** The query of the request, for routes that name their record there. */
  query?: URLSearchParams;
}

/** A condition on the record a request is about, with the refusal when it does not hold. */
export interface Relation {
  holds(ctx: AccessContext): boolean;
  refusal: string;
}

/** The roles that may call a route, each with the relation it needs. Roles left out are refused. */
export type Grants = Readonly<Partial<Record<RoleName, Relation>>>;

/** Any signed-in user in any role, or without a role header (signing out). */
export const EVERY_USER = 'every signed-in user';

/**
 * Grants of a route that the app also calls without a role header (its direct calls carry only
 * the token). With a role header it is judged like any route; without one, by the roles the
 * user holds: allowed when a granted role's relation holds.
 */
export interface HeldRoleGrants {
  anyHeldRole: Grants;
}

export type Allow = Grants | typeof EVERY_USER | HeldRoleGrants;

function isHeldRoleGrants(allow: Allow): allow is HeldRoleGrants {
  return typeof allow === 'object' && 'anyHeldRole' in allow;
}

/** The refusal of a call without a role header to a route with `HeldRoleGrants`. */
function heldRoleRefusal(grants: Grants, ctx: AccessContext): string | undefined {
  const relations = ctx.user.roles
    .map((role) => grants[role])
    .filter((relation): relation is Relation => relation !== undefined);
  if (relations.length === 0) return 'None of your roles may do this';
  return relations.some((relation) => relation.holds(ctx)) ? undefined : relations[0]?.refusal;
}

export function roleFromHeader(header: string): RoleName | undefined {
  return Object.hasOwn(ROLE_HEADERS, header) ? ROLE_HEADERS[header] : undefined;
}

/** The reason a request is refused, or undefined when it may go ahead. */
export function refusalFor(
  allow: Allow,
  roleHeader: string | undefined,
  ctx: AccessContext,
): string | undefined {
  const role = roleHeader === undefined ? undefined : roleFromHeader(roleHeader);
  if (roleHeader !== undefined && role === undefined) return 'The role header names no known role';
  if (role !== undefined && !ctx.user.roles.includes(role)) {
    return `You do not hold the role ${role}`;
  }
  if (allow === EVERY_USER) return undefined;
  const heldRoles = isHeldRoleGrants(allow);
  const grants = heldRoles ? allow.anyHeldRole : allow;
  if (role === undefined) {
    return heldRoles ? heldRoleRefusal(grants, ctx) : 'This request needs the role header';
  }
  const relation = grants[role];
  if (!relation) return `The role ${role} may not do this`;
  return relation.holds(ctx) ? undefined : relation.refusal;
}

const param = (ctx: AccessContext, name: string) => ctx.params[name] ?? '';

function teaches(ctx: AccessContext, classId: string | undefined): boolean {
  const teacherId = ctx.user.entityId;
  return (
    teacherId !== undefined &&
    classId !== undefined &&
    classesTaughtBy(ctx.data, teacherId).has(classId)
  );
}

/** Any record of the school: for administrators. */
export const wholeSchool: Relation = { holds: () => true, refusal: '' };

/** The teacher record named by the path parameter is the user's own. */
export function ownTeacherRecord(name: string): Relation {
  return {
    holds: (ctx) => ctx.user.entityId !== undefined && param(ctx, name) === ctx.user.entityId,
    refusal: 'Only your own teacher record',
  };
}

/** The user teaches the class named by the path parameter (as class teacher or subject teacher). */
export function teachesClass(name: string): Relation {
  return {
    holds: (ctx) => teaches(ctx, param(ctx, name)),
    refusal: 'Only for a class you teach',
  };
}

/** The user is the class teacher of the class named by the path parameter. */
export function classTeacherOfClass(name: string): Relation {
  return {
    holds: (ctx) =>
      ctx.user.entityId !== undefined &&
      classTeacherOf(ctx.data, param(ctx, name)) === ctx.user.entityId,
    refusal: 'Only the class teacher can do this for this class',
  };
}

/** The user teaches the class of the student named by the path parameter. */
export function teachesStudent(name: string): Relation {
  return {
    holds: (ctx) => teaches(ctx, classOfStudent(ctx.data, param(ctx, name))),
    refusal: 'Only for a student of a class you teach',
  };
}

/** The student record named by the path parameter is the signed-in student's own. */
export function ownStudentRecord(name: string): Relation {
  return {
    holds: (ctx) => ctx.user.entityId !== undefined && param(ctx, name) === ctx.user.entityId,
    refusal: 'Only your own record',
  };
}

/** The student named by the path parameter is one of the user's children. */
export function ownChild(name: string): Relation {
  return {
    holds: (ctx) => ctx.user.children.includes(param(ctx, name)),
    refusal: 'Only for your own children',
  };
}

/** The teacher named by the path parameter teaches one of the user's children. */
export function teacherOfOwnChild(name: string): Relation {
  return {
    holds: (ctx) => {
      const taught = classesTaughtBy(ctx.data, param(ctx, name));
      return ctx.user.children.some((child) => {
        const classId = classOfStudent(ctx.data, child);
        return classId !== undefined && taught.has(classId);
      });
    },
    refusal: "Only for a teacher of your children's classes",
  };
}

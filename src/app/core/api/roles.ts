/** Role keys as the store and the pages use them (lower case). */
export const ROLES = {
  Teacher: 'teacher',
  Parent: 'parent',
  SchoolAdmin: 'schooladmin',
  SystemAdmin: 'systemadmin',
  Student: 'student',
} as const;

export type RoleKey = (typeof ROLES)[keyof typeof ROLES];

const ROLE_HEADERS: Readonly<Record<string, string>> = {
  parent: 'Parent',
  schooladmin: 'SchoolAdmin',
  student: 'Student',
  systemadmin: 'SystemAdminGroup',
  teacher: 'Teacher',
};

/** The `role` request header for a stored role key; unknown keys go out unchanged. */
export function roleHeader(role: string): string {
  return ROLE_HEADERS[role] ?? role;
}

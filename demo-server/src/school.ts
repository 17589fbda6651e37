import { referencesOfType, type EntityRecord } from './records';

/**
 * The in-memory school: every table the routes read and change. A reset builds a fresh one, so
 * nothing here may be shared between two instances. New kinds of records (assignments, events,
 * payments, services, ...) get a table of their own here and a builder section in data.ts.
 */

export type RoleName = 'Teacher' | 'Parent' | 'Student' | 'SchoolAdmin' | 'SystemAdmin';

export interface SchoolInfo {
  name: string;
  /** Picture path relative to the server's base address. */
  logo: string;
  currency: string;
}

export interface DemoUser {
  /** The user name typed on the login screen. */
  login: string;
  password: string;
  /** The id the server hands back at login (a phone number for guardians). */
  userId: string;
  name: string;
  /** In the order the app should offer them; the first is the one it starts with. */
  roles: RoleName[];
  image: string;
  email: string;
  /** The user's own teacher or student record. */
  entityId?: string;
  /** A class teacher's own class, or a student's class. */
  classId?: string;
  /** Student ids of a guardian's children. */
  children: string[];
  /** One line for the start-up table: what this user can be used to try out. */
  summary: string;
}

/** A file that the download address serves; pictures may be drawn at a requested width. */
export interface StoredFile {
  assetId: string;
  fileName: string;
  mimeType: string;
  render(width?: number): Buffer;
}

/** A picture anyone may load, such as an avatar referenced by `primaryImageUrl`. */
export interface PublicImage {
  mimeType: string;
  body: string | Buffer;
}

export type RecordTable = Map<string, EntityRecord>;

export interface SchoolData {
  school: SchoolInfo;
  users: DemoUser[];
  teachers: RecordTable;
  classes: RecordTable;
  students: RecordTable;
  /** Keyed by the guardian's user id. */
  guardians: RecordTable;
  files: Map<string, StoredFile>;
  /** Keyed by file name, served under server/images/. */
  images: Map<string, PublicImage>;
}

/** Link from a student to the class he or she belongs to. */
export const STUDENT_CLASS = 'StudentClass';
/** Link from a teacher to a class he or she teaches, carrying the subject. */
export const TEACHER_CLASS = 'TeacherClass';

export function findUser(data: SchoolData, name: string): DemoUser | undefined {
  const wanted = name.trim().toLowerCase();
  if (!wanted) return undefined;
  return data.users.find(
    (u) => u.login.toLowerCase() === wanted || u.userId.toLowerCase() === wanted,
  );
}

export function studentsOfClass(data: SchoolData, classId: string): EntityRecord[] {
  return [...data.students.values()].filter((s) =>
    referencesOfType(s, STUDENT_CLASS).some((r) => r.targetId === classId),
  );
}

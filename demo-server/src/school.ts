import type {
  CompleteAttributeValue,
  CompleteEntityRecord,
} from '../../src/app/core/entity/entity-record';
import type { ReportGeneration, ReportTable } from './data/reports';
import type { PaymentLedger } from './data/payments';
import { referencesOfType } from './records';

/**
 * The in-memory school: every table the routes read and change. A reset builds a fresh one, so
 * nothing here may be shared between two instances. New kinds of records (assignments, events,
 * payments, services, ...) get a table of their own here and a builder in data/.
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
  /** The user name of whoever uploaded it; sample files have none. */
  uploadedBy?: string;
  /** Its size in bytes, for uploads. */
  size?: number;
  /** When it was uploaded (milliseconds of the server's clock), for uploads. */
  uploadedAt?: number;
}

/** A picture anyone may load, such as an avatar referenced by `primaryImageUrl`. */
export interface PublicImage {
  mimeType: string;
  body: string | Buffer;
}

export type RecordTable = Map<string, CompleteEntityRecord>;

/** What the school owes for its own services; the app hands every field back when it pays. */
export interface SchoolBalanceRecord {
  schoolId: string;
  schoolName: string;
  amount: number;
  currency: string;
  dueDate: string;
  invoiceNumber: string;
}

export type EventVisibility = 'All' | 'Parents' | 'Teachers';

/** One day (or several days) of the school calendar; a recurring event has one per occurrence. */
export interface SchoolEvent {
  id: string;
  /** Shared by the occurrences of a recurring event. */
  seriesId?: string;
  title: string;
  details: string;
  /** First and last day, "YYYY-MM-DD"; the start time "HH:mm". */
  start: string;
  end: string;
  time: string;
  priority: string;
  visibility: EventVisibility;
  /** Who organised it: a user's login (changes allowed) or nobody on this server. */
  organizerLogin?: string;
  organizer: string;
  cancelled: boolean;
  /** Set by the education office: nobody here may change it. */
  locked: boolean;
}

export interface SchoolData {
  school: SchoolInfo;
  users: DemoUser[];
  teachers: RecordTable;
  classes: RecordTable;
  students: RecordTable;
  /** Keyed by the guardian's user id. */
  guardians: RecordTable;
  /** The school's billable services, the newest first. */
  services: RecordTable;
  files: Map<string, StoredFile>;
  /** Keyed by file name, served under server/images/. */
  images: Map<string, PublicImage>;
  /** The assignments teachers set, keyed by id. */
  assignments: Map<string, DemoAssignment>;
  /** Each student's copy of an assignment (answer, state, grade), keyed by id. */
  submissions: Map<string, DemoSubmission>;
  /** The fee balance of each student, keyed by student id. */
  balances: Map<string, StudentBalance>;
  /** The school's balance with its service provider (`payment/school/balance`). */
  schoolBalance: SchoolBalanceRecord;
  /** The school calendar, keyed by event id. */
  events: Map<string, SchoolEvent>;
  /** Each student's school reports, keyed by student id. */
  reports: ReportTable;
  /** The report generations the school administrator asked for, oldest first. */
  reportGenerations: ReportGeneration[];
  /** Students' fee balances and every payment made (data/payments.ts). */
  payments: PaymentLedger;
}

/** How a student answers an assignment: with files, with text, or by acknowledging it. */
export type AssignmentFeedback = 'Attachment' | 'Text' | 'Acknowledgement';

export type SubmissionStatus = 'Assigned' | 'Acknowledged' | 'Submitted' | 'Graded' | 'Completed';

/** An assignment a teacher set for one class in one subject. */
export interface DemoAssignment {
  id: string;
  classId: string;
  subject: string;
  teacherName: string;
  title: string;
  description: string;
  /** "YYYY-MM-DD". */
  date: string;
  dueDate: string;
  feedback: AssignmentFeedback;
  /** Asset ids of the teacher's files. */
  files: string[];
  /** Further details of the assignment, shown with it (those a form asked for). */
  details?: CompleteAttributeValue[];
  /** Set when the teacher completed the assignment: it and its copies can no longer change. */
  completed?: boolean;
}

/** One student's copy of an assignment. */
export interface DemoSubmission {
  id: string;
  assignmentId: string;
  studentId: string;
  status: SubmissionStatus;
  /** The answer, as HTML. */
  solution: string;
  grade: string;
  comment: string;
  /** Asset ids of the student's files. */
  files: string[];
}

/** One billable service on a student's account. */
export interface BalanceService {
  serviceId: string;
  type: string;
  amount: number;
  balance: number;
}

export interface StudentBalance {
  /** "M-Pesa" for mobile money; any other name means the payment gateway page. */
  paymentProvider: string;
  services: BalanceService[];
}

/** Link from a student to the class he or she belongs to. */
export const STUDENT_CLASS = 'StudentClass';
/** Link from a teacher to a class he or she teaches, carrying the subject. */
export const TEACHER_CLASS = 'TeacherClass';
/** Link from a class to its class teacher. */
export const CLASS_TEACHER = 'ClassTeacher';

export function findUser(data: SchoolData, name: string): DemoUser | undefined {
  const wanted = name.trim().toLowerCase();
  if (!wanted) return undefined;
  return data.users.find(
    (u) => u.login.toLowerCase() === wanted || u.userId.toLowerCase() === wanted,
  );
}

export function studentsOfClass(data: SchoolData, classId: string): CompleteEntityRecord[] {
  return [...data.students.values()].filter((s) =>
    referencesOfType(s, STUDENT_CLASS).some((r) => r.targetId === classId),
  );
}

/** The class a student belongs to. */
export function classOfStudent(data: SchoolData, studentId: string): string | undefined {
  const student = data.students.get(studentId);
  return student ? referencesOfType(student, STUDENT_CLASS)[0]?.targetId : undefined;
}

/** The class teacher's record id of a class. */
export function classTeacherOf(data: SchoolData, classId: string): string | undefined {
  const cls = data.classes.get(classId);
  return cls ? referencesOfType(cls, CLASS_TEACHER)[0]?.targetId : undefined;
}

/** Every class a teacher teaches: the classes of the teacher's record and the own class. */
export function classesTaughtBy(data: SchoolData, teacherId: string): Set<string> {
  const teacher = data.teachers.get(teacherId);
  const taught = new Set(
    teacher ? referencesOfType(teacher, TEACHER_CLASS).map((r) => r.targetId) : [],
  );
  for (const [classId] of data.classes) {
    if (classTeacherOf(data, classId) === teacherId) taught.add(classId);
  }
  return taught;
}

import { ROLES } from '../../../core/api/roles';

/** The dashboard's tabs, by the value the segment bar gives them. */
export type DashboardTab =
  'classActTab' | 'teacherRemarkTab' | 'parentMsgTab' | 'reportsTab' | 'assignmentsTab';

/** The chosen tab; "" when none is chosen. */
export type ChosenTab = DashboardTab | '';

export interface TabEntry {
  value: DashboardTab;
  label: string;
  /** Whether a role sees the tab. */
  shownFor(role: string): boolean;
}

const notStudent = (role: string) => role !== ROLES.Student;

/** The segment bar, left to right. */
export const DASHBOARD_TABS: readonly TabEntry[] = [
  { value: 'classActTab', label: ' Class Activity ', shownFor: () => true },
  { value: 'teacherRemarkTab', label: ' Teachers Remark ', shownFor: notStudent },
  { value: 'parentMsgTab', label: ' Parents Message ', shownFor: notStudent },
  { value: 'reportsTab', label: ' Reports ', shownFor: () => true },
  {
    value: 'assignmentsTab',
    label: ' Assignments ',
    shownFor: (role) => role === ROLES.Student || role === ROLES.Parent || role === ROLES.Teacher,
  },
];

export function tabsFor(role: string): readonly TabEntry[] {
  return DASHBOARD_TABS.filter((tab) => tab.shownFor(role));
}

const TAB_OF_TYPE: Readonly<Record<string, DashboardTab>> = {
  ClassActivity: 'classActTab',
  TeacherRemark: 'teacherRemarkTab',
  ParentMessage: 'parentMsgTab',
  Report: 'reportsTab',
};

/**
 * The tab a notification type opens: none given opens Class Activity; a type without a tab of
 * its own ("Balance" among them) chooses none, since the balance is on the summary card.
 */
export function tabForType(type: string | null | undefined): ChosenTab {
  if (type === null || type === undefined || type === '') return 'classActTab';
  return Object.prototype.hasOwnProperty.call(TAB_OF_TYPE, type) ? TAB_OF_TYPE[type] : '';
}

/** Whether a notification's comma-separated student list names this student exactly. */
export function namesStudent(studentIds: unknown, studentId: string): boolean {
  if (studentId === '' || typeof studentIds !== 'string') return false;
  return studentIds.split(',').includes(studentId);
}

/** The role the assignment card draws for: a teacher sees a student's assignments as a parent. */
export function assignmentCardRole(role: string): string {
  return role === ROLES.Teacher ? ROLES.Parent : role;
}

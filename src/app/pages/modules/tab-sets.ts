/** One button of the tab bar. */
export interface TabEntry {
  pageUrl: string;
  name: string;
  /** Picture name under assets/imgs/; the selected tab shows its "-active" twin. */
  icon: string;
}

const students: TabEntry = { pageUrl: 'students', name: 'Students', icon: 'student' };
const events: TabEntry = { pageUrl: 'events', name: 'Event', icon: 'small-calendar' };
const user: TabEntry = { pageUrl: 'user-profile', name: 'User', icon: 'user' };
const classes: TabEntry = { pageUrl: 'class', name: 'Class', icon: 'Class' };

/** The tab sets by role key, left to right. Roles without a set get an empty shell. */
export const TAB_SETS: Readonly<Record<string, readonly TabEntry[]>> = {
  parent: [students, events, user],
  student: [{ pageUrl: 'student-detail', name: 'Dashboard', icon: 'student' }, events, user],
  teacher: [
    classes,
    { pageUrl: 'student-attendance', name: 'Students', icon: 'student' },
    events,
    user,
  ],
  schooladmin: [
    { pageUrl: 'reports', name: 'Reports', icon: 'report' },
    classes,
    { pageUrl: 'teachers', name: 'Teachers', icon: 'teacher' },
    students,
    user,
  ],
};

export function tabSetOf(role: string | null | undefined): readonly TabEntry[] {
  return (role && Object.prototype.hasOwnProperty.call(TAB_SETS, role) ? TAB_SETS[role] : []) ?? [];
}

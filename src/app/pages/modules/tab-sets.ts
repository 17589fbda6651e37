import { ROLES } from '../../core/api/roles';
import { ModulePage, ModulePageName } from '../../core/navigation/app-routes';

/** One button of the tab bar. */
export interface TabEntry {
  pageUrl: ModulePageName;
  name: string;
  /** Picture name under assets/imgs/; the selected tab shows its "-active" twin. */
  icon: string;
}

const students: TabEntry = { pageUrl: ModulePage.students, name: 'Students', icon: 'student' };
const events: TabEntry = { pageUrl: ModulePage.events, name: 'Event', icon: 'small-calendar' };
const user: TabEntry = { pageUrl: ModulePage.userProfile, name: 'User', icon: 'user' };
const classes: TabEntry = { pageUrl: ModulePage.class, name: 'Class', icon: 'Class' };

/** The tab sets by role key, left to right. Roles without a set get an empty shell. */
export const TAB_SETS: Readonly<Record<string, readonly TabEntry[]>> = {
  [ROLES.Parent]: [students, events, user],
  [ROLES.Student]: [
    { pageUrl: ModulePage.studentDetail, name: 'Dashboard', icon: 'student' },
    events,
    user,
  ],
  [ROLES.Teacher]: [
    classes,
    { pageUrl: ModulePage.studentAttendance, name: 'Students', icon: 'student' },
    events,
    user,
  ],
  [ROLES.SchoolAdmin]: [
    { pageUrl: ModulePage.reports, name: 'Reports', icon: 'report' },
    classes,
    { pageUrl: ModulePage.teachers, name: 'Teachers', icon: 'teacher' },
    students,
    user,
  ],
};

export function tabSetOf(role: string | null | undefined): readonly TabEntry[] {
  return (role && Object.prototype.hasOwnProperty.call(TAB_SETS, role) ? TAB_SETS[role] : []) ?? [];
}

/*
 * Turns school data that is already built into the fixed list of demo accounts, so teachers,
 * students and guardians must be in the maps beforehand. Small lookups inside the builder resolve
 * ids and phrase the summaries, and each account literal then passes through one helper that fills
 * in shared defaults. An unknown teacher stops the build, while a missing student or guardian only
 * leaves an empty image or a placeholder in the text.
 */
import { STUDENT_CLASS, TEACHER_CLASS, type DemoUser, type SchoolData } from '../school';
import { avatar, emailOf, type Builder } from './builder';
import { CLASSES, classById } from './classes';
import { GRACE, PETER, childrenOf, type GuardianRow } from './people';

export const DEMO_PASSWORD = 'demo1234';

/**
 * The three omitted fields return as optional through Partial, so an account may leave them to the
 * defaults or override them.
 */
type UserInit = Omit<DemoUser, 'password' | 'email' | 'children'> & Partial<DemoUser>;

function user(u: UserInit): DemoUser {
  // The spread comes last so that values in `u` win over the defaults: the parent accounts replace
  // the empty `children` list this way.
  return { password: DEMO_PASSWORD, email: emailOf(u.name), children: [], ...u };
}

/** The sign-in accounts, each with a line for the start-up table. */
export function buildUsers(b: Builder, data: Omit<SchoolData, 'users'>): DemoUser[] {
  const teacher = (id: string) => {
    const record = data.teachers.get(id);
    if (!record) throw new Error(`unknown teacher ${id}`);
    return record;
  };
  const classLine = (id: string) => {
    const count = CLASSES.find((c) => c.id === id)?.size ?? 0;
    return `${classById(id).name} (${id}, ${count} students)`;
  };
  // Keeps only references of the teacher-class type and joins their target ids with commas; a
  // teacher without any gives an empty text.
  const teaches = (id: string) =>
    teacher(id)
      .EntityReference.filter((r) => r.referenceTypeId === TEACHER_CLASS)
      .map((r) => r.targetId)
      .join(', ');
  const childLine = (row: GuardianRow) =>
    childrenOf(row)
      .map((id) => {
        const s = data.students.get(id);
        // Takes the first class reference only. Without a student record the id stands in for the
        // name and "?" for the class, as in "STDNT_9 (STDNT_9, ?)".
        const cls = s?.EntityReference.find((r) => r.referenceTypeId === STUDENT_CLASS);
        return `${s?.name ?? id} (${id}, ${cls?.targetId ?? '?'})`;
      })
      .join(' and ');

  return [
    user({
      login: 'teacher',
      userId: 'teacher',
      name: 'Mary Wanjiru',
      roles: ['Teacher'],
      image: teacher('TCHR_1').primaryImageUrl,
      entityId: 'TCHR_1',
      classId: 'CLS_1',
      summary: `class teacher of ${classLine('CLS_1')}; teaches ${teaches('TCHR_1')}`,
    }),
    user({
      login: 'teacher2',
      userId: 'teacher2',
      name: 'David Kiprop',
      roles: ['Teacher'],
      image: teacher('TCHR_3').primaryImageUrl,
      entityId: 'TCHR_3',
      summary: `TCHR_3, no class of his own; teaches ${teaches('TCHR_3')}`,
    }),
    user({
      login: 'parent',
      userId: GRACE.userId,
      name: GRACE.name,
      roles: ['Parent'],
      image: data.guardians.get(GRACE.userId)?.primaryImageUrl ?? '',
      children: childrenOf(GRACE),
      summary: `mother of ${childLine(GRACE)}`,
    }),
    user({
      login: 'student',
      userId: 'student',
      name: 'Amani Kamau',
      roles: ['Student'],
      image: data.students.get('STDNT_3')?.primaryImageUrl ?? '',
      entityId: 'STDNT_3',
      classId: 'CLS_1',
      summary: `STDNT_3 in ${classLine('CLS_1')}, child of "parent"`,
    }),
    user({
      login: 'admin',
      userId: 'admin',
      name: 'Hellen Mutiso',
      roles: ['SchoolAdmin'],
      image: avatar(b, 'admin', 'Hellen Mutiso'),
      summary: `school administrator: all ${CLASSES.length} classes, teachers and students`,
    }),
    user({
      login: 'parentteacher',
      userId: PETER.userId,
      name: PETER.name,
      roles: ['Parent', 'Teacher'],
      image: teacher('TCHR_2').primaryImageUrl,
      entityId: 'TCHR_2',
      classId: 'CLS_3',
      children: childrenOf(PETER),
      summary: `parent first: father of ${childLine(PETER)}; class teacher of ${classLine('CLS_3')} (TCHR_2)`,
    }),
    user({
      login: 'sysadmin',
      userId: 'sysadmin',
      name: 'System Administrator',
      roles: ['SystemAdmin'],
      image: '',
      summary: 'system administrator: no tabs, no profile data',
    }),
  ];
}

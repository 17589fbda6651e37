import { wholeSchool, type Relation } from '../access';
import { asObject, asText } from '../body';
import { done, found, refused, type RestReply } from '../envelope';
import { pageOf, readPageQuery } from '../paging';
import { allValues, setValues } from '../records';
import { route, type Route, type SignedInContext } from '../router';
import type { CompleteEntityRecord } from '../../../src/app/core/entity/entity-record';

/** The school directory: a parent's children, the student and teacher lists, teachers' presence. */

/** The path names no record: the reply holds the signed-in parent's own children only. */
const ownChildren: Relation = { holds: () => true, refusal: '' };

export interface PresenceMark {
  id: string;
  present: 0 | 1;
}

/**
 * Checks a whole presence list before anything is stored: a list of marks, one per known teacher
 * at most, each `present` the number 1 (present) or 0 (absent).
 */
export function parsePresence(
  body: unknown,
  teachers: ReadonlySet<string>,
): PresenceMark[] | string {
  if (!Array.isArray(body)) return 'Attendance must be a list of marks';
  const marks: PresenceMark[] = [];
  const seen = new Set<string>();
  for (const [i, item] of body.entries()) {
    const mark = asObject(item);
    const id = asText(mark?.['id']);
    if (!mark || !id) return `Mark ${i + 1} has no teacher id`;
    const present = mark['present'];
    if (present !== 0 && present !== 1) return `The mark of ${id} must be 0 or 1`;
    if (!teachers.has(id)) return `Teacher ${id} not found`;
    if (seen.has(id)) return `Teacher ${id} is marked more than once`;
    seen.add(id);
    marks.push({ id, present });
  }
  return marks;
}

/** Today's presence of a teacher; an absent day is kept in `AbsentDates` and counted. */
function markPresence(teacher: CompleteEntityRecord, present: boolean, today: string): void {
  setValues(teacher, 'Present', 'Present', present ? '1' : '0');
  const others = allValues(teacher, 'AbsentDates').filter((day) => day !== today);
  const days = (present ? others : [...others, today]).sort();
  setValues(teacher, 'AbsentDates', 'Absent Date', ...days);
  setValues(teacher, 'DaysAbsent', 'Days Absent', days.length);
}

function savePresence({ state, body }: SignedInContext): RestReply {
  const teachers = state.data.teachers;
  const marks = parsePresence(body, new Set(teachers.keys()));
  if (typeof marks === 'string') return refused(marks);
  const today = state.today();
  for (const mark of marks) {
    const teacher = teachers.get(mark.id);
    if (teacher) markPresence(teacher, mark.present === 1, today);
  }
  return done('Attendance updated');
}

export const directoryRoutes: Route[] = [
  route('GET', 'guardian/students', { Parent: ownChildren }, ({ state, user }) =>
    found(
      user.children
        .map((id) => state.data.students.get(id))
        .filter((s): s is CompleteEntityRecord => s !== undefined),
    ),
  ),

  route('GET', 'students', { SchoolAdmin: wholeSchool }, ({ state, query }) => {
    const { rows, total } = pageOf([...state.data.students.values()], readPageQuery(query));
    return found(rows, total);
  }),

  route('GET', 'teachers', { SchoolAdmin: wholeSchool }, ({ state, query }) => {
    const { rows, total } = pageOf([...state.data.teachers.values()], readPageQuery(query));
    return found(rows, total);
  }),

  route('POST', 'teachers/attendance', { SchoolAdmin: wholeSchool }, savePresence),
];

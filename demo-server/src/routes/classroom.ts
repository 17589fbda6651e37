/*
 * Serves teacher and class records, the paged student list of a class, and the saving of a day's
 * attendance. The reading routes look a record up by its path id and answer with it or a refusal;
 * the lists pass through `readPageQuery` and `pageOf`. Saving runs `parseMarks` over the complete
 * body first, and only a list without errors reaches the loop that changes student records. Who
 * may call a route is declared beside it in its `allow` table, so the handlers do not repeat that
 * check.
 */
import {
  classTeacherOfClass,
  ownTeacherRecord,
  teacherOfOwnChild,
  teachesClass,
  wholeSchool,
} from '../access';
import { recordAttendance } from '../absence';
import { asObject, asText } from '../body';
import { done, found, refused, type RestReply } from '../envelope';
import { pageOf, readPageQuery } from '../paging';
import { setValues } from '../records';
import { route, type Route, type SignedInContext } from '../router';
import { studentsOfClass } from '../school';
import { studentAsSeenBy } from '../student-view';

export interface AttendanceMark {
  id: string;
  absentMorning: 0 | 1;
  absentAfternoon: 0 | 1;
}

/**
 * Strict equality refuses look-alikes such as "1", true or a missing flag.
 */
function isFlag(value: unknown): value is 0 | 1 {
  return value === 0 || value === 1;
}

/**
 * Checks a whole attendance list before anything is stored: a list of marks, one per student of
 * the class at most, each flag the number 0 (present) or 1 (absent).
 */
export function parseMarks(
  body: unknown,
  classStudents: ReadonlySet<string>,
): AttendanceMark[] | string {
  // A returned string is the reason for refusal and an array means success; callers tell them
  // apart with `typeof`. An empty list is valid and gives no marks.
  if (!Array.isArray(body)) return 'Attendance must be a list of marks';
  const marks: AttendanceMark[] = [];
  const seen = new Set<string>();
  for (const [i, item] of body.entries()) {
    const mark = asObject(item);
    const id = asText(mark?.['id']);
    // Positions are reported from 1, so a bad first entry is "Mark 1".
    if (!mark || !id) return `Mark ${i + 1} has no student id`;
    const { absentMorning, absentAfternoon } = mark;
    if (!isFlag(absentMorning) || !isFlag(absentAfternoon)) {
      return `Marks for ${id} must be 0 or 1`;
    }
    if (!classStudents.has(id)) return `Student ${id} is not in this class`;
    // Without this check a later mark would silently overwrite an earlier one for the same
    // student.
    if (seen.has(id)) return `Student ${id} is marked more than once`;
    seen.add(id);
    marks.push({ id, absentMorning, absentAfternoon });
  }
  return marks;
}

/** Validates the whole list first, then stores it in one synchronous step. */
function saveAttendance({ state, params, body }: SignedInContext): RestReply {
  const classId = params['id'] ?? '';
  if (!state.data.classes.has(classId)) return refused('Class not found');
  // Keyed by `externalId`, the same id the marks carry; its keys are also the set that
  // `parseMarks` accepts.
  const students = new Map(studentsOfClass(state.data, classId).map((s) => [s.externalId, s]));
  const marks = parseMarks(body, new Set(students.keys()));
  if (typeof marks === 'string') return refused(marks);

  const today = state.today();
  for (const mark of marks) {
    const student = students.get(mark.id);
    // Narrows the type for the compiler; `parseMarks` has already refused ids outside this map.
    if (!student) continue;
    // Despite the attribute names, the stored value is the absence flag: a mark of 1 and 0 stores
    // "1" for the morning and "0" for the afternoon, and passes true and false to
    // `recordAttendance`. Students not in the list keep their earlier values.
    setValues(student, 'MorningPresent', 'Morning', String(mark.absentMorning));
    setValues(student, 'AfternoonPresent', 'Afternoon', String(mark.absentAfternoon));
    recordAttendance(student, {
      date: today,
      morning: mark.absentMorning === 1,
      afternoon: mark.absentAfternoon === 1,
    });
  }
  return done('Attendance updated');
}

/** A class's pages: its teachers, and the administrators who see the whole school. */
const classReaders = { Teacher: teachesClass('id'), SchoolAdmin: wholeSchool };

export const classroomRoutes: Route[] = [
  route(
    'GET',
    'teachers/:id',
    { Teacher: ownTeacherRecord('id'), Parent: teacherOfOwnChild('id'), SchoolAdmin: wholeSchool },
    ({ state, params }) => {
      const teacher = state.data.teachers.get(params['id'] ?? '');
      return teacher ? found([teacher]) : refused('Teacher not found', true);
    },
  ),

  route('GET', 'classes', { SchoolAdmin: wholeSchool }, ({ state, query }) => {
    // `total` counts all matching classes, not just this page: with 20 matches and a page size of
    // 15, page 2 has 5 rows and a total of 20.
    const { rows, total } = pageOf([...state.data.classes.values()], readPageQuery(query));
    return found(rows, total);
  }),

  route('GET', 'classes/:id', classReaders, ({ state, params }) => {
    const cls = state.data.classes.get(params['id'] ?? '');
    return cls ? found([cls]) : refused('Class not found', true);
  }),

  route('GET', 'classes/:id/students', classReaders, ({ state, params, query, user, role }) => {
    const classId = params['id'] ?? '';
    if (!state.data.classes.has(classId)) return refused('Class not found', true);
    // Filtering and paging work on the stored records; only the rows of this page are then
    // converted for the reader.
    const { rows, total } = pageOf(studentsOfClass(state.data, classId), readPageQuery(query));
    const reader = { data: state.data, user, role };
    return found(
      rows.map((row) => studentAsSeenBy(reader, row)),
      total,
    );
  }),

  route(
    'POST',
    'classes/:id/attendance',
    { Teacher: classTeacherOfClass('id'), SchoolAdmin: wholeSchool },
    saveAttendance,
  ),
];

import { ownChild, teachesClass, teachesStudent, wholeSchool } from '../access';
import { asObject, asText } from '../body';
import { done, failed, refused, type RestReply } from '../envelope';
import type {
  CompleteComplexValue,
  CompleteEntityRecord,
} from '../../../src/app/core/entity/entity-record';
import { attr, group, prependGroup } from '../records';
import { route, type Route, type SignedInContext } from '../router';
import { studentsOfClass } from '../school';

/**
 * Short texts written from the app: a guardian's message to the teacher, a teacher's remark on a
 * student and class activities. Each lands on the student records as a named group, newest first,
 * which is where the student's dashboard reads them.
 */

type NoteKind = 'Parent Remarks' | 'Teacher Remarks' | 'Class Activity';

/** The longest text a note may have, in characters. */
export const NOTE_LIMIT = 2000;

function note(kind: NoteKind, author: string, date: string, text: string): CompleteComplexValue {
  if (kind === 'Parent Remarks') {
    return group(kind, 'ParentRemark', [
      attr('GuardianNameNote', 'Guardian', author),
      attr('EntryDate', 'Date', date),
      attr('GuardianNote', 'Message', text),
    ]);
  }
  return group(kind, kind === 'Class Activity' ? 'ClassActivity' : 'TeacherRemark', [
    attr('TeacherName', 'Teacher', author),
    attr('EntryDate', 'Date', date),
    attr('TeacherNote', 'Note', text),
  ]);
}

/** Where a posted text goes: the students it is added to, or the reason it cannot be stored. */
type Recipients = (ctx: SignedInContext) => CompleteEntityRecord[] | string;

function postNote(kind: NoteKind, recipients: Recipients) {
  return (ctx: SignedInContext): RestReply => {
    const text = asText(asObject(ctx.body)?.['activity']);
    if (!text.trim()) return refused('Activity is required');
    if ([...text].length > NOTE_LIMIT) {
      return failed(400, `Activity is longer than ${NOTE_LIMIT} characters`);
    }
    const students = recipients(ctx);
    if (typeof students === 'string') return refused(students);
    const date = ctx.state.today();
    for (const student of students) prependGroup(student, note(kind, ctx.user.name, date, text));
    return done('Saved successfully');
  };
}

function student(ctx: SignedInContext): CompleteEntityRecord[] | string {
  const found = ctx.state.data.students.get(ctx.params['id'] ?? '');
  return found ? [found] : 'Student not found';
}

function wholeClass(ctx: SignedInContext): CompleteEntityRecord[] | string {
  const classId = ctx.params['id'] ?? '';
  return ctx.state.data.classes.has(classId)
    ? studentsOfClass(ctx.state.data, classId)
    : 'Class not found';
}

function everyStudent(ctx: SignedInContext): CompleteEntityRecord[] {
  return [...ctx.state.data.students.values()];
}

export const messageRoutes: Route[] = [
  route(
    'POST',
    'students/:id/guardianremark',
    { Parent: ownChild('id') },
    postNote('Parent Remarks', student),
  ),
  route(
    'POST',
    'students/:id/activity',
    { Teacher: teachesStudent('id'), SchoolAdmin: wholeSchool },
    postNote('Teacher Remarks', student),
  ),
  route(
    'POST',
    'classes/:id/activity',
    { Teacher: teachesClass('id'), SchoolAdmin: wholeSchool },
    postNote('Class Activity', wholeClass),
  ),
  route(
    'POST',
    'classes/activity',
    { SchoolAdmin: wholeSchool },
    postNote('Class Activity', everyStudent),
  ),
];

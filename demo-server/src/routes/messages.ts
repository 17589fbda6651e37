import { asObject, asText } from '../body';
import { done, refused, type RestReply } from '../envelope';
import { attr, group, prependGroup, type ComplexValue, type EntityRecord } from '../records';
import { route, type Route, type SignedInContext } from '../router';
import { studentsOfClass } from '../school';

/**
 * Short texts written from the app: a guardian's message to the teacher, a teacher's remark on a
 * student and class activities. Each lands on the student records as a named group, newest first,
 * which is where the student's dashboard reads them.
 */

type NoteKind = 'Parent Remarks' | 'Teacher Remarks' | 'Class Activity';

function note(kind: NoteKind, author: string, date: string, text: string): ComplexValue {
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
type Recipients = (ctx: SignedInContext) => EntityRecord[] | string;

function postNote(kind: NoteKind, recipients: Recipients) {
  return (ctx: SignedInContext): RestReply => {
    const text = asText(asObject(ctx.body)?.['activity']);
    if (!text.trim()) return refused('Activity is required');
    const students = recipients(ctx);
    if (typeof students === 'string') return refused(students);
    const date = ctx.state.today();
    for (const student of students) prependGroup(student, note(kind, ctx.user.name, date, text));
    return done('Saved successfully');
  };
}

function student(ctx: SignedInContext): EntityRecord[] | string {
  const found = ctx.state.data.students.get(ctx.params['id'] ?? '');
  return found ? [found] : 'Student not found';
}

function wholeClass(ctx: SignedInContext): EntityRecord[] | string {
  const classId = ctx.params['id'] ?? '';
  return ctx.state.data.classes.has(classId)
    ? studentsOfClass(ctx.state.data, classId)
    : 'Class not found';
}

function wholeSchool(ctx: SignedInContext): EntityRecord[] {
  return [...ctx.state.data.students.values()];
}

export const messageRoutes: Route[] = [
  route('POST', 'students/:id/guardianremark', postNote('Parent Remarks', student)),
  route('POST', 'students/:id/activity', postNote('Teacher Remarks', student)),
  route('POST', 'classes/:id/activity', postNote('Class Activity', wholeClass)),
  route('POST', 'classes/activity', postNote('Class Activity', wholeSchool)),
];

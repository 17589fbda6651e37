/*
 * Writes out fixed notes for three of the demo children, chosen by student id and dated by
 * counting back from `b.today`. Two local helpers shape them into record groups, one for notes by
 * teachers and one for messages by guardians.
 */
import type { CompleteComplexValue } from '../../../src/app/core/entity/entity-record';
import { addDays } from '../dates';
import { attr, group } from '../records';
import type { Builder } from './builder';

/** A few notes on the demo children: the newest entry of each list comes first. */
export function namedNotes(b: Builder, id: string): CompleteComplexValue[] {
  // The group's name also picks its type: exactly 'Class Activity' gives `ClassActivity`, and any
  // other name becomes a `TeacherRemark`.
  const teacherNote = (name: string, by: string, daysAgo: number, note: string) =>
    group(name, name === 'Class Activity' ? 'ClassActivity' : 'TeacherRemark', [
      attr('TeacherName', 'Teacher', by),
      attr('EntryDate', 'Date', addDays(b.today, -daysAgo)),
      attr('TeacherNote', 'Note', note),
    ]);
  const parentNote = (by: string, daysAgo: number, note: string) =>
    group('Parent Remarks', 'ParentRemark', [
      attr('GuardianNameNote', 'Guardian', by),
      attr('EntryDate', 'Date', addDays(b.today, -daysAgo)),
      attr('GuardianNote', 'Message', note),
    ]);
  // Nothing sorts the entries, so within each kind the smaller `daysAgo` has to be written first,
  // as with the class activities at 2 and 9 days.
  switch (id) {
    case 'STDNT_3':
      return [
        teacherNote(
          'Class Activity',
          'Mary Wanjiru',
          2,
          'Science trip to the national museum on Friday. Please pack a lunch.',
        ),
        teacherNote(
          'Class Activity',
          'Mary Wanjiru',
          9,
          'Mathematics test on fractions next Tuesday.',
        ),
        teacherNote(
          'Teacher Remarks',
          'Mary Wanjiru',
          4,
          'Amani has improved a lot in fractions this term.',
        ),
        parentNote(
          'Grace Kamau',
          6,
          'Amani will come late on Monday because of a clinic appointment.',
        ),
      ];
    case 'STDNT_40':
      return [
        teacherNote(
          'Teacher Remarks',
          'Esther Achieng',
          3,
          'Jabari reads very well aloud; please encourage him at home.',
        ),
      ];
    case 'STDNT_100':
      return [
        teacherNote(
          'Class Activity',
          'Peter Otieno',
          1,
          'Bring a story book for the reading hour on Thursday.',
        ),
      ];
    // Other students, STDNT_122 among them, get an empty list rather than undefined.
    default:
      return [];
  }
}

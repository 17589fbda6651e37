/*
 * Exercises the functions that change an assignment record in place. Each test builds a record,
 * runs one or more writers on it and compares the resulting attributes or links, order included,
 * because the writers keep existing entries where they are. Status changes are also undone: the
 * snapshot that a status writer returns is handed to restoreStatus for the same record.
 */
import { EntityRecord } from '../../../core/entity/entity-record';
import { entityRecord } from '../../../../testing';
import {
  addLink,
  removeLink,
  restoreStatus,
  writeAnswer,
  writeDescription,
  writeDueDate,
  writeGraded,
  writeReview,
  writeStatus,
} from './assignment-record';

/** The record's attributes as [id, first value] pairs, in order. */
const pairs = (record: EntityRecord) =>
  (record.Values?.Value ?? []).map((entry) => [entry.attributeId, entry.Content?.[0]?.value]);

describe('assignment record writers', () => {
  it('writes the answer into every answer entry, creating a missing first value', () => {
    const record = entityRecord({
      values: { AssignmentSolution: ['Answer'], AssignmentStatus: ['Status', 'Assigned'] },
    });
    // A second answer entry, this one with no Content at all, shows that the writer does not stop
    // at the first match and makes the content list where it is absent.
    record.Values?.Value?.push({ attributeId: 'AssignmentSolution', attributeName: 'Again' });
    writeAnswer(record, '<p>Mine</p>');
    expect(pairs(record)).toEqual([
      ['AssignmentSolution', '<p>Mine</p>'],
      ['AssignmentStatus', 'Assigned'],
      ['AssignmentSolution', '<p>Mine</p>'],
    ]);
  });

  it.each([
    ['an empty answer leaves a record without an answer entry unchanged', '', []],
    ['a typed answer gets an entry of its own', '<p>x</p>', [['AssignmentSolution', '<p>x</p>']]],
  ])('%s', (_case, answer, expected) => {
    // The record starts without Values. Looking for answer entries creates an empty attribute list
    // even when nothing is written, so the test compares the pairs and not the whole record.
    const record: EntityRecord = { externalId: 'A1' };
    writeAnswer(record, answer);
    expect(pairs(record)).toEqual(expected);
  });

  it('appends a missing description, then the due date right after it', () => {
    const record = entityRecord({
      values: { AssignmentStatus: ['Status', 'Assigned'], Graded: ['G', '1'] },
    });
    // The order of these calls matters. The description lands at index 2, so the due date is
    // inserted at 2 + 1 = 3; with no description present it would go to the end, and a description
    // written later would follow it.
    writeDescription(record, 'Read page 4');
    writeDueDate(record, '2025-06-01');
    expect(pairs(record)).toEqual([
      ['AssignmentStatus', 'Assigned'],
      ['Graded', '1'],
      ['AssignmentDescription', 'Read page 4'],
      ['DueDate', '2025-06-01'],
    ]);
    expect(record.Values?.Value?.map((e) => e.attributeName)).toContain('Assignment Description');
    expect(record.Values?.Value?.map((e) => e.attributeName)).toContain('Due Date');
  });

  it('writes description and due date into the first existing entries, in place', () => {
    // The due date stands first here on purpose: an existing entry is updated where it is, and the
    // rule that places it after the description applies only to a new one.
    const record = entityRecord({
      values: { DueDate: ['Due Date', '2025-05-01'], AssignmentDescription: ['Description'] },
    });
    writeDescription(record, 'New');
    writeDueDate(record, '2025-05-20');
    expect(pairs(record)).toEqual([
      ['DueDate', '2025-05-20'],
      ['AssignmentDescription', 'New'],
    ]);
  });

  it.each([
    ['a record with status entries', { AssignmentStatus: ['Status', 'Assigned'] }],
    ['a status entry without content', { AssignmentStatus: ['Status'] }],
    ['a record without a status entry', {}],
  ])('a status change on %s can be taken back exactly', (_case, values) => {
    const record = entityRecord({ values: values as Record<string, [string, string] | [string]> });
    // The writers change the record itself, so the comparison needs a deep copy; a second
    // reference would change along with it.
    const before = structuredClone(record);
    const snapshot = writeStatus(record, 'Submitted');
    expect(pairs(record).filter(([id]) => id === 'AssignmentStatus')).toEqual([
      ['AssignmentStatus', 'Submitted'],
    ]);
    // Where the status entry was newly added, the snapshot's added flag is true and restoring
    // removes that entry. Otherwise the old contents go back by position, so status entries must
    // not be reordered between the write and the restore.
    restoreStatus(record, snapshot);
    expect(record).toEqual(before);
  });

  it('grading sets "Graded" only where the status entry has a value', () => {
    const record: EntityRecord = {
      Values: {
        Value: [
          { attributeId: 'AssignmentStatus', Content: [{ value: 'Submitted' }] },
          { attributeId: 'AssignmentStatus', Content: [] },
        ],
      },
    };
    // The snapshot covers both entries, including the empty one that grading skips, so that its
    // positions match the status entries when restoreStatus walks them.
    const snapshot = writeGraded(record);
    expect(pairs(record)).toEqual([
      ['AssignmentStatus', 'Graded'],
      ['AssignmentStatus', undefined],
    ]);
    restoreStatus(record, snapshot);
    expect(pairs(record)[0]).toEqual(['AssignmentStatus', 'Submitted']);
  });

  it('a second review replaces the comment and grade instead of adding a pair', () => {
    const record = entityRecord({
      values: {
        AssignmentTeacherComment: ['Comment', 'old'],
        AssignmentStatus: ['Status', 'Submitted'],
        AssignmentTeacherGrade: ['Grade', 'C'],
      },
    });
    // A duplicate grade makes four entries. The first review keeps the C entry's place, drops this
    // copy and leaves three; the second finds one entry of each kind and overwrites it.
    record.Values?.Value?.push({
      attributeId: 'AssignmentTeacherGrade',
      Content: [{ value: 'D' }],
    });
    writeReview(record, 'Good', 'B+');
    writeReview(record, 'Very good', 'A');
    expect(pairs(record)).toEqual([
      ['AssignmentTeacherComment', 'Very good'],
      ['AssignmentStatus', 'Submitted'],
      ['AssignmentTeacherGrade', 'A'],
    ]);
  });

  it('a review of a record without comment and grade appends both; an absent one has no value', () => {
    const record: EntityRecord = { externalId: 'S1' };
    writeReview(record, 'Neat', undefined);
    // The undefined grade still gets an entry, whose Content holds one object without a value and
    // is not an empty list.
    expect(record.Values?.Value).toEqual([
      {
        attributeId: 'AssignmentTeacherComment',
        attributeName: 'Assignment Teacher Comment',
        Content: [{ value: 'Neat' }],
      },
      {
        attributeId: 'AssignmentTeacherGrade',
        attributeName: 'Assignment Teacher Grade',
        Content: [{}],
      },
    ]);
  });

  it('links and unlinks files by asset id, making the list when the record has none', () => {
    const record: EntityRecord = {};
    addLink(record, { referenceTypeId: 'StudentAssignmentAttachment', targetId: 'F1' });
    addLink(record, { referenceTypeId: 'StudentAssignmentAttachment', targetId: 'F2' });
    // Removal matches on the target id alone, whatever the link's type, and puts a new filtered
    // array on the record, so the links are read from the record again below.
    removeLink(record, 'F1');
    expect(record.EntityReference?.map((link) => link.targetId)).toEqual(['F2']);
  });
});

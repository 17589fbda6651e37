/*
 * Checks the plain functions that turn assignment records and grouped replies into the data and
 * texts of the assignment card. Records built by `entityRecord` go through a real `EntityReader`,
 * so attribute reading and file sorting are tested together with the flattening. Grouped replies
 * are then checked for section order, names and skipped entries. The last group pins the colours,
 * titles and counter rules, which depend on nothing but their argument. Odd input gives empty
 * values rather than an error.
 */
import { EntityReader } from '../../../core/entity/entity-reader';
import { EntityReference } from '../../../core/entity/entity-record';
import { entityRecord } from '../../../../testing';
import {
  isZeroCount,
  statusColour,
  studentListTitle,
  submissionsTitle,
  titleCase,
  toAssignmentView,
  toSubjectSections,
} from './assignment-view';

/**
 * One reader serves all the cases here; they pass it in as the functions' callers would.
 */
const reader = new EntityReader();
const address = (assetId: string) => `http://school.test/server/download?assetId=${assetId}`;

/**
 * The file name is derived from the id, so `DOC_1` expects `DOC_1.pdf`; a case that needs another
 * type spreads over the result.
 */
function file(referenceTypeId: string, targetId: string): EntityReference {
  return { referenceTypeId, targetId, targetName: `${targetId}.pdf`, mimeType: 'application/pdf' };
}

describe('toAssignmentView', () => {
  it('maps each attribute with content to its first value and sorts the files by kind', () => {
    const view = toAssignmentView(
      entityRecord({
        externalId: 'ASGN_7',
        values: {
          AssignmentSubject: ['Subject', ['Science', 'Second value']],
          DueDate: ['Due Date', '2026-03-05'],
          AssignmentFeedback: ['Feedback'],
        },
        references: [
          file('AssignmentAttachment', 'DOC_1'),
          file('StudentClass', 'CLS_1'),
          { ...file('StudentAssignmentAttachment', 'IMG_2'), mimeType: 'image/png' },
          file('AssignmentAttachment', 'DOC_2'),
        ],
      }),
      reader,
      address,
    );
    // Only the first of the two subject values survives, the feedback attribute has a label but no
    // content and so gives no field, and the `StudentClass` link lands in neither list.
    expect(view).toEqual({
      AssignmentSubject: 'Science',
      DueDate: '2026-03-05',
      externalId: 'ASGN_7',
      AssignmentAttachment: [
        {
          url: address('DOC_1'),
          targetId: 'DOC_1',
          targetName: 'DOC_1.pdf',
          referenceTypeId: 'AssignmentAttachment',
          mimeType: 'application/pdf',
        },
        expect.objectContaining({ targetId: 'DOC_2', url: address('DOC_2') }),
      ],
      StudentAssignmentAttachment: [
        // The card keeps the type as received; the assignment page normalises it.
        expect.objectContaining({
          targetId: 'IMG_2',
          referenceTypeId: 'StudentAssignmentAttachment',
          mimeType: 'image/png',
        }),
      ],
    });
  });

  it('keeps the id and the file lists when attributes carry the same names', () => {
    const view = toAssignmentView(
      entityRecord({
        externalId: 'ASGN_1',
        values: {
          externalId: ['Id', 'forged'],
          AssignmentAttachment: ['Files', 'not a list'],
          ['__proto__']: ['Odd', 'value'],
        },
      }),
      reader,
      address,
    );
    // The forged id loses because the record's own id is set after the attributes. The prototype
    // check proves that `__proto__` became a plain field: an ordinary assignment under that name
    // could have changed the object's prototype instead.
    expect(view.externalId).toBe('ASGN_1');
    expect(view.AssignmentAttachment).toEqual([]);
    expect(Object.getPrototypeOf(view)).toBe(Object.prototype);
  });

  it.each([
    ['a record without lists', {}],
    ['the null record', null],
    ['lists of the wrong kind', { Values: { Value: 'x' }, EntityReference: {} }],
  ])('gives empty file lists for %s', (_label, record) => {
    const view = toAssignmentView(record as never, reader, address);
    expect(view).toEqual({
      externalId: '',
      AssignmentAttachment: [],
      StudentAssignmentAttachment: [],
    });
  });
});

describe('toSubjectSections', () => {
  it('gives one section per group in order, named by its key, skipping entries that are no group', () => {
    const sections = toSubjectSections(
      [
        { key: 'Mathematics', value: [entityRecord({ externalId: 'SUB_1' }), 'junk'] },
        null,
        { key: 'Kiswahili', value: null },
        { value: [entityRecord({ externalId: 'SUB_2' })] },
      ],
      reader,
      address,
    );
    // The `null` group and the `junk` record vanish, while a group without records still keeps its
    // section. A missing key gives an empty name.
    expect(sections.map((s) => [s.name, s.assignments.map((a) => a.externalId)])).toEqual([
      ['Mathematics', ['SUB_1']],
      ['Kiswahili', []],
      ['', ['SUB_2']],
    ]);
  });

  it.each([[null], [undefined], [{ key: 'Science' }], ['text']])(
    'a reply of %j gives no section',
    (groups) => {
      // A lone group object is not a list, so even `{ key: 'Science' }` gives no section.
      expect(toSubjectSections(groups, reader, address)).toEqual([]);
    },
  );
});

describe('card texts', () => {
  it.each([
    ['Assigned', '#BF1312'],
    ['Submitted', '#FFA045'],
    ['Completed', '#D0D703'],
    ['Graded', '#0DE004'],
    ['Acknowledged', '#0DE004'],
    ['Reviewed', undefined],
    ['toString', undefined],
  ])('the flag of the status %s is coloured %s', (status, colour) => {
    // `toString` exists on every plain object through its prototype; only the own-property check
    // keeps it from returning a function as a colour.
    expect(statusColour(status)).toBe(colour);
  });

  it.each([
    ['Submitted', 'Pending Assignments'],
    ['Graded', 'Graded Assignments'],
  ])('the submissions in the state %s open titled %s', (status, title) => {
    expect(submissionsTitle(status)).toBe(title);
  });

  it.each([
    ['Assigned', 'Unsubmitted Assignments'],
    ['Acknowledged', 'Acknowledged Assignments'],
  ])('the names in the state %s open titled %s', (status, title) => {
    expect(studentListTitle(status)).toBe(title);
  });

  it.each([
    ['MARY WANJIRU', 'Mary Wanjiru'],
    ['mary  o\u2019brien-kamau', 'Mary  O\u2019brien-kamau'],
    ['', ''],
  ])('titleCase(%j) is %j', (text, expected) => {
    // The double space stays, and the letter after the apostrophe or the hyphen stays small
    // because a word runs up to the next white space.
    expect(titleCase(text)).toBe(expected);
  });

  it.each([
    ['0', true],
    ['00', true],
    ['3', false],
    ['', false],
  ])('a count of %j is inert: %s', (count, inert) => {
    // `Number('')` is 0, so the blank text needs its own check; `00` is a zero as well.
    expect(isZeroCount(count)).toBe(inert);
  });
});

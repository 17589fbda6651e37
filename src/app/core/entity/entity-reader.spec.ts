/*
 * Exercises the reader of generic server records on one handmade student record and on malformed
 * input. The record holds an attribute id that occurs twice, an attribute without content, one
 * with two values, and two groups of the same name. The tests share this record and one reader,
 * which works because the reader keeps no state and changes no record.
 */
import { EntityRecord } from './entity-record';
import { EntityReader } from './entity-reader';

const reader = new EntityReader();

/**
 * Called without values, this gives an empty Content list, so the attribute has a label but no
 * first value.
 */
const attribute = (attributeId: string, attributeName: string, ...values: string[]) => ({
  attributeId,
  attributeName,
  Content: values.map((value) => ({ value })),
});

/**
 * Tests below pick attributes by position, so their order matters: index 1 is the empty BirthDay
 * and index 2 holds the two dates. The second "Name" must stay after the first to show that the
 * later one wins.
 */
const student: EntityRecord = {
  externalId: 'STDNT_7',
  Values: {
    Value: [
      attribute('Name', 'Student Name', 'Amani'),
      attribute('BirthDay', 'Birthday'),
      attribute('AbsentDates', 'Absent Dates', '2026-01-05', '2026-01-09'),
      attribute('Name', 'Full Name', 'Amani Otieno'),
    ],
  },
  ComplexValues: {
    ComplexValue: [
      {
        Name: 'Teacher Remarks',
        type: 'Remark',
        Values: { Value: [attribute('Remark', 'Remark', 'Good work')] },
      },
      {
        Name: 'Absent Days',
        type: 'AbsentDays',
        Values: { Value: [attribute('AbsentDate', 'Date', '2026-01-05')] },
      },
      {
        Name: 'Teacher Remarks',
        type: 'Remark',
        Values: { Value: [attribute('Remark', 'Remark', 'Late')] },
      },
    ],
  },
  EntityReference: [
    { referenceTypeId: 'TeacherClass', targetId: 'CLS_1', targetName: 'Grade 4 East' },
    { referenceTypeId: 'AssignmentAttachment', targetId: 'A1', targetName: 'sheet.pdf' },
  ],
};

describe('EntityReader', () => {
  const values = student.Values?.Value;

  it('gives one cell per attribute id: empty attributes left out, a later id wins', () => {
    // The second "Name" replaces both the label and the value of the first. AbsentDates has two
    // values, but a cell carries only the first. The reader's maps have no prototype, a difference
    // that toEqual ignores.
    expect(reader.readCells(values)).toEqual({
      Name: { name: 'Full Name', value: 'Amani Otieno' },
      AbsentDates: { name: 'Absent Dates', value: '2026-01-05' },
    });
  });

  it('pads empty attributes with "" when asked', () => {
    expect(reader.readCells(values, true)['BirthDay']).toEqual({ name: 'Birthday', value: '' });
  });

  it('reads first values, all values, value maps and column labels', () => {
    expect(reader.firstValue(values?.[1])).toBeUndefined();
    expect(reader.readAllValues(values?.[2])).toEqual(['2026-01-05', '2026-01-09']);
    expect(reader.readValueMap(values)).toEqual({
      Name: 'Amani Otieno',
      AbsentDates: '2026-01-05',
    });
    // BirthDay is missing from the value map above but has a label here, because labels are read
    // straight from the attributes and not through readCells.
    expect(reader.readColumnLabels(values)).toEqual({
      Name: 'Full Name',
      BirthDay: 'Birthday',
      AbsentDates: 'Absent Dates',
    });
  });

  it('selects groups by name and by type, and links by kind, in order', () => {
    // A group of another name stands between the two remarks, so the result also shows that
    // filtering keeps the record's order.
    expect(
      reader.readGroups(student, 'Teacher Remarks').map((cells) => cells['Remark'].value),
    ).toEqual(['Good work', 'Late']);
    expect(reader.readGroupsOfType(student, 'AbsentDays').map((group) => group.Name)).toEqual([
      'Absent Days',
    ]);
    expect(reader.readReferences(student, 'TeacherClass').map((link) => link.targetId)).toEqual([
      'CLS_1',
    ]);
  });

  it.each([
    ['null', null],
    ['an empty record', {}],
    [
      'lists of the wrong kind',
      { Values: { Value: 'x' }, ComplexValues: { ComplexValue: {} }, EntityReference: 5 },
    ],
    [
      'entries that are not objects',
      { Values: { Value: [null, 3, 'a'] }, ComplexValues: { ComplexValue: [null] } },
    ],
  ])('is total on %s', (_label, record) => {
    // The cast gets the wrong shapes past the compiler. A text in place of a list fails the array
    // check and counts as empty, while [null, 3, 'a'] is a list whose entries are each dropped as
    // not being objects.
    const malformed = record as unknown as EntityRecord;
    expect(reader.readRecordCells(malformed)).toEqual({});
    expect(reader.readGroups(malformed, 'Teacher Remarks')).toEqual([]);
    expect(reader.readGroupsOfType(malformed, 'AbsentDays')).toEqual([]);
    expect(reader.readReferences(malformed, 'TeacherClass')).toEqual([]);
    expect(reader.readColumnLabels(reader.attributes(malformed))).toEqual({});
  });

  it('reads attributes whose content lacks values or carries numbers', () => {
    const odd = [{ attributeId: 'Count', attributeName: 'Count', Content: [{}, { value: 3 }] }];
    // The first usable value counts, not the first content entry: {} has no value and is filtered
    // out, so the cell takes 3, written out as "3".
    expect(reader.readCells(odd as never)).toEqual({ Count: { name: 'Count', value: '3' } });
  });

  it('reads parameter lists and skips malformed entries', () => {
    const reply = [
      { attributeId: 'Term', values: ['Term 1', 'Term 2'] },
      { values: ['x'] },
      null,
      { attributeId: 'Type' },
    ];
    expect(reader.parameterValues(reply, 'Term')).toEqual(['Term 1', 'Term 2']);
    // "Type" is found but has no values, so its list is empty; the null reply below ends the same
    // way because no entry is found at all.
    expect(reader.parameterValues(reply, 'Type')).toEqual([]);
    expect(reader.parameterValues(null, 'Term')).toEqual([]);
  });
});

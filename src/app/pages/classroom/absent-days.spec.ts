/*
 * Feeds hand-built records to `readAbsentDays` and compares the whole resulting list, so order and
 * skipped groups matter as much as the values. `attr` and `group` build the nested complex-value
 * shape, the table turns each row into one record, and the last test covers a null record and a
 * list that is not an array.
 */
import { ComplexValue, EntityRecord } from '../../core/entity/entity-record';
import { AbsentDay } from '../../core/records/absent-day';
import { readAbsentDays } from './absent-days';

/**
 * Without a value the attribute keeps its id but has empty `Content`, so no date can be read from
 * it.
 */
const attr = (attributeId: string, value?: string) => ({
  attributeId,
  attributeName: attributeId,
  Content: value === undefined ? [] : [{ value }],
});

/**
 * `Name` is the same for every group, even for a guardian, so only `type` can decide which groups
 * are read.
 */
const group = (type: string, ...values: ReturnType<typeof attr>[]): ComplexValue => ({
  Name: 'Absent Days',
  type,
  Values: { Value: values },
});

describe('readAbsentDays', () => {
  // A half counts as absent when its attribute is present; the value "1" is not examined. The
  // first attribute's value is taken as it stands, so even "Monday" passes as a date.
  it.each<[string, ComplexValue[] | undefined, AbsentDay[]]>([
    ['no complex values', undefined, []],
    [
      'a morning only',
      [group('AbsentDays', attr('AbsentDate', '2026-03-02'), attr('AbsentMorning', '1'))],
      [{ date: '2026-03-02', morning: true, afternoon: false }],
    ],
    [
      'the date and "AbsentAfternoon"',
      [group('AbsentDays', attr('AbsentDate', '2026-03-03'), attr('AbsentAfternoon', '1'))],
      [{ date: '2026-03-03', morning: false, afternoon: true }],
    ],
    [
      'both halves',
      [
        group(
          'AbsentDays',
          attr('AbsentDate', '2026-03-04'),
          attr('AbsentMorning', '1'),
          attr('AbsentAfternoon', '1'),
        ),
      ],
      [{ date: '2026-03-04', morning: true, afternoon: true }],
    ],
    [
      'a first attribute without a value (no date)',
      [group('AbsentDays', attr('AbsentDate'), attr('AbsentMorning', '1'))],
      [{ morning: true, afternoon: false }],
    ],
    ['a group without attributes (skipped)', [group('AbsentDays')], []],
    [
      'other types between (skipped), in the record order',
      [
        group('AbsentDays', attr('AbsentDate', '2026-03-05'), attr('AbsentMorning', '1')),
        group('Guardian', attr('GuardianName', 'Grace')),
        group('Subject', attr('AbsentMorning', '1')),
        group('AbsentDays', attr('AbsentDate', '2026-03-06'), attr('AbsentAfternoon', '1')),
      ],
      [
        { date: '2026-03-05', morning: true, afternoon: false },
        { date: '2026-03-06', morning: false, afternoon: true },
      ],
    ],
    [
      'the date in any attribute id: the first attribute gives it',
      [group('AbsentDays', attr('When', 'Monday'))],
      [{ date: 'Monday', morning: false, afternoon: false }],
    ],
  ])('%s', (_label, groups, expected) => {
    // The undefined row leaves `ComplexValues` out of the record altogether.
    const record: EntityRecord = {
      externalId: 'STDNT_1',
      ...(groups ? { ComplexValues: { ComplexValue: groups } } : {}),
    };
    expect(readAbsentDays(record)).toEqual(expected);
  });

  // A string can be looped over like an array, so a list of the wrong type must be rejected before
  // iteration.
  it('a missing record or a malformed list gives no days', () => {
    expect(readAbsentDays(null)).toEqual([]);
    expect(
      readAbsentDays({ ComplexValues: { ComplexValue: 'x' as unknown as ComplexValue[] } }),
    ).toEqual([]);
  });
});

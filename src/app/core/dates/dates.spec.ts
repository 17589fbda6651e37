import { formatDate, pickerLatestDay, toDateFnsPattern } from './dates';

describe('date display', () => {
  it.each([
    ['DD MMM, YYYY', 'dd MMM, yyyy'],
    ['DD-MM-YYYY', 'dd-MM-yyyy'],
    ['dd MMM yyyy', 'dd MMM yyyy'],
    ['MM/DD/YYYY', 'MM/dd/yyyy'],
  ])('the pattern %s reads as %s', (pattern, expected) => {
    expect(toDateFnsPattern(pattern)).toBe(expected);
  });

  it.each([
    ['2014-03-05', 'DD MMM, YYYY', '05 Mar, 2014'],
    [new Date(2014, 2, 5), 'dd MMM yyyy', '05 Mar 2014'],
    ['2026-12-01T10:00:00', 'DD-MM-YYYY', '01-12-2026'],
    ['not a date', 'DD MMM, YYYY', ''],
    [null, 'DD MMM, YYYY', ''],
  ])('%s shown as %s gives "%s"', (value, pattern, text) => {
    expect(formatDate(value, pattern)).toBe(text);
  });
});

describe('pickerLatestDay', () => {
  it.each([
    [new Date(2026, 11, 29), '2036-12-31'],
    [new Date(2027, 0, 1), '2037-12-31'],
  ])('from %s a picker reaches %s', (from, latest) => {
    expect(pickerLatestDay(from)).toBe(latest);
  });
});

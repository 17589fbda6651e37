/*
 * Covers pattern translation, date display, the latest day of a picker and the ISO day, each by a
 * table. Dates built from parts are local, with months counted from 0.
 */
import { format } from 'date-fns';
import { formatDate, isoDay, pickerLatestDay, toDateFnsPattern } from './dates';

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
    // parseISO reads "2014-03-05" as local midnight; new Date would read it as UTC and show 4
    // March west of Greenwich.
    expect(formatDate(value, pattern)).toBe(text);
  });
});

describe('pickerLatestDay', () => {
  it.each([
    [new Date(2026, 11, 29), '2036-12-31'],
    [new Date(2027, 0, 1), '2037-12-31'],
  ])('from %s a picker reaches %s', (from, latest) => {
    // Only the year counts, so three days later the limit is a year further on.
    expect(pickerLatestDay(from)).toBe(latest);
  });
});

describe('isoDay', () => {
  const early = new Date(2000, 0, 1);
  // The Date constructor takes years 0 to 99 as 1900 to 1999, so year 5 has to be set afterwards.
  early.setFullYear(5);
  it.each([
    [new Date(2026, 2, 5), '2026-03-05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
    [new Date(2200, 0, 1, 0, 0, 0), '2200-01-01'],
    [early, '0005-01-01'],
  ])('%s is the local day %s, as the date library writes it', (date, day) => {
    expect(isoDay(date)).toBe(day);
    expect(isoDay(date)).toBe(format(date, 'yyyy-MM-dd'));
  });
});

/*
 * Checks the pure date helpers with fixed dates, so no result depends on the current day. The grid
 * cases pass month, entries and today into monthGrid and read the flattened cells, where index 0
 * is the first Sunday and index 41 the last Saturday. Other cases check which entries stand on a
 * day and in what order, and that month titles survive being parsed and written again.
 */
import {
  CalendarEntry,
  entriesOn,
  monthGrid,
  monthOfTitle,
  monthTitle,
  standsOn,
} from './calendar-days';

/**
 * The time part makes the text parse as local midnight. A bare "2027-03-10" would be read as UTC
 * and could fall on the day before in zones west of it.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);
/**
 * Leaving out the end gives a one-day entry, since the default applies only to undefined. An
 * explicit null stays null and stands for a missing last day.
 */
const entry = (title: string, start: string | null, end: string | null = start): CalendarEntry => ({
  title,
  startTime: start === null ? null : day(start),
  endTime: end === null ? null : new Date(`${end}T23:59:59`),
});

/** The days of a month's grid that carry a dot, as "MM-dd". */
function dots(month: string, entries: CalendarEntry[]): string[] {
  // Today is set far outside the tested months, so it plays no part in the dots. Slicing 5
  // characters off "2027-03-10" leaves "03-10".
  return monthGrid(day(month), entries, day('2000-01-01'))
    .flat()
    .filter((d) => d.hasEntries)
    .map((d) => d.key.slice(5));
}

describe('calendar days', () => {
  it('lays out six weeks from Sunday, the neighbouring months included', () => {
    const weeks = monthGrid(day('2027-03-10'), [], day('2027-03-15'));
    expect(weeks).toHaveLength(6);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    const days = weeks.flat();
    expect(days[0].key).toBe('2027-02-28');
    expect(days[0].date.getDay()).toBe(0);
    // 28 February is index 0, so 31 March is index 31 and 10 April index 41.
    expect(days[41].key).toBe('2027-04-10');
    expect(days.filter((d) => d.inMonth).map((d) => d.label)).toEqual(
      Array.from({ length: 31 }, (_, i) => i + 1),
    );
    expect(days.filter((d) => d.isToday).map((d) => d.key)).toEqual(['2027-03-15']);
  });

  it('starts on the first when the month begins on a Sunday', () => {
    expect(monthGrid(day('2026-02-01'), [], day('2026-02-01'))[0][0].key).toBe('2026-02-01');
  });

  it.each<[string, CalendarEntry[], string[]]>([
    [
      'a dot on every day from the first to the last day',
      [entry('Trip', '2027-03-10', '2027-03-12')],
      ['03-10', '03-11', '03-12'],
    ],
    [
      'days of the neighbouring months that fill the grid',
      [entry('Exams', '2027-02-20', '2027-03-01'), entry('Fair', '2027-04-09')],
      ['02-28', '03-01', '04-09'],
    ],
    ['a missing last day: the first day only', [entry('Talk', '2027-03-05', null)], ['03-05']],
    [
      'a last day before the first: the first day only',
      [entry('Odd', '2027-03-05', '2027-03-02')],
      ['03-05'],
    ],
    ['no first day: no day at all', [entry('Nowhere', null, '2027-03-05')], []],
    ['an entry of another month', [entry('Later', '2027-06-01')], []],
  ])('marks %s', (_case, entries, marked) => {
    expect(dots('2027-03-01', entries)).toEqual(marked);
  });

  it('lists the entries standing on a day by their start, ties in their order', () => {
    const long = entry('Long', '2027-03-08', '2027-03-12');
    const early = entry('Early', '2027-03-10');
    const late = { ...entry('Late', '2027-03-10'), startTime: new Date('2027-03-10T09:30') };
    const other = entry('Other', '2027-03-11');
    const same = entry('Same', '2027-03-10');
    expect(entriesOn([late, other, early, long, same], day('2027-03-10'))).toEqual([
      long,
      early,
      same,
      late,
    ]);
    // The hour is dropped before comparing, so 18:00 on the last day still counts, while the next
    // midnight does not.
    expect(standsOn(long, new Date('2027-03-12T18:00'))).toBe(true);
    expect(standsOn(long, day('2027-03-13'))).toBe(false);
  });

  it('marks a busy month of 200 entries', () => {
    // i % 28 + 1 runs through days 1 to 28 again and again, so several entries share each day
    // while 29 to 31 stay without a dot.
    const entries = Array.from({ length: 200 }, (_, i) =>
      entry(`E${i}`, `2027-03-${String((i % 28) + 1).padStart(2, '0')}`),
    );
    const days = monthGrid(day('2027-03-01'), entries, day('2027-03-01')).flat();
    expect(days.filter((d) => d.hasEntries).map((d) => d.label)).toEqual(
      Array.from({ length: 28 }, (_, i) => i + 1),
    );
  });

  it.each<[string, string | null]>([
    ['March 2027', '2027-03-01'],
    [' December 1999 ', '1999-12-01'],
    ['Marzo 2027', null],
    ['March 27', null],
    ['', null],
  ])('reads the title "%s" as the month %s', (title, first) => {
    const month = monthOfTitle(title);
    // For an unreadable title both sides collapse to null; otherwise the calendar days are
    // compared as text.
    expect(month && month.toDateString()).toBe(first && day(first).toDateString());
    if (month) expect(monthTitle(month)).toBe(title.trim());
  });
});

import {
  addDays,
  differenceInCalendarDays,
  format,
  isSameDay,
  isSameMonth,
  isValid,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';

/** What the calendar needs of an entry: the days it stands on and its title. */
export interface CalendarEntry {
  /** The first day the entry stands on; an entry without one stands on no day. */
  startTime: Date | null;
  /** The last day; missing, unreadable or before the start, the entry stands on its first day. */
  endTime: Date | null;
  title: string;
}

/** One cell of the month grid. */
export interface CalendarDay {
  date: Date;
  /** "yyyy-MM-dd", unique in the grid. */
  key: string;
  label: number;
  inMonth: boolean;
  isToday: boolean;
  hasEntries: boolean;
}

export const GRID_DAYS = 42;
const WEEK_DAYS = 7;

/** The first and last calendar day an entry stands on, or null when it stands on none. */
export function daySpan(entry: CalendarEntry): { first: Date; last: Date } | null {
  if (!isDate(entry.startTime)) return null;
  const first = startOfDay(entry.startTime);
  const end = isDate(entry.endTime) ? startOfDay(entry.endTime) : first;
  return { first, last: end < first ? first : end };
}

/** Whether an entry stands on a day: from its first to its last day, both included. */
export function standsOn(entry: CalendarEntry, day: Date): boolean {
  const span = daySpan(entry);
  if (!span) return false;
  const target = startOfDay(day);
  return target >= span.first && target <= span.last;
}

/** The entries standing on a day, in ascending order of their start (ties keep their order). */
export function entriesOn<T extends CalendarEntry>(entries: readonly T[], day: Date): T[] {
  return entries
    .filter((entry) => standsOn(entry, day))
    .sort((a, b) => (a.startTime?.getTime() ?? 0) - (b.startTime?.getTime() ?? 0));
}

/** The first day of the grid that shows a month: the Sunday on or before the month's first. */
export function gridStart(month: Date): Date {
  return startOfWeek(startOfMonth(month), { weekStartsOn: 0 });
}

/**
 * Six weeks from Sunday around a month, each day marked when an entry stands on it. Every entry
 * is looked at once and marks only the grid days it covers, so a busy month stays cheap.
 */
export function monthGrid(
  month: Date,
  entries: readonly CalendarEntry[],
  today: Date,
): CalendarDay[][] {
  const start = gridStart(month);
  const marked = new Array<boolean>(GRID_DAYS).fill(false);
  for (const entry of entries) {
    const span = daySpan(entry);
    if (!span) continue;
    const from = Math.max(0, differenceInCalendarDays(span.first, start));
    const to = Math.min(GRID_DAYS - 1, differenceInCalendarDays(span.last, start));
    for (let i = from; i <= to; i++) marked[i] = true;
  }
  const weeks: CalendarDay[][] = [];
  for (let i = 0; i < GRID_DAYS; i++) {
    const date = addDays(start, i);
    if (i % WEEK_DAYS === 0) weeks.push([]);
    weeks[weeks.length - 1].push({
      date,
      key: format(date, 'yyyy-MM-dd'),
      label: date.getDate(),
      inMonth: isSameMonth(date, month),
      isToday: isSameDay(date, today),
      hasEntries: marked[i],
    });
  }
  return weeks;
}

/** The short English week-day names from Sunday. */
export const WEEK_DAY_NAMES: readonly string[] = Array.from({ length: WEEK_DAYS }, (_, i) =>
  format(addDays(new Date(2023, 0, 1), i), 'EEE'),
);

/** The title of a month: English month name and four-digit year ("March 2027"). */
export function monthTitle(month: Date): string {
  return format(month, 'MMMM yyyy');
}

const MONTH_NAMES: readonly string[] = Array.from({ length: 12 }, (_, i) =>
  format(new Date(2023, i, 1), 'MMMM'),
);

/** The first day of the month a title names ("March 2027"), or null for any other text. */
export function monthOfTitle(title: string): Date | null {
  const match = /^(\S+) (\d{4})$/.exec(title.trim());
  const month = match ? MONTH_NAMES.indexOf(match[1]) : -1;
  return match && month >= 0 ? new Date(Number(match[2]), month, 1) : null;
}

function isDate(value: Date | null | undefined): value is Date {
  return value instanceof Date && isValid(value);
}

import { format, isValid, parseISO } from 'date-fns';

export { isoDay } from './iso-day';

/** Reads a date from a Date, a timestamp or a date text; anything else gives null. */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value === 'number') {
    const date = new Date(value);
    return isValid(date) ? date : null;
  }
  if (typeof value !== 'string' || value.trim() === '') return null;
  const iso = parseISO(value.trim());
  if (isValid(iso)) return iso;
  const loose = new Date(value);
  return isValid(loose) ? loose : null;
}

/**
 * Turns a pattern written with upper-case day and year letters ("DD MMM, YYYY") into the
 * date library's letters ("dd MMM, yyyy"). Patterns already in the library's form pass unchanged.
 */
export function toDateFnsPattern(pattern: string): string {
  return pattern
    .replace(/YYYY/g, 'yyyy')
    .replace(/YY/g, 'yy')
    .replace(/dddd/g, 'EEEE')
    .replace(/ddd/g, 'EEE')
    .replace(/DD/g, 'dd')
    .replace(/D/g, 'd')
    .replace(/A/g, 'a');
}

/** Formats a date value by a pattern; a value that is not a date gives the empty text. */
export function formatDate(value: unknown, pattern: string): string {
  const date = toDate(value);
  return date ? format(date, toDateFnsPattern(pattern)) : '';
}

/** The latest day of the pickers that plan far ahead: events, report periods, billable services. */
export const FAR_LATEST_DAY = '2200-12-31';

/** How far ahead a date picker reaches when nothing else sets its latest day. */
export const PICKER_YEARS_AHEAD = 10;

/**
 * The latest day of a picker that has no latest day of its own: 31 December, some years after
 * the given day. Without one the toolkit's picker ends on 31 December of the current year.
 */
export function pickerLatestDay(from: Date = new Date()): string {
  return `${from.getFullYear() + PICKER_YEARS_AHEAD}-12-31`;
}

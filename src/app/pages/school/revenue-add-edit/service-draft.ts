import { isoDay, toDate } from '../../../core/dates/dates';
import { EntityReader } from '../../../core/entity/entity-reader';
import { EntityRecord } from '../../../core/entity/entity-record';
import { SERVICE_CARD, serviceClasses } from '../revenue-list/service-entry';

/** A month of the Frequency select. */
export interface MonthOption {
  value: string;
  valueId: number;
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const MONTH_OPTIONS: readonly MonthOption[] = MONTH_NAMES.map((value, i) => ({
  value,
  valueId: i + 1,
}));

/** The Bill Day options: 1 to 28, so that every month has the day. */
export const BILL_DAYS: readonly number[] = Array.from({ length: 28 }, (_, i) => i + 1);

/**
 * The form model and the body of both save calls. Frequency and bill day hold the option the
 * user chose, or the stored text of a loaded service until another option is chosen.
 */
export interface ServiceDraft {
  type: string;
  /** The amount field's text; a number once loaded or submitted. */
  amount: string | number | null;
  classes: string[];
  description: string;
  frequency: MonthOption | string;
  billDay: number | string;
  /** "YYYY-MM-DD"; a stored text that holds no readable date as it was stored; "" for none. */
  endDate: string;
}

/** What the server receives: the draft with the amount as a number and the end date as a day. */
export interface ServiceBody extends ServiceDraft {
  amount: number | null;
}

export type ServiceField = keyof ServiceDraft;

export const SERVICE_FIELDS: readonly ServiceField[] = [
  'type',
  'amount',
  'classes',
  'description',
  'frequency',
  'billDay',
  'endDate',
];

export type RevenueMode = 'add' | 'edit' | 'extend' | 'view';

export const MODE_TITLES: Readonly<Record<RevenueMode, string>> = {
  add: 'Add Revenue',
  edit: 'Edit Revenue',
  extend: 'Extend Revenue',
  view: 'View Revenue',
};

/**
 * The form's mode from its query: no service id adds a service. A service id with a type other
 * than "edit" or "extend" only shows it, so an unknown type can never save over a service.
 */
export function revenueMode(revenueId: string | null, type: string | null): RevenueMode {
  if (!revenueId) return 'add';
  return type === 'edit' || type === 'extend' ? type : 'view';
}

/** Edit and extend save an update of the stored service. */
export function savesUpdate(mode: RevenueMode): boolean {
  return mode === 'edit' || mode === 'extend';
}

const ALL_FIELDS: ReadonlySet<ServiceField> = new Set(SERVICE_FIELDS);
const END_DATE_ONLY: ReadonlySet<ServiceField> = new Set<ServiceField>(['endDate']);
const NO_FIELDS: ReadonlySet<ServiceField> = new Set<ServiceField>();

export function enabledFields(mode: RevenueMode): ReadonlySet<ServiceField> {
  if (mode === 'extend') return END_DATE_ONLY;
  return mode === 'view' ? NO_FIELDS : ALL_FIELDS;
}

/** The error catalogue's key of each field's message. */
export const MESSAGE_KEYS: Readonly<Record<ServiceField, string>> = {
  type: 'serviceType',
  amount: 'amount',
  classes: 'classes',
  description: 'description',
  frequency: 'frequency',
  billDay: 'billDay',
  endDate: 'endBillDate',
};

/** Why a field blocks the submit: it is empty, or (the amount) it is no number above 0. */
export type FieldProblem = 'missing' | 'notAboveZero';

export function emptyDraft(): ServiceDraft {
  return {
    type: '',
    amount: '',
    classes: [],
    description: '',
    frequency: '',
    billDay: '',
    endDate: '',
  };
}

/** The form filled from a stored service. */
export function draftFromRecord(reader: EntityReader, record: EntityRecord): ServiceDraft {
  const { cells } = reader.read(record, SERVICE_CARD);
  return {
    type: cells.type?.value ?? '',
    amount: numberWrittenIn(cells.amount?.value ?? ''),
    classes: serviceClasses(reader, record),
    description: cells.description?.value ?? '',
    frequency: cells.frequency?.value ?? '',
    billDay: cells.billDay?.value ?? '',
    endDate: storedEndDate(cells.endDate?.value ?? ''),
  };
}

/** The problems of the enabled fields; disabled fields never block the submit. */
export function fieldProblems(
  draft: ServiceDraft,
  enabled: ReadonlySet<ServiceField>,
): Partial<Record<ServiceField, FieldProblem>> {
  const problems: Partial<Record<ServiceField, FieldProblem>> = {};
  for (const field of SERVICE_FIELDS) {
    if (!enabled.has(field)) continue;
    const problem = problemOf(draft, field);
    if (problem) problems[field] = problem;
  }
  return problems;
}

function problemOf(draft: ServiceDraft, field: ServiceField): FieldProblem | undefined {
  switch (field) {
    case 'amount': {
      if (isBlank(draft.amount)) return 'missing';
      const amount = amountOf(draft.amount);
      return amount !== null && amount > 0 ? undefined : 'notAboveZero';
    }
    case 'classes':
      return draft.classes.length ? undefined : 'missing';
    case 'frequency':
      return isBlank(monthName(draft.frequency)) ? 'missing' : undefined;
    case 'endDate':
      return isBlank(draft.endDate) ? 'missing' : undefined;
    default:
      return isBlank(draft[field]) ? 'missing' : undefined;
  }
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && !value.trim());
}

/** The body of a save: the whole draft, the amount as a number (null when it is none). */
export function saveBody(draft: ServiceDraft): ServiceBody {
  return {
    ...draft,
    classes: [...draft.classes],
    amount: amountOf(draft.amount),
    endDate: storedEndDate(draft.endDate),
  };
}

/** A number, or a text that is one; anything else (empty text included) is none. */
export function amountOf(value: ServiceDraft['amount']): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : null;
}

/** The number a stored amount text holds ("1,500.50" gives 1500.5), or "" when it holds none. */
export function numberWrittenIn(text: string): number | '' {
  const match = /-?\d+(?:\.\d+)?/.exec(text.replace(/(\d),(?=\d{3}\b)/g, '$1'));
  return match ? Number(match[0]) : '';
}

/**
 * A date picker's value or a stored date as "YYYY-MM-DD"; "" when it holds no readable date.
 * A text that starts with a calendar day keeps that day (no time-zone shift).
 */
export function calendarDay(value: string): string {
  const text = value.trim();
  const leading = /^(\d{4})-(\d{2})-(\d{2})(?=$|T|\s)/.exec(text);
  if (!leading) {
    const date = toDate(text);
    return date ? isoDay(date) : '';
  }
  const [year, month, day] = leading.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  const exists =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? leading[0] : '';
}

/**
 * An end date as the form keeps and sends it: a readable date as "YYYY-MM-DD"; any other text as
 * it is, so that a stored value the app cannot read is neither lost nor changed.
 */
export function storedEndDate(value: string): string {
  return calendarDay(value) || value;
}

/** "YYYY-MM-DD" shown as "MM/DD/YYYY"; any other text as it is. */
export function pickerText(day: string): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return parts ? `${parts[2]}/${parts[3]}/${parts[1]}` : day;
}

/** The month name of a Frequency value: a chosen option or a stored text. */
export function monthName(value: MonthOption | string | null | undefined): string {
  if (typeof value === 'string') return value;
  return value?.value ?? '';
}

/** Whether two Frequency values stand for the same month. */
export function sameMonth(a: MonthOption | string | null, b: MonthOption | string | null): boolean {
  const name = monthName(a);
  return name !== '' && name === monthName(b);
}

/** Whether two Bill Day values stand for the same day (a stored text gives its number). */
export function sameDay(a: number | string | null, b: number | string | null): boolean {
  const day = dayNumber(a);
  return day !== undefined && day === dayNumber(b);
}

function dayNumber(value: number | string | null): number | undefined {
  if (value === null || value === '') return undefined;
  const day = Number(value);
  return Number.isInteger(day) ? day : undefined;
}

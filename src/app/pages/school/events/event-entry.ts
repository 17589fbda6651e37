import { toDate } from '../../../core/dates/dates';
import { EntityRecord } from '../../../core/entity/entity-record';
import { EntityReader } from '../../../core/entity/entity-reader';
import { recordShape } from '../../../core/entity/record-shape';
import type { EventFormData } from '../add-event-modal/event-draft';
import { CalendarEntry } from './month-calendar/calendar-days';

/** The attributes of an event record that the calendar and its cards read. */
export const EVENT_RECORD = recordShape({
  EventDate: 'EventDate',
  EventEndDate: 'EventEndDate',
  EventStartDate: 'EventStartDate',
  EventTitle: 'EventTitle',
  EventDetails: 'EventDetails',
  EventPriority: 'EventPriority',
  EventVisibility: 'EventVisibility',
  EventStatus: 'EventStatus',
  EventSeries: 'EventSeries',
  IsPast: 'IsPast',
  Editable: 'Editable',
  Organizer: 'Organizer',
});

/** Details longer than this many UTF-16 code units are shown collapsed. */
export const MAX_CHAR_LIMIT = 95;

type EventValues = { readonly [F in keyof typeof EVENT_RECORD]?: string };

/** One event of a month reply: its texts by attribute id, and the days it stands on. */
export interface EventEntry extends CalendarEntry, EventValues {
  id: string;
  /** Year, month from 0 and day of the month of `EventDate`; absent without a readable one. */
  year?: number;
  month?: number;
  date?: number;
  /** Only for details over the limit: how many code units the card shows. */
  showCharUpTo?: number;
}

/** Builds the entry of one event record. */
export function toEventEntry(reader: EntityReader, record: EntityRecord): EventEntry {
  const { externalId, cells } = reader.read(record, EVENT_RECORD);
  const values: Partial<Record<keyof typeof EVENT_RECORD, string>> = {};
  for (const field of Object.keys(EVENT_RECORD) as (keyof typeof EVENT_RECORD)[]) {
    const cell = cells[field];
    if (cell) values[field] = cell.value;
  }
  const start = toDate(values.EventDate);
  const end = toDate(values.EventEndDate);
  const entry: EventEntry = {
    ...values,
    id: externalId,
    title: values.EventTitle ?? '',
    startTime: start && new Date(start.getFullYear(), start.getMonth(), start.getDate()),
    endTime: end && new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59),
  };
  if (start) {
    entry.year = start.getFullYear();
    entry.month = start.getMonth();
    entry.date = start.getDate();
  }
  if ((values.EventDetails ?? '').length > MAX_CHAR_LIMIT) entry.showCharUpTo = MAX_CHAR_LIMIT;
  return entry;
}

/** The details a card shows: whole, or cut at `showCharUpTo` without splitting a character. */
export function shownDetails(entry: EventEntry): string {
  const details = entry.EventDetails ?? '';
  const upTo = entry.showCharUpTo;
  if (upTo === undefined || upTo >= details.length) return details;
  const cut = isHighSurrogate(details.charCodeAt(upTo - 1)) ? upTo - 1 : upTo;
  return details.slice(0, cut);
}

export function isCollapsed(entry: EventEntry): boolean {
  return entry.showCharUpTo !== undefined && entry.showCharUpTo <= MAX_CHAR_LIMIT;
}

/** Past events, and events the server does not mark editable, offer no actions. */
export function canChange(entry: EventEntry): boolean {
  return entry.IsPast !== 'true' && entry.Editable === 'true';
}

/** The values the event form starts from in edit mode. */
export function formDataOf(entry: EventEntry): EventFormData {
  return {
    startDate: toDate(entry.EventStartDate),
    endDate: toDate(entry.EventEndDate),
    title: entry.EventTitle ?? '',
    details: entry.EventDetails ?? '',
    priority: entry.EventPriority ?? '',
    visibility: entry.EventVisibility ?? '',
    id: entry.id,
  };
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

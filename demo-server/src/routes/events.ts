import { roleFromHeader, wholeSchool, type AccessContext, type Relation } from '../access';
import { asObject, asText } from '../body';
import { EVENT_PRIORITIES, EVENT_VISIBILITIES } from '../data/events';
import { done, failed, found, refused, reply, type RestReply } from '../envelope';
import type { CompleteEntityRecord } from '../../../src/app/core/entity/entity-record';
import { attr, entity } from '../records';
import { route, type Route, type SignedInContext } from '../router';
import type { DemoUser, EventVisibility, RoleName, SchoolEvent } from '../school';

/**
 * The school calendar: a month of events, the event form's options, creating and changing
 * events, and cancelling or deleting an occurrence or a whole series. Each reply is made for its
 * reader: what the role may see, and whether the user may change it (`Editable`).
 */

export const EVENT_TITLE_LIMIT = 200;
export const EVENT_DETAILS_LIMIT = 2000;
const LATEST_DAY = '2200-12-31';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written "YYYY-MM-DD". */
function isDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  const [, y, m, d] = match.map(Number);
  const date = new Date(Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 0));
  return date.toISOString().slice(0, 10) === text;
}

function lastDayOfMonth(day: string): string {
  const [y = 1970, m = 1] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m, 0)).toISOString().slice(0, 10);
}

/** The role a request acts in: its header, or for a call without one the user's staff role. */
function actingRole(ctx: SignedInContext): RoleName | undefined {
  if (ctx.role !== undefined) return roleFromHeader(ctx.role);
  return (['SchoolAdmin', 'Teacher'] as const).find((role) => ctx.user.roles.includes(role));
}

/** "All" is for everyone, "Parents" also for staff, "Teachers" for staff only. */
function seenBy(event: SchoolEvent, role: RoleName | undefined): boolean {
  if (role === 'SchoolAdmin' || role === 'Teacher') return true;
  if (role === 'Parent') return event.visibility !== 'Teachers';
  return role === 'Student' && event.visibility === 'All';
}

/** Administrators change any event the school set; teachers the ones they organised. */
function mayChange(event: SchoolEvent, user: DemoUser, role: RoleName | undefined): boolean {
  if (event.locked) return false;
  return role === 'SchoolAdmin' || (role === 'Teacher' && event.organizerLogin === user.login);
}

function eventRecord(event: SchoolEvent, today: string, editable: boolean): CompleteEntityRecord {
  return entity({
    externalId: event.id,
    name: event.title,
    type: 'Event',
    values: [
      attr('EventTitle', 'Title', event.title),
      attr('EventDetails', 'Details', event.details),
      attr('EventDate', 'Date', `${event.start}T${event.time}`),
      attr('EventStartDate', 'Start Date', event.start),
      attr('EventEndDate', 'End Date', event.end),
      attr('EventPriority', 'Priority', event.priority),
      attr('EventVisibility', 'Visibility', event.visibility),
      attr('EventStatus', 'Status', event.cancelled ? 'Cancelled' : 'Active'),
      attr('EventSeries', 'Recurring', event.seriesId ? 'Yes' : 'No'),
      attr('IsPast', 'Past', String(event.end < today)),
      attr('Editable', 'Editable', String(editable)),
      attr('Organizer', 'Organizer', event.organizer),
    ],
  });
}

/** GET events?date=<day>&range=M: the events standing on a day of the month holding `date`. */
function monthOfEvents(ctx: SignedInContext): RestReply {
  const date = (ctx.query.get('date') ?? '').slice(0, 10);
  if (!isDay(date)) return refused('date must be a day, YYYY-MM-DD', true);
  if (ctx.query.get('range') !== 'M') return refused('Only the range M (one month) is known', true);
  const first = `${date.slice(0, 8)}01`;
  const last = lastDayOfMonth(date);
  const role = actingRole(ctx);
  const today = ctx.state.today();
  const events = [...ctx.state.data.events.values()]
    .filter((e) => e.start <= last && e.end >= first && seenBy(e, role))
    .sort((a, b) => `${a.start}T${a.time}`.localeCompare(`${b.start}T${b.time}`));
  return found(events.map((e) => eventRecord(e, today, mayChange(e, ctx.user, role))));
}

interface EventDraft {
  title: string;
  details: string;
  start: string;
  end: string;
  priority: string;
  visibility: EventVisibility;
}

function isVisibility(text: string): text is EventVisibility {
  return (EVENT_VISIBILITIES as string[]).includes(text);
}

/** Reads the form's body; `stored` is the event being changed, whose values stay acceptable. */
function readDraft(body: unknown, today: string, stored?: SchoolEvent): EventDraft | RestReply {
  const form = asObject(body);
  if (!form) return refused('The event must be a JSON object');
  const title = asText(form['title']).trim();
  const details = asText(form['details']).trim();
  const start = asText(form['startDate']);
  const end = asText(form['endDate']);
  const priority = asText(form['priority']);
  const visibility = asText(form['visibility']);
  if (!title) return refused('Title is required');
  if (!details) return refused('Details are required');
  if (title.length > EVENT_TITLE_LIMIT || details.length > EVENT_DETAILS_LIMIT) {
    return failed(400, `Title or details too long (${EVENT_TITLE_LIMIT}/${EVENT_DETAILS_LIMIT})`);
  }
  if (!isDay(start) || !isDay(end)) return refused('Start and end date must be days, YYYY-MM-DD');
  if (end < start) return refused('End date should not be smaller than Start date');
  if (start < today && start !== stored?.start)
    return refused('The event cannot start in the past');
  if (end > LATEST_DAY) return refused(`The event must end by ${LATEST_DAY}`);
  if (!EVENT_PRIORITIES.includes(priority) && priority !== stored?.priority) {
    return refused('Unknown priority');
  }
  const known = isVisibility(visibility) ? visibility : undefined;
  if (!known) return refused('Unknown visibility');
  return { title, details, start, end, priority, visibility: known };
}

function isReply(value: EventDraft | RestReply): value is RestReply {
  return 'httpStatus' in value;
}

function nextEventId(events: Map<string, SchoolEvent>): string {
  const numbers = [...events.keys()].map((id) => Number(id.replace(/^EVT_/, '')) || 0);
  return `EVT_${Math.max(0, ...numbers) + 1}`;
}

function createEvent(ctx: SignedInContext): RestReply {
  const today = ctx.state.today();
  const draft = readDraft(ctx.body, today);
  if (isReply(draft)) return draft;
  const events = ctx.state.data.events;
  const id = nextEventId(events);
  events.set(id, {
    id,
    ...draft,
    time: '00:00',
    organizerLogin: ctx.user.login,
    organizer: ctx.user.name,
    cancelled: false,
    locked: false,
  });
  return done('Event saved');
}

/** The event a change names, or the refusal: unknown, or already over. */
function changeable(ctx: SignedInContext): SchoolEvent | RestReply {
  const event = ctx.state.data.events.get(ctx.params['id'] ?? '');
  if (!event) return refused('Event not found');
  if (event.end < ctx.state.today()) return refused('A past event cannot be changed');
  return event;
}

function isEvent(value: SchoolEvent | RestReply): value is SchoolEvent {
  return !('httpStatus' in value);
}

function updateEvent(ctx: SignedInContext): RestReply {
  const event = changeable(ctx);
  if (!isEvent(event)) return event;
  const sentId = asObject(ctx.body)?.['id'];
  if (sentId !== undefined && asText(sentId) !== event.id) {
    return refused('The id of the event does not match its address');
  }
  const draft = readDraft(ctx.body, ctx.state.today(), event);
  if (isReply(draft)) return draft;
  Object.assign(event, draft);
  return done('Event updated');
}

/** The occurrence, or with `series` every occurrence of its series that is not over. */
function affected(ctx: SignedInContext, event: SchoolEvent, series: boolean): SchoolEvent[] {
  if (!series || !event.seriesId) return [event];
  const today = ctx.state.today();
  return [...ctx.state.data.events.values()].filter(
    (e) => e.seriesId === event.seriesId && e.end >= today,
  );
}

/** POST events/<id>/status {active, series}: cancels (or restores) an occurrence or a series. */
function setStatus(ctx: SignedInContext): RestReply {
  const event = changeable(ctx);
  if (!isEvent(event)) return event;
  const body = asObject(ctx.body);
  const active = body?.['active'];
  const series = body?.['series'];
  if (typeof active !== 'boolean' || typeof series !== 'boolean') {
    return refused('active and series must be true or false');
  }
  for (const e of affected(ctx, event, series)) e.cancelled = !active;
  return done(active ? 'Event restored' : 'Event cancelled');
}

/** DELETE events/<id>?series=<true|false>: deletes an occurrence or what is left of a series. */
function deleteEvent(ctx: SignedInContext): RestReply {
  const event = changeable(ctx);
  if (!isEvent(event)) return event;
  const series = ctx.query.get('series');
  if (series !== 'true' && series !== 'false') return refused('series must be true or false');
  for (const e of affected(ctx, event, series === 'true')) ctx.state.data.events.delete(e.id);
  return done('Event deleted');
}

function eventOf(ctx: AccessContext): SchoolEvent | undefined {
  return ctx.data.events.get(ctx.params['id'] ?? '');
}

/** Teachers change the events they organised. */
const organisesEvent: Relation = {
  holds: (ctx) => {
    const event = eventOf(ctx);
    return event !== undefined && !event.locked && event.organizerLogin === ctx.user.login;
  },
  refusal: 'Only the organiser of an event can change it',
};

/** Administrators change every event but those the education office set. */
const schoolEvent: Relation = {
  holds: (ctx) => eventOf(ctx)?.locked !== true,
  refusal: 'This event is set by the education office and cannot be changed here',
};

const changers = { Teacher: organisesEvent, SchoolAdmin: schoolEvent };
const staff = { Teacher: wholeSchool, SchoolAdmin: wholeSchool };

export const eventRoutes: Route[] = [
  route(
    'GET',
    'events',
    { Teacher: wholeSchool, Parent: wholeSchool, Student: wholeSchool, SchoolAdmin: wholeSchool },
    monthOfEvents,
  ),
  route('GET', 'events/parameters', staff, () =>
    reply([
      { attributeId: 'EventPriority', values: [...EVENT_PRIORITIES] },
      { attributeId: 'EventVisibility', values: [...EVENT_VISIBILITIES] },
    ]),
  ),
  route('POST', 'events/create', staff, createEvent),
  route('POST', 'events/:id/update', changers, updateEvent),
  // The app sends these two directly: the token, without the role header.
  route('POST', 'events/:id/status', { anyHeldRole: changers }, setStatus),
  route('DELETE', 'events/:id', { anyHeldRole: changers }, deleteEvent),
];

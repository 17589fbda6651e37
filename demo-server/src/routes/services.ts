/*
 * Serves the administrator's REST routes for billable services and keeps each service as an entity
 * record in the state's services table. A save body runs through parseService, which gives either
 * checked fields or a refusal text, so handlers tell the two apart by testing for a string.
 * Checked fields become a record through serviceRecord, and storedFields turns a record back into
 * fields for comparison or rewriting. The payment status decides what is allowed: creation starts
 * a service as not active, activation is one-way here, and an active service accepts only an end
 * date that is no earlier.
 */
import { wholeSchool } from '../access';
import { asObject } from '../body';
import {
  ACTIVE,
  NOT_ACTIVE,
  SERVICE_TYPES,
  serviceClassOptions,
  serviceRecord,
  type ServiceRow,
} from '../data/services';
import { done, found, refused, reply, type RestReply } from '../envelope';
import { allValues, firstValue } from '../records';
import { route, type Route, type SignedInContext } from '../router';
import type { CompleteEntityRecord } from '../../../src/app/core/entity/entity-record';

/**
 * The school's billable services: the administrator defines them, changes one until it is
 * activated, then may only extend its end date; a service that is not active can be deleted.
 */

const MONTHS = [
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
];

export const TEXT_LIMIT = 2000;
const NAME_LIMIT = 200;
const CLASS_LIMIT = 200;

/** The fields a save carries, checked and in the form the records store them. */
export type ServiceFields = Omit<ServiceRow, 'id' | 'status'>;

/**
 * Gives undefined for a non-string and an empty string for blanks; callers test for falsy, so both
 * count as missing.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value.trim() : undefined;
}

/** A month as the form sends it: a chosen `{value, valueId}` or the stored month name. */
function month(value: unknown): string | undefined {
  if (typeof value === 'string') return MONTHS.includes(value) ? value : undefined;
  const option = asObject(value);
  const name = option?.['value'];
  if (typeof name !== 'string') return undefined;
  const index = MONTHS.indexOf(name);
  // Name and number must agree: March passes with valueId 3, while March with 2, or with the text
  // '3', is refused.
  return index >= 0 && option?.['valueId'] === index + 1 ? name : undefined;
}

/** A bill day: the number 1 to 28, or the stored text of one. */
function billDay(value: unknown): number | undefined {
  // Text of one or two digits becomes a number, so '07' gives 7. Other text stays a string and
  // fails the type test below.
  const day = typeof value === 'string' && /^\d{1,2}$/.test(value.trim()) ? Number(value) : value;
  // Stopping at 28 keeps the day present in every month, February included.
  return typeof day === 'number' && Number.isInteger(day) && day >= 1 && day <= 28
    ? day
    : undefined;
}

function calendarDay(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return undefined;
  const [y = 0, m = 0, d = 0] = value.split('-').map(Number);
  // Date.UTC rolls impossible days over instead of failing: 30 February becomes a day in March.
  // Comparing the parts afterwards exposes that, so only real calendar days are returned.
  const date = new Date(Date.UTC(y, m - 1, d));
  const exists =
    date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
  return exists ? value : undefined;
}

/** Checks a whole save body; gives the fields, or the first reason it cannot be stored. */
export function parseService(body: unknown, today: string): ServiceFields | string {
  // The checks run in a fixed order and stop at the first failure, so a body with several mistakes
  // reports just one.
  const form = asObject(body);
  if (!form) return 'The service must be a JSON object';
  const type = text(form['type']);
  if (!type) return 'Service type is required';
  if (type.length > NAME_LIMIT) return `Service type is longer than ${NAME_LIMIT} characters`;
  const amount = form['amount'];
  // The finite test matters even for parsed JSON, where 1e999 arrives as Infinity. Numeric text
  // such as '50' is refused here, unlike for the bill day.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
    return 'Amount must be a number above 0';
  }
  const classes = form['classes'];
  if (!Array.isArray(classes) || classes.length === 0) return 'Select at least one class';
  if (classes.length > CLASS_LIMIT) return `At most ${CLASS_LIMIT} classes`;
  // Entries that are not strings become undefined here and are refused by the next check, which is
  // what the later cast to string[] relies on.
  const names = classes.map(text);
  if (names.some((name) => !name || name.length > NAME_LIMIT)) return 'A class name is invalid';
  const description = text(form['description']);
  if (!description) return 'Description is required';
  // Spreading counts code points rather than UTF-16 units, so a simple emoji counts as one
  // character, not two.
  if ([...description].length > TEXT_LIMIT) {
    return `Description is longer than ${TEXT_LIMIT} characters`;
  }
  const frequency = month(form['frequency']);
  if (!frequency) return 'Frequency must be a month';
  const day = billDay(form['billDay']);
  if (day === undefined) return 'Bill day must be a day from 1 to 28';
  const endDate = calendarDay(form['endDate']);
  if (!endDate) return 'End date must be a date written YYYY-MM-DD';
  // Plain text comparison orders dates correctly because year, month and day have fixed widths;
  // today must come in the same form. An end date equal to today passes.
  if (endDate < today) return 'End date can not be in the past';
  return {
    type,
    amount,
    classes: names as string[],
    description,
    frequency,
    billDay: day,
    endDate,
  };
}

/**
 * A missing amount or bill day becomes NaN, which JSON.stringify writes as null, so
 * changedBesidesEndDate reports it as different from any valid number sent.
 */
function storedFields(record: CompleteEntityRecord): ServiceFields {
  return {
    type: firstValue(record, 'ServiceType') ?? '',
    amount: Number(firstValue(record, 'Amount') ?? NaN),
    classes: allValues(record, 'ServiceValidity'),
    description: firstValue(record, 'ServiceDescription') ?? '',
    frequency: firstValue(record, 'ServiceFrequency') ?? '',
    billDay: Number(firstValue(record, 'BillDay') ?? NaN),
    endDate: firstValue(record, 'EndDate') ?? '',
  };
}

/** The fields other than the end date that a save would change. */
function changedBesidesEndDate(stored: ServiceFields, sent: ServiceFields): string[] {
  // A field added to ServiceFields must be listed here too, or an active service would not report
  // a change to it.
  const keys = ['type', 'amount', 'classes', 'description', 'frequency', 'billDay'] as const;
  // Comparing as JSON lets the class arrays match by content. Order counts: A, B against B, A is a
  // change.
  return keys.filter((key) => JSON.stringify(stored[key]) !== JSON.stringify(sent[key]));
}

function isActive(record: CompleteEntityRecord): boolean {
  return firstValue(record, 'PaymentStatus') === ACTIVE;
}

function store(
  ctx: SignedInContext,
  id: string,
  fields: ServiceFields,
  status: string | undefined,
): void {
  // Setting an existing key keeps its place in the Map, so a changed service does not move in the
  // list.
  ctx.state.data.services.set(id, serviceRecord({ id, status, ...fields }));
}

function nextId(services: Map<string, unknown>): string {
  // With SRV_3 and SRV_7 present the next id is SRV_8; gaps below the highest are not filled. Ids
  // of another form count as 0, and an empty table gives SRV_1.
  const numbers = [...services.keys()].map((id) => Number(/^SRV_(\d+)$/.exec(id)?.[1] ?? 0));
  return `SRV_${Math.max(0, ...numbers) + 1}`;
}

function serviceOf(ctx: SignedInContext): CompleteEntityRecord | undefined {
  return ctx.state.data.services.get(ctx.params['id'] ?? '');
}

/** A new service comes first in the list. */
function create(ctx: SignedInContext): RestReply {
  const fields = parseService(ctx.body, ctx.state.today());
  if (typeof fields === 'string') return refused(fields);
  const services = ctx.state.data.services;
  const id = nextId(services);
  const record = serviceRecord({ id, status: NOT_ACTIVE, ...fields });
  // A Map iterates in insertion order and set would append, so the table is rebuilt with the new
  // entry in front. This replaces the Map object: a reference taken earlier will not show the new
  // service.
  ctx.state.data.services = new Map([[id, record], ...services]);
  return done('Service created');
}

/** A service that is not active changes whole; an active one only extends its end date. */
function update(ctx: SignedInContext): RestReply {
  const service = serviceOf(ctx);
  if (!service) return refused('Service not found');
  // The whole body is checked even when the service is active, so an extension must send every
  // field, not just the end date.
  const fields = parseService(ctx.body, ctx.state.today());
  if (typeof fields === 'string') return refused(fields);
  const status = firstValue(service, 'PaymentStatus');
  if (isActive(service)) {
    const stored = storedFields(service);
    const changed = changedBesidesEndDate(stored, fields);
    if (changed.length > 0) {
      return refused(`An active service can only be extended (${changed.join(', ')} changed)`);
    }
    // Sending the same end date again is accepted and leaves the service as it was.
    if (fields.endDate < stored.endDate) return refused('An extension can not end earlier');
    store(ctx, service.externalId, { ...stored, endDate: fields.endDate }, status);
    return done('Service extended');
  }
  store(ctx, service.externalId, fields, status);
  return done('Service updated');
}

function activate(ctx: SignedInContext): RestReply {
  const service = serviceOf(ctx);
  if (!service) return refused('Service not found');
  if (isActive(service)) return refused('The service is already active');
  store(ctx, service.externalId, storedFields(service), ACTIVE);
  return done('Service activated successfully');
}

function remove(ctx: SignedInContext): RestReply {
  const service = serviceOf(ctx);
  if (!service) return refused('Service not found');
  if (isActive(service)) return refused('An active service can not be deleted');
  ctx.state.data.services.delete(service.externalId);
  return done('Service deleted successfully');
}

const admins = { SchoolAdmin: wholeSchool };

/**
 * The handlers do not check roles themselves: the server applies the admins rule before it reads a
 * body or calls a handler.
 */
export const serviceRoutes: Route[] = [
  route('GET', 'services', admins, ({ state }) => found([...state.data.services.values()])),
  route('GET', 'services/parameters', admins, () =>
    reply([
      { attributeId: 'ServiceType', values: SERVICE_TYPES },
      { attributeId: 'Classes', values: serviceClassOptions() },
    ]),
  ),
  route('GET', 'services/:id', admins, (ctx) => {
    const service = serviceOf(ctx);
    return service ? found([service]) : refused('Service not found', true);
  }),
  route('POST', 'services/create', admins, create),
  route('PUT', 'services/:id/update', admins, update),
  route('PUT', 'services/:id/activate', admins, activate),
  route('DELETE', 'services/:id', admins, remove),
];

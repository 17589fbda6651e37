import type { EntityRecord } from './records';

/** The reply body most endpoints share. */
export interface Envelope {
  status: 0 | 1;
  message: string;
  data?: EntityRecord[];
  total?: number;
}

/** What a route hands back: the HTTP status and the JSON body. */
export interface RestReply {
  httpStatus: number;
  body: unknown;
}

export function reply(body: unknown, httpStatus = 200): RestReply {
  return { httpStatus, body };
}

/** Records of a read; `total` is given for paged lists. */
export function found(data: EntityRecord[], total?: number): RestReply {
  const body: Envelope = { status: 1, message: '', data };
  if (total !== undefined) body.total = total;
  return reply(body);
}

/** A change that was carried out. */
export function done(message: string): RestReply {
  return reply({ status: 1, message } satisfies Envelope);
}

/** A refusal the app shows to the user; reads also carry an empty `data` list. */
export function refused(message: string, withData = false): RestReply {
  const body: Envelope = withData ? { status: 0, message, data: [] } : { status: 0, message };
  return reply(body);
}

export const NOT_FOUND: RestReply = reply(
  { status: 0, message: 'Not found' } satisfies Envelope,
  404,
);

import type { CompleteEnvelope } from '../../src/app/core/api/response';
import type { CompleteEntityRecord } from '../../src/app/core/entity/entity-record';

/** The reply body most endpoints share. */
export type Envelope = CompleteEnvelope<CompleteEntityRecord>;

/** What a route hands back: the HTTP status and the JSON body. */
export interface RestReply {
  httpStatus: number;
  body: unknown;
  /** Extra response headers, such as `Allow` on a 405. */
  headers?: Record<string, string>;
}

export function reply(body: unknown, httpStatus = 200): RestReply {
  return { httpStatus, body };
}

/** Records of a read; `total` is given for paged lists. */
export function found(data: CompleteEntityRecord[], total?: number): RestReply {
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

/** A refusal with an HTTP error status; the app reports it without reading the body. */
export function failed(httpStatus: number, message: string): RestReply {
  return reply({ status: 0, message } satisfies Envelope, httpStatus);
}

export const NOT_FOUND: RestReply = failed(404, 'Not found');

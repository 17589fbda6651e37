/** The common reply body of the school server. */
export interface ResponseEnvelope<T = unknown> {
  /** 1 success, 0 failure. */
  status?: number;
  message?: string;
  /** Silences the toast of a reply whose status is neither 0 nor 1. */
  manualClose?: boolean;
  data?: T[];
  /** On paged lists: the number of rows on the server. */
  total?: number;
}

/** The envelope as a server writes it: always a status of 0 or 1 and a message. */
export interface CompleteEnvelope<T = unknown> extends ResponseEnvelope<T> {
  status: 0 | 1;
  message: string;
}

/** HTTP methods that `callApi` takes. */
export type ApiMethod = 'get' | 'post' | 'put' | 'delete';

/** A query object of a GET or DELETE call. */
export type QueryPayload = Record<string, string | number | boolean | null | undefined>;

/** Tells whether a reply is an envelope with status 1. */
export function isSuccess(reply: unknown): reply is ResponseEnvelope {
  return isObject(reply) && reply['status'] === 1;
}

/** The `data` list of a reply, or an empty list for the null reply or a malformed one. */
export function replyData<T>(reply: unknown): T[] {
  if (!isObject(reply)) return [];
  const data = reply['data'];
  return Array.isArray(data) ? (data as T[]) : [];
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Tells whether a value of a known record type is present and an object. */
export function isRecord<T extends object>(value: T | null | undefined): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

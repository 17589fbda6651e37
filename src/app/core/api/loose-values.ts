import { isObject } from './response';

/**
 * Readers of the loose values of a reply: a field the server may leave out, send as null, or
 * send in another form than the one a screen needs. Every reader is total and changes nothing.
 *
 * One rule for text everywhere: a text is kept as it is, a number or a flag is written out
 * ("12", "true"), and anything else (absent, null, an object, a list, a number that is not
 * finite) counts as absent.
 */

/** A value as text, or undefined when it has none. */
export function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** A value as text; "" when it has none. */
export function textOf(value: unknown): string {
  return optionalText(value) ?? '';
}

/**
 * A value as a number: a finite number, or a text that reads as one ("12", " 4.5 "); a blank
 * text, a flag or anything else is undefined.
 */
export function optionalNumber(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** A list; anything that is not one counts as the empty list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The entries of a list that are objects (not lists); broken entries are skipped. */
export function objectsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return listOf<unknown>(value).filter((entry): entry is T => isObject(entry));
}

/** The `message` of a reply as text; "" for the null reply and a reply without one. */
export function replyMessage(reply: unknown): string {
  return isObject(reply) ? textOf(reply['message']) : '';
}

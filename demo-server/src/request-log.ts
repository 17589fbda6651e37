/**
 * The request log that GET /demo/requests shows to tests. It keeps what the app sent, minus the
 * secrets: passwords and tokens are replaced by a marker wherever they appear (the Authorization
 * header, body fields, query parameters), so the log can be read without handing out sessions.
 *
 * It is bounded: a body is kept whole only while its redacted text is short; a longer one leaves
 * its size and the start of its text, and the whole log holds at most LOG_BYTE_LIMIT.
 */

export const REDACTED = '[redacted]';

/** The most requests the log keeps, and the most text they may hold together. */
export const LOG_LIMIT = 500;
export const LOG_BYTE_LIMIT = 4 * 1024 * 1024;
/** A body whose redacted text is longer than this is kept as its size and a cut text. */
export const BODY_TEXT_LIMIT = 64 * 1024;
/** How much of a longer body's text is kept. */
export const CUT_TEXT_LENGTH = 1024;

/** Field and parameter names whose values are secrets; `deviceUUID` is the push token. */
const SECRET_NAME = /password|token|secret|^deviceUUID$/i;

/** One REST request as GET /demo/requests reports it. */
export interface LoggedRequest {
  method: string;
  /** Relative to /server/rest/, without the query. */
  path: string;
  query: Record<string, string>;
  /** The two sign-in headers, the token redacted; null when not sent. */
  headers: { authorization: string | null; role: string | null };
  /** The user name whose session the token belongs to; null without a valid token. */
  signedInAs: string | null;
  /** The parsed JSON body with secrets redacted, a note in its place (below), or null. */
  body: unknown;
}

/** How the body of a request went. */
export type ArrivedBody =
  | { kind: 'json'; value: unknown; bytes: number }
  /** Read, but not JSON (another type, bad JSON, nested too deeply). */
  | { kind: 'other'; bytes: number }
  | { kind: 'too large'; bytes: number }
  /** Refused before it was read (no sign-in, no rights, no such route). */
  | { kind: 'not read'; bytes: number };

/** The request as it arrived, before redaction. */
export interface ArrivedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  authorization: string | undefined;
  role: string | undefined;
  signedInAs: string | undefined;
  body: ArrivedBody;
}

/** A log entry as kept: the body as JSON text (or a note), and the bytes the entry holds. */
export interface KeptRequest {
  entry: Omit<LoggedRequest, 'body'>;
  /** JSON text of the redacted body, or undefined when `note` stands in its place. */
  bodyJson: string | undefined;
  note: string | null;
  size: number;
}

/** A secret parameter inside an address held in a text (a download link carries the token). */
const SECRET_IN_ADDRESS = /([?&][^=&#\s]*(?:password|token|secret)[^=&#\s]*=)[^&#\s]*/gi;

const redactText = (text: string) => text.replace(SECRET_IN_ADDRESS, `$1${REDACTED}`);

/** A container being written: its items (array) or fields (object), and the next one. */
interface Frame {
  items: unknown[] | undefined;
  fields: Array<[string, unknown]> | undefined;
  next: number;
}

/**
 * The JSON text of a value with the values of secret fields replaced (null values stay null) and
 * secret parameters of addresses inside texts too. It is written without recursion, however deep
 * the value, and stops once the text is longer than `limit`: `cut` then says so.
 */
export function redactedJson(value: unknown, limit = Infinity): { text: string; cut: boolean } {
  let text = '';
  const stack: Frame[] = [];
  /** Writes a scalar, or opens a container and leaves its contents to the loop. */
  const start = (item: unknown) => {
    if (typeof item === 'string') {
      // Only what can still be shown is redacted and written; a cut inside a secret hides it.
      text += JSON.stringify(redactText(item.slice(0, limit - text.length + 1)));
    } else if (Array.isArray(item)) {
      text += '[';
      stack.push({ items: item, fields: undefined, next: 0 });
    } else if (typeof item === 'object' && item !== null) {
      text += '{';
      stack.push({ items: undefined, fields: Object.entries(item), next: 0 });
    } else {
      text += JSON.stringify(item) ?? 'null';
    }
  };
  start(value);
  while (stack.length > 0 && text.length <= limit) {
    const frame = stack[stack.length - 1] as Frame;
    const count = frame.items?.length ?? frame.fields?.length ?? 0;
    if (frame.next >= count) {
      text += frame.items ? ']' : '}';
      stack.pop();
      continue;
    }
    const at = frame.next++;
    if (at > 0) text += ',';
    if (frame.items) {
      start(frame.items[at]);
      continue;
    }
    const [key, inner] = frame.fields?.[at] ?? ['', null];
    text += `${JSON.stringify(key)}:`;
    if (SECRET_NAME.test(key) && inner !== null) text += JSON.stringify(REDACTED);
    else start(inner);
  }
  return text.length > limit ? { text: text.slice(0, limit), cut: true } : { text, cut: false };
}

/** The body's JSON text when it is short enough to keep whole, or the note that stands for it. */
function keptBody(body: ArrivedBody): { bodyJson: string } | { note: string | null } {
  switch (body.kind) {
    case 'json': {
      if (body.value === undefined) return { note: null };
      const { text, cut } = redactedJson(body.value, BODY_TEXT_LIMIT);
      return cut
        ? { note: `[cut: ${body.bytes} bytes] ${text.slice(0, CUT_TEXT_LENGTH)}` }
        : { bodyJson: text };
    }
    case 'other':
      return { note: `[not JSON: ${body.bytes} bytes]` };
    case 'too large':
      return { note: `[too large: ${body.bytes} bytes]` };
    case 'not read':
      return { note: body.bytes > 0 ? `[not read: ${body.bytes} bytes]` : null };
  }
}

export function logEntry(request: ArrivedRequest): KeptRequest {
  const query: Record<string, string> = {};
  let size = request.method.length + request.path.length + 200;
  for (const [key, value] of request.query) {
    query[key] = SECRET_NAME.test(key) ? REDACTED : value;
    size += key.length + (query[key]?.length ?? 0);
  }
  const entry = {
    method: request.method,
    path: request.path,
    query,
    headers: {
      authorization: request.authorization === undefined ? null : REDACTED,
      role: request.role ?? null,
    },
    signedInAs: request.signedInAs ?? null,
  };
  size += (entry.headers.role?.length ?? 0) + (entry.signedInAs?.length ?? 0);
  const body = keptBody(request.body);
  if ('bodyJson' in body)
    return { entry, bodyJson: body.bodyJson, note: null, size: size + body.bodyJson.length };
  return { entry, bodyJson: undefined, note: body.note, size: size + (body.note?.length ?? 0) };
}

/** The entry as GET /demo/requests shows it. */
export function shownEntry(kept: KeptRequest): LoggedRequest {
  return {
    ...kept.entry,
    body: kept.bodyJson === undefined ? kept.note : (JSON.parse(kept.bodyJson) as unknown),
  };
}

/** The newest requests, within LOG_LIMIT entries and LOG_BYTE_LIMIT of text. */
export class RequestLog {
  private readonly kept: KeptRequest[] = [];
  private bytes = 0;

  add(entry: KeptRequest): void {
    this.kept.push(entry);
    this.bytes += entry.size;
    let drop = 0;
    while (
      this.kept.length - drop > LOG_LIMIT ||
      (this.bytes > LOG_BYTE_LIMIT && this.kept.length - drop > 1)
    ) {
      this.bytes -= this.kept[drop]?.size ?? 0;
      drop++;
    }
    if (drop > 0) this.kept.splice(0, drop);
  }

  entries(): LoggedRequest[] {
    return this.kept.map(shownEntry);
  }

  /** The text the entries hold, as counted against LOG_BYTE_LIMIT. */
  size(): number {
    return this.bytes;
  }

  clear(): void {
    this.kept.length = 0;
    this.bytes = 0;
  }
}

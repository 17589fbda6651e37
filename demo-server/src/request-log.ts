/**
 * The request log that GET /demo/requests shows to tests. It keeps what the app sent, minus the
 * secrets: passwords and tokens are replaced by a marker wherever they appear (the Authorization
 * header, body fields, query parameters), so the log can be read without handing out sessions.
 */

export const REDACTED = '[redacted]';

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
  /** The parsed JSON body with secrets redacted, a note when it was not JSON, or null. */
  body: unknown;
}

/** The request as it arrived, before redaction. */
export interface ArrivedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  authorization: string | undefined;
  role: string | undefined;
  signedInAs: string | undefined;
  body: { kind: 'json'; value: unknown } | { kind: 'other'; bytes: number } | { kind: 'too large' };
}

/** A secret parameter inside an address held in a text (a download link carries the token). */
const SECRET_IN_ADDRESS = /([?&][^=&#\s]*(?:password|token|secret)[^=&#\s]*=)[^&#\s]*/gi;

/**
 * A copy of a JSON value with the values of secret fields replaced, and secret parameters of
 * addresses inside texts too; null values stay null.
 */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (typeof value === 'string') return value.replace(SECRET_IN_ADDRESS, `$1${REDACTED}`);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      SECRET_NAME.test(key) && inner !== null ? REDACTED : redactSecrets(inner),
    ]),
  );
}

function loggedBody(body: ArrivedRequest['body']): unknown {
  switch (body.kind) {
    case 'json':
      return body.value === undefined ? null : redactSecrets(body.value);
    case 'other':
      return `[not JSON: ${body.bytes} bytes]`;
    case 'too large':
      return '[too large]';
  }
}

export function logEntry(request: ArrivedRequest): LoggedRequest {
  const query: Record<string, string> = {};
  for (const [key, value] of request.query) {
    query[key] = SECRET_NAME.test(key) ? REDACTED : value;
  }
  return {
    method: request.method,
    path: request.path,
    query,
    headers: {
      authorization: request.authorization === undefined ? null : REDACTED,
      role: request.role ?? null,
    },
    signedInAs: request.signedInAs ?? null,
    body: loggedBody(request.body),
  };
}

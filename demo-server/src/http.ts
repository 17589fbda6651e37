import type { IncomingMessage, ServerResponse } from 'node:http';

export type Headers = Record<string, string>;

/** The app runs on another origin and sends `Authorization` and `role`, so it needs CORS. */
export function corsHeaders(req: IncomingMessage): Headers {
  const origin = req.headers.origin;
  return {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Allow-Headers': 'Accept, Authorization, role, Content-Type, content-type',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Expose-Headers': 'Content-Disposition',
    'Access-Control-Max-Age': '600',
    ...(origin ? { Vary: 'Origin' } : {}),
  };
}

export function sendJson(
  res: ServerResponse,
  httpStatus: number,
  body: unknown,
  headers: Headers = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(httpStatus, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendBytes(
  res: ServerResponse,
  httpStatus: number,
  contentType: string,
  body: Buffer | string,
  headers: Headers = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(httpStatus, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
  });
  res.end(bytes);
}

/** The largest body a JSON route takes. */
export const JSON_BODY_LIMIT = 256 * 1024;

/**
 * An oversized body is read to its end (and thrown away), so that the client finishes sending
 * and reads the 413 instead of a reset connection; beyond this much it is no longer worth it.
 */
const DRAIN_LIMIT = 16 * 1024 * 1024;

export type BodyRead =
  | { ok: true; bytes: Buffer }
  /**
   * Over the limit: nothing was kept. `size` counts the bytes that came; `drained`: the whole
   * body was read, so the connection can stay open.
   */
  | { ok: false; size: number; drained: boolean };

/**
 * Reads a body of at most `limit` bytes. A larger one is read on and thrown away (up to
 * DRAIN_LIMIT), so a limit of 0 drains the body of a request that is refused unread.
 */
export function readBody(req: IncomingMessage, limit = JSON_BODY_LIMIT): Promise<BodyRead> {
  return new Promise((resolve, reject) => {
    const announced = Number(req.headers['content-length']);
    if (announced > DRAIN_LIMIT) {
      resolve({ ok: false, size: announced, drained: false });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
      } else if (size > DRAIN_LIMIT) {
        req.off('data', onData);
        req.pause();
        resolve({ ok: false, size, drained: false });
      }
    };
    req.on('data', onData);
    req.on('end', () =>
      resolve(
        size > limit
          ? { ok: false, size, drained: true }
          : { ok: true, bytes: Buffer.concat(chunks) },
      ),
    );
    req.on('error', reject);
  });
}

/** `application/json` or a JSON-based type such as `application/problem+json`, any parameters. */
export function isJsonType(contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'application/json' || /^application\/[\w.-]+\+json$/.test(type);
}

/** The deepest nesting of arrays and objects a JSON body may have; no record of the app nears it. */
export const JSON_DEPTH_LIMIT = 64;

/**
 * Whether JSON text nests arrays and objects deeper than `limit`, found by one pass over the
 * bytes before anything is parsed (brackets inside strings do not count).
 */
export function nestsDeeperThan(bytes: Uint8Array, limit: number): boolean {
  const QUOTE = 0x22;
  const BACKSLASH = 0x5c;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (inString) {
      if (byte === BACKSLASH) i++;
      else if (byte === QUOTE) inString = false;
    } else if (byte === QUOTE) {
      inString = true;
    } else if (byte === 0x5b || byte === 0x7b) {
      depth++;
      if (depth > limit) return true;
    } else if (byte === 0x5d || byte === 0x7d) {
      depth--;
    }
  }
  return false;
}

export type ParsedBody =
  { ok: true; value: unknown } | { ok: false; problem: 'not JSON' | 'too deep' };

/**
 * Parses a JSON body; an empty body is no body. Bodies nested deeper than JSON_DEPTH_LIMIT are
 * refused unparsed. The content type is checked by the caller.
 */
export function parseJsonBody(raw: Buffer): ParsedBody {
  if (raw.length === 0) return { ok: true, value: undefined };
  if (nestsDeeperThan(raw, JSON_DEPTH_LIMIT)) return { ok: false, problem: 'too deep' };
  try {
    return { ok: true, value: JSON.parse(raw.toString('utf8')) as unknown };
  } catch {
    return { ok: false, problem: 'not JSON' };
  }
}

export function headerText(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

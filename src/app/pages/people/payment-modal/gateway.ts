import { objectsOf, textOf } from '../../../core/api/loose-values';
import { isRecord } from '../../../core/api/response';
import { GatewayRedirect } from '../../../core/records/payment';

/** The path below the server's base address on which the gateway hands a payment back. */
export const COMPLETION_PATH = 'complete-transaction';

function webAddress(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The address of the gateway's payment page: `gatewayServiceUrl` with the reply's pairs as its
 * query, in order, keys and values encoded. Undefined when the reply names no web page or
 * carries no pair, so nothing opens.
 */
export function gatewayAddress(redirect: GatewayRedirect | null | undefined): string | undefined {
  if (!isRecord(redirect)) return undefined;
  const base = textOf(redirect.gatewayServiceUrl);
  if (!webAddress(base)) return undefined;
  const pairs = objectsOf(redirect.urlParams)
    .map((pair) => ({ key: textOf(pair['key']), value: textOf(pair['value']) }))
    .filter((pair) => pair.key !== '');
  if (!pairs.length) return undefined;
  const query = pairs
    .map(({ key, value }) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** The addresses that end a payment: the callback service's, and the server's own. */
export function completionAddresses(callbackUrl: string, baseUrl: string): string[] {
  return [callbackUrl, `${baseUrl}${COMPLETION_PATH}`];
}

function withoutTrailingSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/**
 * Tells whether a page is the completion page: its origin and path equal those of one of the
 * completion addresses. Another host whose path merely ends the same way is not it.
 */
export function isCompletionPage(address: string, completion: readonly string[]): boolean {
  const page = webAddress(address);
  if (!page) return false;
  return completion.some((target) => {
    const end = webAddress(target);
    return (
      !!end &&
      end.origin === page.origin &&
      withoutTrailingSlash(end.pathname) === withoutTrailingSlash(page.pathname)
    );
  });
}

function decodeValue(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    // Not valid percent-encoding: the gateway's text goes on as it was written.
    return raw;
  }
}

/**
 * The completion page's query as a flat object: the text after the first "?" (up to a second
 * "?" or the fragment), split at "&" and at the first "=" of each piece. Values are
 * percent-decoded, keys go on unchanged; a later piece with the same key replaces an earlier one;
 * a piece without "=" gives its key with an empty value.
 */
export function completionParameters(address: string): Record<string, string> {
  const start = address.indexOf('?');
  if (start < 0) return {};
  const query = address
    .slice(start + 1)
    .split('#')[0]
    .split('?')[0];
  const parameters = new Map<string, string>();
  for (const piece of query.split('&')) {
    const equals = piece.indexOf('=');
    const key = equals < 0 ? piece : piece.slice(0, equals);
    if (!key) continue;
    parameters.set(key, equals < 0 ? '' : decodeValue(piece.slice(equals + 1)));
  }
  // fromEntries defines own properties, so a key such as "__proto__" stays a plain key.
  return Object.fromEntries(parameters);
}

/** The in-app browser's window name: empty, the plugin's own browser. */
export const GATEWAY_WINDOW_NAME = '';

/**
 * The in-app browser's option string: the location bar on Android only, the cache cleared, the
 * toolbar in the school's colour, full screen.
 */
export function browserOptions(android: boolean): string {
  return (
    (android ? 'location=yes,' : 'location=no,') +
    'clearcache=yes,closebuttoncolor=#ffffff,zoom=no,hardwareback=no,hidenavigationbuttons=yes,' +
    'hideurlbar=yes,toolbarcolor=#b82f2d,hidespinner=no,fullscreen=yes,toolbar=yes'
  );
}

/**
 * Addresses of stored files. The school server hands a file out at `server/download` to the
 * holder of a sign-in token given in the query. The token is the user's secret, so the addresses
 * that records keep, the store holds or a request sends carry none; an address is completed with
 * the current token only at the moment a picture, a preview or a download is fetched.
 */

const TOKEN = 'token';

/** The download address of a stored file on the school server, without the token. */
export function downloadAddress(baseUrl: string, assetId: string, width?: number): string {
  const query = new URLSearchParams({ assetId });
  if (width !== undefined) query.set('width', String(width));
  return `${baseUrl}server/download?${formEncoded(query)}`;
}

/**
 * The address at which to fetch a file: a download address of the school server gets the
 * current token in front of its query (in place of any token it held); any other address, one
 * of another server included, is returned as it is, so the token never leaves for elsewhere.
 */
export function fetchAddress(address: string, baseUrl: string, token: string | null): string {
  if (!isDownloadAddress(address, baseUrl)) return address;
  const [path, rest] = splitQuery(withoutToken(address));
  const pair = `${TOKEN}=${encodeURIComponent(token ?? '')}`;
  const hash = address.includes('#') ? address.slice(address.indexOf('#')) : '';
  return `${path}?${rest ? `${pair}&${rest}` : pair}${hash}`;
}

/** The address without its token parameter; the other parameters stay exactly as written. */
export function withoutToken(address: string): string {
  const [path, query] = splitQuery(address);
  if (query === undefined) return address;
  const kept = query.split('&').filter((pair) => pairName(pair) !== TOKEN);
  const hash = address.includes('#') ? address.slice(address.indexOf('#')) : '';
  return (kept.length ? `${path}?${kept.join('&')}` : path) + hash;
}

/** Whether an address names the download path of the school server at `baseUrl`. */
export function isDownloadAddress(address: string, baseUrl: string): boolean {
  try {
    const base = new URL(baseUrl);
    const url = new URL(address, base);
    return url.origin === base.origin && url.pathname === `${base.pathname}server/download`;
  } catch {
    return false;
  }
}

function splitQuery(address: string): [string, string | undefined] {
  const hash = address.indexOf('#');
  const bare = hash >= 0 ? address.slice(0, hash) : address;
  const mark = bare.indexOf('?');
  return mark >= 0 ? [bare.slice(0, mark), bare.slice(mark + 1)] : [bare, undefined];
}

function pairName(pair: string): string {
  const name = pair.split('=')[0] ?? '';
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/** A query with every value encoded, a blank as %20 rather than "+". */
function formEncoded(query: URLSearchParams): string {
  return query.toString().replace(/\+/g, '%20');
}

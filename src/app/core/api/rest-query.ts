import { RestPath } from './rest-path';

/**
 * Appends a query to a REST path, for the calls whose query travels in the address itself (a
 * PUT with its body). Every name and value is encoded, in the order given.
 */
export function withQuery(
  path: RestPath,
  query: ReadonlyArray<readonly [string, string]>,
): RestPath {
  if (query.length === 0) return path;
  const text = query
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${path}?${text}` as RestPath;
}

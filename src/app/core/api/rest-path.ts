declare const restPathBrand: unique symbol;

/** A REST path relative to the server's `server/rest/`, built by `restPath` only. */
export type RestPath = string & { readonly [restPathBrand]: true };

/**
 * Builds a REST path: the fixed parts are the path, every interpolated value is one encoded
 * segment, so an id can never add a segment, climb out of one or start a query.
 *
 *     restPath`classes/${classId}/students`
 */
export function restPath(strings: TemplateStringsArray, ...segments: RestSegment[]): RestPath {
  let path = strings[0];
  segments.forEach((segment, index) => {
    path += encodeSegment(segment) + strings[index + 1];
  });
  return path as RestPath;
}

/** A value that stands for one path segment. */
export type RestSegment = string | number | null | undefined;

function encodeSegment(segment: RestSegment): string {
  const text = segment === null || segment === undefined ? '' : String(segment);
  // An address parser takes "." and ".." (and their escapes "%2E", "%2E%2E") as moves along the
  // path, so such a segment is escaped twice: the server sees "%2E" and never climbs a segment.
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}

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
  // Left alone, "." and ".." would move along the path; the REST client refuses them encoded.
  if (text === '.' || text === '..') return text.replace(/\./g, '%2E');
  return encodeURIComponent(text);
}

/**
 * True when a path holds a "." or ".." segment, in any spelling. An address resolves such a
 * segment (even percent-encoded) by moving along the path, so no id can be sent that way.
 */
export function climbsOutOfPath(path: string): boolean {
  return path.split('/').some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}

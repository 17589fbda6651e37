/**
 * A reader of multipart/form-data bodies (file uploads): enough for the app's uploads, one or a
 * few parts, each with a name and, for files, a file name and a type.
 */

export interface FormPart {
  name: string;
  /** Set for a file part. */
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

/** Whether a content type is multipart/form-data (with any parameters). */
export function isMultipartType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'multipart/form-data';
}

function boundaryOf(contentType: string): string | undefined {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = (match?.[1] ?? match?.[2])?.trim();
  return boundary && boundary.length <= 70 ? boundary : undefined;
}

/** A header parameter such as name="x" or filename="a b.pdf"; quotes may hold escaped quotes. */
function parameter(header: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header);
  return match?.[1]?.replace(/\\(.)/g, '$1');
}

function readPart(raw: Buffer): FormPart | undefined {
  const split = raw.indexOf('\r\n\r\n');
  if (split < 0) return undefined;
  const headers = raw.subarray(0, split).toString('utf8').split('\r\n');
  const data = raw.subarray(split + 4);
  const disposition = headers.find((h) => /^content-disposition:/i.test(h));
  const type = headers.find((h) => /^content-type:/i.test(h));
  const name = disposition ? parameter(disposition, 'name') : undefined;
  if (name === undefined) return undefined;
  const fileName = disposition ? parameter(disposition, 'filename') : undefined;
  const contentType = type?.slice(type.indexOf(':') + 1).trim();
  return {
    name,
    data,
    ...(fileName !== undefined ? { fileName } : {}),
    ...(contentType ? { contentType } : {}),
  };
}

/** The parts of a multipart/form-data body, or undefined when the body is not one. */
export function parseMultipart(
  body: Buffer,
  contentType: string | undefined,
): FormPart[] | undefined {
  if (!isMultipartType(contentType)) return undefined;
  const boundary = boundaryOf(contentType ?? '');
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) return undefined;
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') return parts;
    const next = body.indexOf(delimiter, afterDelimiter);
    if (next < 0) return undefined;
    // The part sits between the delimiter's line break and the line break before the next one.
    const part = readPart(body.subarray(afterDelimiter + 2, next - 2));
    if (!part) return undefined;
    parts.push(part);
    start = next;
  }
}

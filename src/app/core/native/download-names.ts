/** A file to download: its address, MIME type and the name the server knows it by. */
export interface DownloadTarget {
  url: string;
  mimeType: string;
  targetName: string;
}

/** The name a download falls back to when the server's name leaves nothing usable. */
export const FALLBACK_DOWNLOAD_NAME = 'download';

// Control characters (C0, DEL and C1) never belong in a file name.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

/** A MIME type without its parameters, in lower case ("text/plain; charset=utf-8" gives "text/plain"). */
function bareMimeType(mimeType: string): string {
  return mimeType.split(';')[0].trim().toLowerCase();
}

/**
 * The extension a MIME type gives: the part after its last "/" ("pdf" for application/pdf),
 * parameters left out.
 */
export function extensionOf(mimeType: string): string {
  const type = mimeType.split(';')[0].trim();
  return stripUnsafe(type.slice(type.lastIndexOf('/') + 1)).replace(/^\.+/, '');
}

/** Usual extensions of types whose own subtype is not the extension files of that type carry. */
const USUAL_EXTENSIONS: Readonly<Record<string, readonly string[]>> = {
  'text/plain': ['txt', 'text', 'log'],
  'text/markdown': ['md'],
  'text/html': ['html', 'htm'],
  'text/javascript': ['js'],
  'image/jpeg': ['jpg', 'jpeg', 'jpe'],
  'image/svg+xml': ['svg'],
  'image/tiff': ['tif', 'tiff'],
  'image/x-icon': ['ico'],
  'audio/mpeg': ['mp3'],
  'audio/mp4': ['m4a'],
  'video/quicktime': ['mov'],
  'video/x-msvideo': ['avi'],
  'video/mpeg': ['mpeg', 'mpg'],
  'application/msword': ['doc'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['docx'],
  'application/vnd.ms-excel': ['xls'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['xlsx'],
  'application/vnd.ms-powerpoint': ['ppt'],
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': ['pptx'],
  'application/vnd.oasis.opendocument.text': ['odt'],
  'application/vnd.oasis.opendocument.spreadsheet': ['ods'],
  'application/vnd.oasis.opendocument.presentation': ['odp'],
  'application/x-zip-compressed': ['zip'],
  'application/x-7z-compressed': ['7z'],
  'application/gzip': ['gz'],
  'application/octet-stream': ['bin'],
};

/** Whether the name ends in an extension that files of this type carry. */
function endsInExtensionOf(name: string, mimeType: string): boolean {
  const lower = name.toLowerCase();
  const extensions = [extensionOf(mimeType), ...(USUAL_EXTENSIONS[bareMimeType(mimeType)] ?? [])];
  return extensions.some((extension) => extension && lower.endsWith(`.${extension.toLowerCase()}`));
}

/**
 * A server's file name reduced to a name that stays inside the download folder: the part after
 * the last slash or backslash, without control characters, never "", "." or "..".
 */
export function safeBaseName(name: string | null | undefined): string {
  const base = stripUnsafe(String(name ?? '')).trim();
  return base === '' || base === '.' || base === '..' ? FALLBACK_DOWNLOAD_NAME : base;
}

/**
 * The target's safe name: kept when it ends in an extension of its type, else with the type's
 * extension appended.
 */
export function downloadFileName(target: DownloadTarget): string {
  const name = safeBaseName(target.targetName);
  const mimeType = target.mimeType ?? '';
  const extension = extensionOf(mimeType);
  if (!extension || endsInExtensionOf(name, mimeType)) return name;
  return `${name}.${extension}`;
}

function stripUnsafe(text: string): string {
  const withoutControls = text.replace(CONTROL_CHARACTERS, '');
  return withoutControls.slice(
    Math.max(withoutControls.lastIndexOf('/'), withoutControls.lastIndexOf('\\')) + 1,
  );
}

/** The name itself when free, else the first free stem(n).extension for n = 1, 2, 3, ... */
export async function firstFreeName(
  name: string,
  exists: (name: string) => Promise<boolean>,
): Promise<string> {
  if (!(await exists(name))) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot < 0 ? name : name.slice(0, dot);
  const extension = dot < 0 ? '' : name.slice(dot);
  for (let n = 1; ; n++) {
    const candidate = `${stem}(${n})${extension}`;
    if (!(await exists(candidate))) return candidate;
  }
}

/**
 * Percent-encodes the characters that are not legal in an address. Legal characters ("/", "?",
 * "&", "=" among them) and escapes already present stay as they are, so encoded query values
 * reach the server unchanged.
 */
export function encodeAddress(url: string): string {
  return url.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@/?#[\]%]/g, (char) =>
    encodeURIComponent(char),
  );
}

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

/** The extension a MIME type gives: the part after its last "/" ("pdf" for application/pdf). */
export function extensionOf(mimeType: string): string {
  return stripUnsafe(mimeType.slice(mimeType.lastIndexOf('/') + 1)).replace(/^\.+/, '');
}

/**
 * A server's file name reduced to a name that stays inside the download folder: the part after
 * the last slash or backslash, without control characters, never "", "." or "..".
 */
export function safeBaseName(name: string | null | undefined): string {
  const base = stripUnsafe(String(name ?? '')).trim();
  return base === '' || base === '.' || base === '..' ? FALLBACK_DOWNLOAD_NAME : base;
}

/** The target's safe name, with the MIME type's extension appended unless the name ends in it. */
export function downloadFileName(target: DownloadTarget): string {
  const name = safeBaseName(target.targetName);
  const extension = extensionOf(target.mimeType ?? '');
  if (!extension || name.toLowerCase().endsWith(`.${extension.toLowerCase()}`)) return name;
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

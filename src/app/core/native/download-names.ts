/** A file to download: its address, MIME type and the name the server knows it by. */
export interface DownloadTarget {
  url: string;
  mimeType: string;
  targetName: string;
}

/** The extension a MIME type gives: the part after its last "/" ("pdf" for application/pdf). */
export function extensionOf(mimeType: string): string {
  return mimeType.slice(mimeType.lastIndexOf('/') + 1);
}

/** The target's name, with the extension appended when the name does not contain it. */
export function downloadFileName(target: DownloadTarget): string {
  const extension = extensionOf(target.mimeType ?? '');
  const name = target.targetName ?? '';
  return name.includes(extension) ? name : `${name}.${extension}`;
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

import { listOf, objectsOf } from '../../../../core/api/loose-values';
import { isObject } from '../../../../core/api/response';
import {
  FileKind,
  ScreenElement,
  ScreenFile,
  ScreenFileProperties,
} from '../../../../core/records/screen-element';
import { mediaKind } from '../../media-kind';

/** The kind of a file by its MIME type: pictures, the players' types, everything else a document. */
export function fileKind(mimeType: unknown): FileKind {
  return mediaKind(mimeType) ?? 'document';
}

/** The element's accepted types; a missing list accepts everything. */
export function acceptedTypes(element: ScreenElement): string[] {
  return listOf(element.mimetypes).filter(
    (entry): entry is string => typeof entry === 'string' && entry.trim() !== '',
  );
}

/** The file chooser's accept list. */
export function acceptList(element: ScreenElement): string {
  return acceptedTypes(element).join(',');
}

/**
 * The size check. Absent, empty or 0 and any number of 0 or less mean no limit; a limit that
 * does not read as a number refuses every file.
 */
export function passesSizeCheck(size: number, maxSize: unknown): boolean {
  if (maxSize === undefined || maxSize === null || maxSize === '' || maxSize === 0) return true;
  if (typeof maxSize !== 'number' && typeof maxSize !== 'string') return false;
  const limit = typeof maxSize === 'number' ? maxSize : Number(maxSize.trim());
  if (Number.isNaN(limit)) return false;
  return limit <= 0 || size <= limit;
}

/** A MIME type without parameters, in lower case ("Image/PNG; x=y" → "image/png"). */
function bareType(type: string): string {
  return (type.split(';')[0] ?? '').trim().toLowerCase();
}

/**
 * The type check: an empty list accepts every file; otherwise the file's type must equal an
 * entry or fall under a wildcard entry ("image/*", "*\/*"). A file without a type is refused then.
 */
export function passesTypeCheck(fileType: string, mimetypes: readonly string[]): boolean {
  if (mimetypes.length === 0) return true;
  const type = bareType(fileType);
  if (!type.includes('/')) return false;
  const major = type.slice(0, type.indexOf('/'));
  return mimetypes.some((entry) => {
    const accepted = bareType(entry);
    return accepted === type || accepted === '*/*' || accepted === `${major}/*`;
  });
}

/** Whether a chosen file may be uploaded to the element. */
export function passesFileChecks(
  file: Pick<File, 'size' | 'type'>,
  element: ScreenElement,
): boolean {
  return (
    passesSizeCheck(file.size, element.maxSize) &&
    passesTypeCheck(file.type, acceptedTypes(element))
  );
}

/**
 * The stored path of an uploaded file: the download address relative to the server's base
 * address, asking for a picture 500 px wide, without the sign-in token (it is sent with the
 * screen; the token is added when the file is fetched). Every query value is encoded.
 */
export function uploadedFilePath(assetId: string): string {
  const query = new URLSearchParams({ assetId, width: '500' });
  return `/server/download?${query.toString().replace(/\+/g, '%20')}`;
}

/**
 * The full address of a stored path: the server's base address, then the path (one slash
 * between them whatever either side brings), so a file is always fetched from the school server.
 */
export function fileAddress(baseUrl: string, url: string): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return base + url.replace(/^\/+/, '');
}

function hasUrl(value: unknown): value is { url: string } {
  return isObject(value) && typeof value['url'] === 'string' && value['url'] !== '';
}

/** The file the server already holds for the element, when it names one. */
export function serverFile(element: ScreenElement): ScreenFileProperties | undefined {
  return hasUrl(element.properties) ? (element.properties as ScreenFileProperties) : undefined;
}

/** The uploaded files of the element (entries that are not objects are skipped). */
export function heldFiles(element: ScreenElement): ScreenFile[] {
  return objectsOf<ScreenFile>(element.values);
}

/** Whether the element holds a file: an uploaded one or one the server names. */
export function holdsFile(element: ScreenElement): boolean {
  return heldFiles(element).length > 0 || serverFile(element) !== undefined;
}

/** What a single-file element previews: its first upload, else the server's file. */
export function previewedFile(
  element: ScreenElement,
): ScreenFile | ScreenFileProperties | undefined {
  const first = heldFiles(element)[0];
  if (hasUrl(first)) return first;
  return serverFile(element);
}

/** The asset ids of the element's uploads, for removal from the server. */
export function heldAssetIds(element: ScreenElement): string[] {
  return heldFiles(element)
    .map((file) => assetIdOf(file))
    .filter((id) => id !== '');
}

/** A held file's asset id as text ("" when it has none); some servers send it as a number. */
export function assetIdOf(file: ScreenFile): string {
  const id: unknown = file.assetId;
  if (typeof id === 'string') return id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
}

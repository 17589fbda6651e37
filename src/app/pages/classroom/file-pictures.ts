import { FileKind } from '../../core/records/screen-element';
import { normaliseMimeType } from './media-kind';

/**
 * The app's one set of file pictures, for the assignment's file rows (one picture per MIME
 * subtype) and the server-described forms (one per kind of file).
 */
const PICTURES = 'assets/imgs/extensions/';

/** The subtypes the set has a picture for (`<subtype>.svg`). */
export const FILE_ICON_SUBTYPES: ReadonlySet<string> = new Set([
  'image',
  'video',
  'audio',
  'x-msvideo',
  'x-troff-msvideo',
  'msvideo',
  'avi',
  'mpeg',
  'x-mpeg',
  'quicktime',
  'x-mpeg-3',
  'mpeg3',
  'x-wav',
  'pdf',
  'csv',
  'msword',
  'html',
  'plain',
  'vnd.ms-powerpoint',
  'x-shockwave-flash',
  'vnd.visio',
  'vnd.ms-excel',
  'vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'xml',
  'json',
  'accdb',
]);

export const GENERIC_FILE_ICON = `${PICTURES}file.svg`;

/**
 * The type icon of a file row: the picture of the subtype of its normalised type, or the
 * generic file. A type as the server sent it ("image/png") and its normalised form
 * ("image/image") show the same picture.
 */
export function fileTypeIcon(mimeType: unknown): string {
  const type = normaliseMimeType(mimeType);
  const subtype = type.slice(type.lastIndexOf('/') + 1).toLowerCase();
  return FILE_ICON_SUBTYPES.has(subtype) ? `${PICTURES}${subtype}.svg` : GENERIC_FILE_ICON;
}

/**
 * The forms' picture of each kind of file, from the same set: `<kind>.png` is the `<kind>.svg`
 * of the file rows drawn at 144 px (the document is the generic file), so a change of a picture
 * is made to both.
 */
export const FILE_KIND_ICONS: Readonly<Record<FileKind, string>> = {
  image: `${PICTURES}image.png`,
  video: `${PICTURES}video.png`,
  audio: `${PICTURES}audio.png`,
  document: `${PICTURES}document.png`,
};

/** What a single-file form element previews for a document: the generic file, drawn likewise. */
export const DOCUMENT_PREVIEW = 'assets/imgs/documentSymbol.png';

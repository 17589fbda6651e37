import { isObject, isRecord } from '../../../core/api/response';
import { EntityReader } from '../../../core/entity/entity-reader';
import { EntityRecord, EntityReference } from '../../../core/entity/entity-record';
import {
  ATTACHMENT_KINDS,
  AttachmentKind,
  AttachmentRef,
} from '../../../core/records/assignment-state';
import { mediaKind } from '../media-kind';

/**
 * The files of an assignment: the two display lists built from the record's links, the entry an
 * upload makes, the type icons and the types the file chooser is offered.
 */

/** The types offered to the file chooser, in this order; the page checks neither type nor size. */
export const ACCEPTED_FILE_TYPES: readonly string[] = [
  'video/x-msvideo',
  'application/x-troff-msvideo',
  'video/msvideo',
  'video/avi',
  'video/mp4',
  'video/ogg',
  'image/bmp',
  'text/csv',
  'application/msword',
  'image/gif',
  'text/html',
  'image/jpg',
  'image/jpeg',
  'video/mpeg',
  'audio/mp3',
  'audio/x-mpeg-3',
  'video/x-mpeg',
  'audio/mpeg3',
  'audio/ogg',
  'video/quicktime',
  'application/pdf',
  'image/png',
  'application/vnd.ms-powerpoint',
  'application/x-shockwave-flash',
  'image/tiff',
  'text/plain',
  'application/vnd.visio',
  'audio/wav',
  'audio/x-wav',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/xml',
  'application/json',
  'application/accdb',
];

export const ACCEPTED_FILE_LIST = ACCEPTED_FILE_TYPES.join(',');

/** Pictures become "image/image", common films "video/video", common sound "audio/audio". */
export function normaliseMimeType(type: unknown): string {
  const kind = mediaKind(type);
  if (kind) return `${kind}/${kind}`;
  return typeof type === 'string' ? type : '';
}

/** The subtypes the app's icon set has a picture for (assets/imgs/extensions/<subtype>.svg). */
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

export const GENERIC_FILE_ICON = 'assets/imgs/extensions/file.svg';

/** The type icon of a file row: the picture of the type's subtype, or the generic file. */
export function fileTypeIcon(mimeType: string): string {
  const subtype = mimeType.slice(mimeType.lastIndexOf('/') + 1).toLowerCase();
  return FILE_ICON_SUBTYPES.has(subtype)
    ? `assets/imgs/extensions/${subtype}.svg`
    : GENERIC_FILE_ICON;
}

export type AttachmentLists = Record<AttachmentKind, AttachmentRef[]>;

/** Gives the download address of a stored file. */
export type DownloadAddress = (assetId: string) => string;

/**
 * The two file lists of a record, in the order of its links, with normalised types; undefined
 * when the record has no links (the lists the card built then stay).
 */
export function attachmentsOf(
  record: EntityRecord | null | undefined,
  reader: EntityReader,
  downloadAddress: DownloadAddress,
): AttachmentLists | undefined {
  const links =
    isRecord(record) && Array.isArray(record.EntityReference) ? record.EntityReference : [];
  if (!links.length) return undefined;
  const lists: AttachmentLists = { AssignmentAttachment: [], StudentAssignmentAttachment: [] };
  for (const kind of ATTACHMENT_KINDS) {
    for (const link of reader.readReferences(record, kind)) {
      const targetId = text(link.targetId);
      lists[kind].push({
        url: downloadAddress(targetId),
        targetId,
        targetName: text(link.targetName),
        referenceTypeId: kind,
        mimeType: normaliseMimeType(link.mimeType),
      });
    }
  }
  return lists;
}

/** The entry an upload makes: the record's new link and the file row alike. */
export interface UploadedFile extends EntityReference {
  entityType: string;
  referenceTypeId: AttachmentKind;
  targetId: string;
  targetName: string;
  mimeType: string;
}

/** The entry of a stored upload from the reply's `data[0]`, or undefined when there is none. */
export function uploadedFile(reply: unknown, kind: AttachmentKind): UploadedFile | undefined {
  if (!isObject(reply) || reply['status'] !== 1 || !Array.isArray(reply['data'])) return undefined;
  const stored: unknown = reply['data'][0];
  if (!isObject(stored)) return undefined;
  const detail = isObject(stored['imageDetail']) ? stored['imageDetail'] : {};
  const targetId = text(stored['targetId']);
  if (!targetId) return undefined;
  return {
    entityType: text(stored['entityType']),
    referenceTypeId: kind,
    targetId,
    targetName: text(detail['assetName']),
    mimeType: normaliseMimeType(stored['mimetype']),
  };
}

/** A file row of the page, from an upload's entry or a record's link. */
export function fileRow(entry: UploadedFile, downloadAddress: DownloadAddress): AttachmentRef {
  return {
    url: downloadAddress(entry.targetId),
    targetId: entry.targetId,
    targetName: entry.targetName,
    referenceTypeId: entry.referenceTypeId,
    mimeType: entry.mimeType,
  };
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

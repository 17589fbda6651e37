import { listOf, textOf } from '../../../core/api/loose-values';
import { isObject, isRecord, isSuccess, replyData } from '../../../core/api/response';
import { EntityReader } from '../../../core/entity/entity-reader';
import { EntityRecord, EntityReference } from '../../../core/entity/entity-record';
import { AttachmentKind, AttachmentRef } from '../../../core/records/assignment-state';
import {
  AttachmentLists,
  DownloadAddress,
  attachmentLists,
  attachmentRow,
} from '../attachment-rows';
import { normaliseMimeType } from '../media-kind';

/**
 * The files of an assignment: the two display lists built from the record's links, the entry an
 * upload makes and the types the file chooser is offered.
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

/**
 * The two file lists of a record, in the order of its links, with normalised types; undefined
 * when the record has no links (the lists the card built then stay).
 */
export function attachmentsOf(
  record: EntityRecord | null | undefined,
  reader: EntityReader,
  downloadAddress: DownloadAddress,
): AttachmentLists | undefined {
  if (!listOf(isRecord(record) ? record.EntityReference : undefined).length) return undefined;
  return attachmentLists(record, reader, downloadAddress, normaliseMimeType);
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
  if (!isSuccess(reply)) return undefined;
  const stored = replyData<unknown>(reply)[0];
  if (!isObject(stored)) return undefined;
  const detail = isObject(stored['imageDetail']) ? stored['imageDetail'] : {};
  const targetId = textOf(stored['targetId']);
  if (!targetId) return undefined;
  return {
    entityType: textOf(stored['entityType']),
    referenceTypeId: kind,
    targetId,
    targetName: textOf(detail['assetName']),
    mimeType: normaliseMimeType(stored['mimetype']),
  };
}

/** The file row of an upload's entry. */
export function fileRow(entry: UploadedFile, downloadAddress: DownloadAddress): AttachmentRef {
  return attachmentRow(entry, entry.referenceTypeId, downloadAddress, normaliseMimeType);
}

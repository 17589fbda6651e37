import { textOf } from '../../core/api/loose-values';
import { EntityReader } from '../../core/entity/entity-reader';
import { EntityRecord, EntityReference } from '../../core/entity/entity-record';
import {
  ATTACHMENT_KINDS,
  AttachmentKind,
  AttachmentRef,
} from '../../core/records/assignment-state';

/** Gives the download address of a stored file. */
export type DownloadAddress = (assetId: string) => string;

/**
 * How a row writes the file's MIME type: the card keeps it as received, the assignment page
 * normalises it. The row's picture is the same either way.
 */
export type MimeTypeReading = (type: unknown) => string;

export type AttachmentLists = Record<AttachmentKind, AttachmentRef[]>;

/** The file row of one link of an assignment record. */
export function attachmentRow(
  link: Pick<EntityReference, 'targetId' | 'targetName' | 'mimeType'>,
  kind: AttachmentKind,
  downloadAddress: DownloadAddress,
  mimeType: MimeTypeReading = textOf,
): AttachmentRef {
  const targetId = textOf(link.targetId);
  return {
    url: downloadAddress(targetId),
    targetId,
    targetName: textOf(link.targetName),
    referenceTypeId: kind,
    mimeType: mimeType(link.mimeType),
  };
}

/** The two file lists of a record, each in the order of its links; other links are skipped. */
export function attachmentLists(
  record: EntityRecord | null | undefined,
  reader: EntityReader,
  downloadAddress: DownloadAddress,
  mimeType: MimeTypeReading = textOf,
): AttachmentLists {
  const lists: AttachmentLists = { AssignmentAttachment: [], StudentAssignmentAttachment: [] };
  for (const kind of ATTACHMENT_KINDS) {
    lists[kind] = reader
      .readReferences(record, kind)
      .map((link) => attachmentRow(link, kind, downloadAddress, mimeType));
  }
  return lists;
}

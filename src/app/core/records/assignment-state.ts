import { EntityRecord } from '../entity/entity-record';

/** The kinds of file an assignment carries: the teacher's files and the student's. */
export const ATTACHMENT_KINDS = ['AssignmentAttachment', 'StudentAssignmentAttachment'] as const;

export type AttachmentKind = (typeof ATTACHMENT_KINDS)[number];

/** One file attached to an assignment, as the assignment screens list and download it. */
export interface AttachmentRef {
  /** The file's download address. */
  url: string;
  /** The asset id of the stored file. */
  targetId: string;
  /** The file name, shown in file rows and given to a downloaded file. */
  targetName: string;
  referenceTypeId: AttachmentKind;
  mimeType: string;
}

/**
 * One assignment flattened for display: every attribute id with content mapped to its first
 * content value, plus the record's id and its two file lists (which no attribute can replace).
 */
export interface AssignmentView {
  readonly [attributeId: string]: string | readonly AttachmentRef[];
  readonly externalId: string;
  readonly AssignmentAttachment: readonly AttachmentRef[];
  readonly StudentAssignmentAttachment: readonly AttachmentRef[];
}

/** What the assignment card hands to the assignment page under `assignmentDetailData`. */
export interface AssignmentDetailState {
  pageTitle?: string;
  templateName?: 'template' | 'teacherTemplate' | 'assignmentsRef' | 'unsubmittedListRef';
  selectedAssignment?: AssignmentView;
  assignmentData?: EntityRecord;
  gradedAssignmentArray?: AssignmentView[];
  assignmentsByStatus?: EntityRecord[];
  assignmentDetail?: EntityRecord;
  selectedAssignmentStatus?: string;
  unsubmittedStudenList?: string[];
}

/** The text of an attribute of an assignment view; "" when the view lacks it. */
export function assignmentText(
  view: AssignmentView | null | undefined,
  attributeId: string,
): string {
  const value = view?.[attributeId];
  return typeof value === 'string' ? value : '';
}

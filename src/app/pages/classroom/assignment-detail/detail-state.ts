import { objectsOf, textOf } from '../../../core/api/loose-values';
import { isObject } from '../../../core/api/response';
import {
  ATTACHMENT_KINDS,
  AssignmentDetailState,
  AssignmentView,
  AttachmentKind,
  AttachmentRef,
  assignmentText,
} from '../../../core/records/assignment-state';

/**
 * The handover of the assignment card as the page reads it: each field only when it has the
 * expected form (a field the state lacks leaves the page's value as it was); the view's name
 * is kept as any text.
 */
export type DetailState = Omit<AssignmentDetailState, 'templateName' | 'assignmentDetail'> & {
  templateName?: string;
};

export function readDetailState(stored: AssignmentDetailState | null | undefined): DetailState {
  if (!isObject(stored)) return {};
  // Read as unknown: the stored JSON is checked field by field.
  const raw: Partial<Record<keyof AssignmentDetailState, unknown>> = stored;
  const state: DetailState = {};
  if (typeof raw.pageTitle === 'string') state.pageTitle = raw.pageTitle;
  if (typeof raw.templateName === 'string') state.templateName = raw.templateName;
  if (isObject(raw.selectedAssignment)) state.selectedAssignment = readView(raw.selectedAssignment);
  if (isObject(raw.assignmentData)) state.assignmentData = raw.assignmentData;
  if (Array.isArray(raw.gradedAssignmentArray)) {
    state.gradedAssignmentArray = raw.gradedAssignmentArray.filter(isObject).map(readView);
  }
  if (Array.isArray(raw.assignmentsByStatus)) {
    state.assignmentsByStatus = raw.assignmentsByStatus.filter(isObject);
  }
  if (typeof raw.selectedAssignmentStatus === 'string') {
    state.selectedAssignmentStatus = raw.selectedAssignmentStatus;
  }
  if (Array.isArray(raw.unsubmittedStudenList)) {
    state.unsubmittedStudenList = raw.unsubmittedStudenList.filter(
      (name): name is string => typeof name === 'string',
    );
  }
  return state;
}

/** A view with text fields and its two file lists, whatever the stored JSON held. */
export function readView(raw: Readonly<Record<string, unknown>>): AssignmentView {
  const fields = Object.entries(raw).filter(
    ([key, value]) => typeof value === 'string' && !isListField(key),
  );
  return Object.fromEntries([
    ...fields,
    ['externalId', typeof raw['externalId'] === 'string' ? raw['externalId'] : ''],
    ...ATTACHMENT_KINDS.map((kind) => [kind, readFiles(raw[kind], kind)]),
  ]) as AssignmentView;
}

function isListField(key: string): key is AttachmentKind {
  return (ATTACHMENT_KINDS as readonly string[]).includes(key);
}

function readFiles(raw: unknown, kind: AttachmentKind): AttachmentRef[] {
  return objectsOf(raw).map((file) => ({
    url: textOf(file['url']),
    targetId: textOf(file['targetId']),
    targetName: textOf(file['targetName']),
    referenceTypeId: kind,
    mimeType: textOf(file['mimeType']),
  }));
}

/** A text field of a view; "" when absent. */
export const viewText = assignmentText;

/** A file list of a view; empty when absent. */
export function viewFiles(
  view: AssignmentView | null | undefined,
  kind: AttachmentKind,
): readonly AttachmentRef[] {
  const files = view?.[kind];
  return Array.isArray(files) ? files : [];
}

/** A copy of the view with one field changed. */
export function withField(
  view: AssignmentView,
  field: string,
  value: string | readonly AttachmentRef[],
): AssignmentView {
  return Object.fromEntries([...Object.entries(view), [field, value]]) as AssignmentView;
}

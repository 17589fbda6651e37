import { objectsOf, textOf } from '../../../core/api/loose-values';
import { EntityReader } from '../../../core/entity/entity-reader';
import { EntityRecord } from '../../../core/entity/entity-record';
import { AssignmentView } from '../../../core/records/assignment-state';
import { DownloadAddress, attachmentLists } from '../attachment-rows';

/** The assignments of one subject, as the student view draws them. */
export interface SubjectSection {
  name: string;
  assignments: readonly AssignmentView[];
}

/**
 * Flattens an assignment record: each attribute with content gives its first value; the id and
 * the two file lists are set last, so an attribute of the same name cannot replace them.
 */
export function toAssignmentView(
  record: EntityRecord | null | undefined,
  reader: EntityReader,
  downloadAddress: DownloadAddress,
): AssignmentView {
  const values = Object.entries(reader.readValueMap(reader.attributes(record)));
  const files = attachmentLists(record, reader, downloadAddress);
  // Built from entries so that an attribute id such as "__proto__" stays an ordinary field.
  return Object.fromEntries([
    ...values,
    ['externalId', reader.fields(record).externalId],
    ['AssignmentAttachment', files.AssignmentAttachment],
    ['StudentAssignmentAttachment', files.StudentAssignmentAttachment],
  ]) as AssignmentView;
}

/** The records of a reply list, flattened in order; entries that are not records are skipped. */
export function toAssignmentViews(
  records: unknown,
  reader: EntityReader,
  downloadAddress: DownloadAddress,
): AssignmentView[] {
  return objectsOf<EntityRecord>(records).map((record) =>
    toAssignmentView(record, reader, downloadAddress),
  );
}

/**
 * The student view's sections from the grouped reply `[{key, value}]`: one per group, in order,
 * named by its key, with its records flattened.
 */
export function toSubjectSections(
  groups: unknown,
  reader: EntityReader,
  downloadAddress: DownloadAddress,
): SubjectSection[] {
  return objectsOf(groups).map((group) => ({
    name: textOf(group['key']),
    assignments: toAssignmentViews(group['value'], reader, downloadAddress),
  }));
}

const STATUS_COLOURS: Readonly<Record<string, string>> = {
  Assigned: '#BF1312',
  Submitted: '#FFA045',
  Completed: '#D0D703',
  Graded: '#0DE004',
  Acknowledged: '#0DE004',
};

/** The colour of the status flag; undefined for a status without one. */
export function statusColour(status: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(STATUS_COLOURS, status)
    ? STATUS_COLOURS[status]
    : undefined;
}

/** The title of the detail page that lists the submissions in a state. */
export function submissionsTitle(status: string): string {
  return status === 'Submitted' ? 'Pending Assignments' : `${status} Assignments`;
}

/** The title of the detail page that lists the names of the students in a state. */
export function studentListTitle(status: string): string {
  return status === 'Assigned' ? 'Unsubmitted Assignments' : `${status} Assignments`;
}

/** A counter is inert when it is 0 (the number or the text). */
export function isZeroCount(count: string): boolean {
  return count.trim() !== '' && Number(count) === 0;
}

/** Each word with a capital first letter and the rest in small letters; spacing is kept. */
export function titleCase(text: string): string {
  return text.replace(/(\S)(\S*)/gu, (_word, first: string, rest: string) => {
    return first.toUpperCase() + rest.toLowerCase();
  });
}

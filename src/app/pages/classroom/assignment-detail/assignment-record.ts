import { isRecord } from '../../../core/api/response';
import {
  AttributeContent,
  AttributeValue,
  EntityRecord,
  EntityReference,
} from '../../../core/entity/entity-record';

/**
 * Writes the page's changes into the assignment record in place: every save sends the whole
 * record as the server gave it, with these changes made.
 */

const LABELS = {
  AssignmentSolution: 'Assignment Solution',
  AssignmentDescription: 'Assignment Description',
  DueDate: 'Due Date',
  AssignmentStatus: 'Assignment Status',
  AssignmentTeacherComment: 'Assignment Teacher Comment',
  AssignmentTeacherGrade: 'Assignment Teacher Grade',
} as const;

type WrittenAttribute = keyof typeof LABELS;

/** The record's attribute list, made when the record has none. */
function valuesOf(record: EntityRecord): AttributeValue[] {
  if (!isRecord(record.Values)) record.Values = {};
  const values = record.Values;
  if (!Array.isArray(values.Value)) values.Value = [];
  return values.Value;
}

function entriesOf(record: EntityRecord, attributeId: WrittenAttribute): AttributeValue[] {
  return valuesOf(record).filter((entry) => isRecord(entry) && entry.attributeId === attributeId);
}

/** Sets the first content value of an entry, creating it when the entry has none. */
function setFirstValue(entry: AttributeValue, value: string | undefined): void {
  if (!Array.isArray(entry.Content)) entry.Content = [];
  const content: AttributeContent = isRecord(entry.Content[0]) ? entry.Content[0] : {};
  if (value === undefined) delete content.value;
  else content.value = value;
  entry.Content[0] = content;
}

function newEntry(attributeId: WrittenAttribute, value: string | undefined): AttributeValue {
  return {
    attributeId,
    attributeName: LABELS[attributeId],
    Content: [value === undefined ? {} : { value }],
  };
}

/**
 * The answer goes into every answer entry. A record without one gets one for a non-empty answer,
 * so that a typed answer is never dropped while the page reports it saved.
 */
export function writeAnswer(record: EntityRecord, html: string): void {
  const entries = entriesOf(record, 'AssignmentSolution');
  entries.forEach((entry) => setFirstValue(entry, html));
  if (!entries.length && html) valuesOf(record).push(newEntry('AssignmentSolution', html));
}

/** The description goes into the first description entry, or a new one at the end. */
export function writeDescription(record: EntityRecord, description: string): void {
  const [entry] = entriesOf(record, 'AssignmentDescription');
  if (entry) setFirstValue(entry, description);
  else valuesOf(record).push(newEntry('AssignmentDescription', description));
}

/** The due day ("YYYY-MM-DD") goes into the first due-date entry, or a new one after the description. */
export function writeDueDate(record: EntityRecord, day: string): void {
  const [entry] = entriesOf(record, 'DueDate');
  if (entry) {
    setFirstValue(entry, day);
    return;
  }
  const values = valuesOf(record);
  const description = values.findIndex(
    (e) => isRecord(e) && e.attributeId === 'AssignmentDescription',
  );
  const at = description < 0 ? values.length : description + 1;
  values.splice(at, 0, newEntry('DueDate', day));
}

/** What the status entries held before a change, to take it back exactly. */
export interface StatusSnapshot {
  contents: (AttributeContent[] | undefined)[];
  added: boolean;
}

function snapshotOf(entries: AttributeValue[], added: boolean): StatusSnapshot {
  return {
    contents: entries.map((entry) =>
      Array.isArray(entry.Content) ? structuredClone(entry.Content) : undefined,
    ),
    added,
  };
}

function hasValue(entry: AttributeValue): boolean {
  return Array.isArray(entry.Content) && Boolean(entry.Content[0]?.value);
}

/**
 * Sets every status entry to the status (a record without one gets one), and gives what they
 * held, so that a refused change can be taken back.
 */
export function writeStatus(record: EntityRecord, status: string): StatusSnapshot {
  const entries = entriesOf(record, 'AssignmentStatus');
  const before = snapshotOf(entries, entries.length === 0);
  entries.forEach((entry) => setFirstValue(entry, status));
  if (!entries.length) valuesOf(record).push(newEntry('AssignmentStatus', status));
  return before;
}

/**
 * Grading: every status entry that has a value becomes "Graded"; gives what they held (for
 * taking it back), with no entry added.
 */
export function writeGraded(record: EntityRecord): StatusSnapshot {
  const entries = entriesOf(record, 'AssignmentStatus');
  const before = snapshotOf(entries, false);
  entries.filter(hasValue).forEach((entry) => setFirstValue(entry, 'Graded'));
  return before;
}

/** Takes a status change back. */
export function restoreStatus(record: EntityRecord, before: StatusSnapshot): void {
  if (before.added) {
    const values = valuesOf(record);
    const index = values.findIndex((e) => isRecord(e) && e.attributeId === 'AssignmentStatus');
    if (index >= 0) values.splice(index, 1);
    return;
  }
  entriesOf(record, 'AssignmentStatus').forEach((entry, i) => {
    if (i >= before.contents.length) return;
    const content = before.contents[i];
    if (content === undefined) delete entry.Content;
    else entry.Content = structuredClone(content);
  });
}

/**
 * The teacher's comment and grade replace those the record holds (one entry each; the first
 * keeps its place, further copies go); a record without them gets them at its end. An absent
 * value is sent as a content value without `value`.
 */
export function writeReview(
  record: EntityRecord,
  comment: string | undefined,
  grade: string | undefined,
): void {
  replaceEntry(record, 'AssignmentTeacherComment', comment);
  replaceEntry(record, 'AssignmentTeacherGrade', grade);
}

function replaceEntry(
  record: EntityRecord,
  attributeId: WrittenAttribute,
  value: string | undefined,
): void {
  const values = valuesOf(record);
  const [first, ...copies] = entriesOf(record, attributeId);
  if (!first) {
    values.push(newEntry(attributeId, value));
    return;
  }
  first.Content = [value === undefined ? {} : { value }];
  record.Values = { ...record.Values, Value: values.filter((entry) => !copies.includes(entry)) };
}

/** The record's links, made when the record has none. */
function linksOf(record: EntityRecord): EntityReference[] {
  if (!Array.isArray(record.EntityReference)) record.EntityReference = [];
  return record.EntityReference;
}

export function addLink(record: EntityRecord, link: EntityReference): void {
  linksOf(record).push(link);
}

export function removeLink(record: EntityRecord, targetId: string): void {
  record.EntityReference = linksOf(record).filter(
    (link) => !(isRecord(link) && link.targetId === targetId),
  );
}

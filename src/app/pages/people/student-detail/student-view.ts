import { EntityReader } from '../../../core/entity/entity-reader';
import { AttributeCell, EntityRecord } from '../../../core/entity/entity-record';
import { AbsentDay } from '../../../core/records/absent-day';
import { readAbsentDays } from '../../classroom/absent-days';

/** One entry of a list of the student record: attribute id → cell. */
export type CellMap = Readonly<Record<string, AttributeCell>>;

/**
 * The flattened student of the dashboard. The attribute cells stand in a map of their own, so a
 * server attribute can never take the place of the id, the name or one of the lists.
 */
export interface StudentView {
  id: string;
  name: string;
  /** The picture's full address; "" when the student has none. */
  image: string;
  /** Attribute id → cell, for every attribute that has content. */
  cells: CellMap;
  ClassActivity: readonly CellMap[];
  TeacherRemark: readonly CellMap[];
  ParentRemark: readonly CellMap[];
  Guardians: readonly CellMap[];
  AbsentDates: readonly AbsentDay[];
}

export const EMPTY_STUDENT_VIEW: StudentView = {
  id: '',
  name: '',
  image: '',
  cells: {},
  ClassActivity: [],
  TeacherRemark: [],
  ParentRemark: [],
  Guardians: [],
  AbsentDates: [],
};

/** The group names of the record's lists, by the list they fill. */
const LIST_GROUPS = {
  ClassActivity: 'Class Activity',
  TeacherRemark: 'Teacher Remarks',
  ParentRemark: 'Parent Remarks',
  Guardians: 'Guardians',
} as const;

/**
 * The view after a student reply: the id, name and picture of the record, its cells written over
 * the earlier ones (an attribute missing from this reply keeps its earlier cell), and the lists
 * and absent days rebuilt from the record alone.
 */
export function mergeStudentView(
  earlier: StudentView,
  record: EntityRecord,
  reader: EntityReader,
  imagePath: (path: string) => string,
): StudentView {
  const fields = reader.fields(record);
  return {
    id: fields.externalId,
    name: fields.name,
    image: imagePath(fields.primaryImageUrl),
    cells: { ...earlier.cells, ...reader.readRecordCells(record) },
    ClassActivity: reader.readGroups(record, LIST_GROUPS.ClassActivity),
    TeacherRemark: reader.readGroups(record, LIST_GROUPS.TeacherRemark),
    ParentRemark: reader.readGroups(record, LIST_GROUPS.ParentRemark),
    Guardians: reader.readGroups(record, LIST_GROUPS.Guardians),
    AbsentDates: readAbsentDays(record, reader),
  };
}

import { InjectionToken, Type } from '@angular/core';
import { formatDate } from '../../../core/dates/dates';
import { EntityReader } from '../../../core/entity/entity-reader';
import { AttributeCell, EntityRecord } from '../../../core/entity/entity-record';
import { ShapedCells, recordShape } from '../../../core/entity/record-shape';
import { AbsentDay, TeacherAbsentDate } from '../../../core/records/absent-day';

/** Pattern of the directory's dates (birthday, start date). */
export const DIRECTORY_DATE_PATTERN = 'dd MMM, yyyy';
/** The prefix of student ids that the "Student ID" line leaves out. */
export const STUDENT_ID_PREFIX = 'STDNT_';

/** What a directory row shows of a student or teacher record. */
export const DIRECTORY_ROW = recordShape({
  name: 'Name',
  admissionNumber: 'AdmissionNumber',
  birthDay: 'BirthDay',
  daysAbsent: 'DaysAbsent',
  startDate: 'StartDate',
});

const PRESENCE = recordShape({ present: 'Present' });

/** One row of the school directory. */
export interface DirectoryRow {
  /** The record's `externalId` (with its "STDNT_" prefix for students). */
  id: string;
  /** The picture made absolute; empty when the record has none. */
  image: string;
  /** `id` without its first "STDNT_". */
  studentId: string;
  cells: ShapedCells<typeof DIRECTORY_ROW>;
  /** Teacher reading: ticked when the record's "Present" is "1". */
  Present: AttributeCell<boolean>;
  AbsentDates: readonly (AbsentDay | TeacherAbsentDate)[];
  /** `BirthDay` and `StartDate` as shown ("dd MMM, yyyy"; empty when not a date). */
  birthDay: string;
  startDate: string;
  /** `DaysAbsent` as a number (0 when missing or not a number). */
  daysAbsent: number;
}

/**
 * What the directory takes from the classroom pages, which own absent days: the reading of a
 * student's absent days and the modal that lists them (inputs `absentDates`, `isTeacherList`).
 * The page modules that show `admin-list` provide it.
 */
export interface DirectoryAbsences {
  readStudentDays(record: EntityRecord, reader: EntityReader): AbsentDay[];
  modal: Type<unknown>;
}

export const DIRECTORY_ABSENCES = new InjectionToken<DirectoryAbsences>(
  'the absent days of the school directory',
);

export interface RowReading {
  reader: EntityReader;
  /** Makes a picture path absolute. */
  imagePath: (path: string) => string;
  /** Teacher reading (presence and the `AbsentDates` values) instead of the student reading. */
  teacher: boolean;
  readStudentDays: DirectoryAbsences['readStudentDays'];
}

export function buildDirectoryRow(record: EntityRecord, reading: RowReading): DirectoryRow {
  const { reader } = reading;
  const row = reader.read(record, DIRECTORY_ROW);
  const presence = reader.readShape(reader.attributes(record), PRESENCE).present;
  const daysAbsent = Number(row.cells.daysAbsent?.value);
  return {
    id: row.externalId,
    image: reading.imagePath(row.primaryImageUrl),
    studentId: row.externalId.replace(STUDENT_ID_PREFIX, ''),
    cells: row.cells,
    Present: {
      name: presence?.name ?? '',
      value: reading.teacher && presence?.value === '1',
    },
    AbsentDates: reading.teacher
      ? teacherAbsentDays(record, reader)
      : reading.readStudentDays(record, reader),
    birthDay: formatDate(row.cells.birthDay?.value, DIRECTORY_DATE_PATTERN),
    startDate: formatDate(row.cells.startDate?.value, DIRECTORY_DATE_PATTERN),
    daysAbsent: Number.isFinite(daysAbsent) ? daysAbsent : 0,
  };
}

/** One entry per value of the teacher's `AbsentDates` attribute, labelled with its name. */
function teacherAbsentDays(record: EntityRecord, reader: EntityReader): TeacherAbsentDate[] {
  const attribute = reader.attributes(record).find((entry) => entry.attributeId === 'AbsentDates');
  const name = attribute?.attributeName ?? '';
  return reader.readAllValues(attribute).map((value) => ({ name, value }));
}

/** A column the student directory can be searched in. */
export interface FilterChoice {
  id: string;
  name: string;
}

/** The attributes a search may use, in the order in which the records list them. */
const FILTER_ATTRIBUTES: ReadonlySet<string> = new Set(['AdmissionNumber', 'Name']);

/** The filter choices among the column labels (attribute id → name), in their order. */
export function filterChoices(columns: Record<string, string>): FilterChoice[] {
  return Object.entries(columns)
    .filter(([id]) => FILTER_ATTRIBUTES.has(id))
    .map(([id, name]) => ({ id, name }));
}

import { formatDate } from '../../../core/dates/dates';
import { EntityReader } from '../../../core/entity/entity-reader';
import { AttributeCell, EntityRecord } from '../../../core/entity/entity-record';
import { ShapedCells, recordShape } from '../../../core/entity/record-shape';
import { AbsentDay } from '../../../core/records/absent-day';
import { readAbsentDays } from '../absent-days';
import { PresenceFlags, isPresent } from './attendance-marks';

/** Pattern of the birthday on the attendance list. */
export const BIRTHDAY_PATTERN = 'dd MMM yyyy';

/** What a student line shows of a student record. */
export const STUDENT_LINE = recordShape({
  name: 'Name',
  admissionNumber: 'AdmissionNumber',
  birthDay: 'BirthDay',
  daysAbsent: 'DaysAbsent',
});

/** The presence flags of a student record: "0" means present that half-day. */
const PRESENCE = recordShape({
  morning: 'MorningPresent',
  afternoon: 'AfternoonPresent',
});

/** One student line of the attendance page. */
export interface StudentRow {
  id: string;
  /** The picture made absolute; empty when the record has none. */
  image: string;
  AbsentDates: AbsentDay[];
  /** The cells the line shows (a field whose attribute has no value is undefined). */
  cells: ShapedCells<typeof STUDENT_LINE>;
  /** True: present that morning (the box is ticked). */
  MorningPresent: AttributeCell<boolean>;
  AfternoonPresent: AttributeCell<boolean>;
  /** `BirthDay` as shown ("dd MMM yyyy"; the server's text when it is not a date). */
  birthDay: string;
  /** `DaysAbsent` as a number (0 when missing), for the highlight and the modal. */
  daysAbsent: number;
}

/** Builds the row of a student record; `imagePath` makes the picture address absolute. */
export function buildStudentRow(
  record: EntityRecord,
  reader: EntityReader,
  imagePath: (path: string | undefined) => string,
): StudentRow {
  const line = reader.read(record, STUDENT_LINE);
  const presence = reader.readShape(reader.attributes(record), PRESENCE);
  const birthDay = line.cells.birthDay?.value ?? '';
  const daysAbsent = Number(line.cells.daysAbsent?.value);
  return {
    id: line.externalId,
    image: imagePath(line.primaryImageUrl),
    AbsentDates: readAbsentDays(record, reader),
    cells: line.cells,
    MorningPresent: presenceOf(presence.morning),
    AfternoonPresent: presenceOf(presence.afternoon),
    birthDay: formatDate(birthDay, BIRTHDAY_PATTERN) || birthDay,
    daysAbsent: Number.isFinite(daysAbsent) ? daysAbsent : 0,
  };
}

/** "0" from the server means present; any other value, or none, absent. */
function presenceOf(cell: AttributeCell | undefined): AttributeCell<boolean> {
  return { name: cell?.name ?? '', value: isPresent(cell?.value) };
}

export function flagsOf(row: StudentRow): PresenceFlags {
  return { id: row.id, morning: row.MorningPresent.value, afternoon: row.AfternoonPresent.value };
}

import { formatDate } from '../../../core/dates/dates';
import { EntityReader } from '../../../core/entity/entity-reader';
import { AttributeCell, EntityRecord } from '../../../core/entity/entity-record';
import { AbsentDay, readAbsentDays } from '../absent-days';
import { PresenceFlags, isPresent } from './attendance-marks';

/** Pattern of the birthday on the attendance list. */
export const BIRTHDAY_PATTERN = 'dd MMM yyyy';

/** Attributes that the row keeps in other forms than a plain cell. */
const NOT_A_CELL: ReadonlySet<string> = new Set([
  'AbsentDates',
  'MorningPresent',
  'AfternoonPresent',
]);

/** One student line of the attendance page. */
export interface StudentRow {
  id: string;
  /** The picture made absolute; empty when the record has none. */
  image: string;
  AbsentDates: AbsentDay[];
  /** Every attribute with a value but `AbsentDates` and the two presence flags. */
  cells: Record<string, AttributeCell>;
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
  const all = reader.readRecordCells(record);
  const cells: Record<string, AttributeCell> = {};
  for (const [id, cell] of Object.entries(all)) if (!NOT_A_CELL.has(id)) cells[id] = cell;
  const birthDay = cells['BirthDay']?.value ?? '';
  const daysAbsent = Number(cells['DaysAbsent']?.value);
  return {
    id: record.externalId ?? '',
    image: imagePath(record.primaryImageUrl),
    AbsentDates: readAbsentDays(record, reader),
    cells,
    MorningPresent: presence(all['MorningPresent']),
    AfternoonPresent: presence(all['AfternoonPresent']),
    birthDay: formatDate(birthDay, BIRTHDAY_PATTERN) || birthDay,
    daysAbsent: Number.isFinite(daysAbsent) ? daysAbsent : 0,
  };
}

/** "0" from the server means present; any other value, or none, absent. */
function presence(cell: AttributeCell | undefined): AttributeCell<boolean> {
  return { name: cell?.name ?? '', value: isPresent(cell?.value) };
}

export function flagsOf(row: StudentRow): PresenceFlags {
  return { id: row.id, morning: row.MorningPresent.value, afternoon: row.AfternoonPresent.value };
}

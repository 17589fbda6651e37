import { EntityReader } from '../../core/entity/entity-reader';
import { EntityRecord } from '../../core/entity/entity-record';
import { AbsentDay } from '../../core/records/absent-day';

/** The type of the complex values that hold one absent day of a student. */
export const ABSENT_DAYS_TYPE = 'AbsentDays';

/**
 * The absent days of a student record: one per complex value of type "AbsentDays" with at least
 * one attribute, in the record's order; groups of other types are skipped. Used by the attendance
 * page, the student dashboard and the school directory.
 */
export function readAbsentDays(
  record: EntityRecord | null | undefined,
  reader: EntityReader = new EntityReader(),
): AbsentDay[] {
  const days: AbsentDay[] = [];
  for (const group of reader.readGroupsOfType(record, ABSENT_DAYS_TYPE)) {
    const attributes = reader.attributes(group);
    if (!attributes.length) continue;
    const date = reader.firstValue(attributes[0]);
    days.push({
      ...(date !== undefined ? { date } : {}),
      morning: attributes.some((attribute) => attribute.attributeId === 'AbsentMorning'),
      afternoon: attributes.some((attribute) => attribute.attributeId === 'AbsentAfternoon'),
    });
  }
  return days;
}

import type {
  CompleteComplexValue,
  CompleteEntityRecord,
} from '../../src/app/core/entity/entity-record';
import { attr, firstValue, group, groupsOfType, setValues } from './records';

/**
 * A student's absences are kept as one "AbsentDays" group per day (the date first, then a marker
 * for each half of the day missed). `DaysAbsent` and the multi-valued `AbsentDates` summarise
 * those groups and are always recomputed from them, so the three can never disagree.
 */

export const ABSENT_DAYS = 'AbsentDays';

export interface AbsentDay {
  date: string;
  morning: boolean;
  afternoon: boolean;
}

export function absentDayGroup(day: AbsentDay): CompleteComplexValue {
  const values = [attr('AbsentDate', 'Absent Date', day.date)];
  if (day.morning) values.push(attr('AbsentMorning', 'Absent Morning', '1'));
  if (day.afternoon) values.push(attr('AbsentAfternoon', 'Absent Afternoon', '1'));
  return group('Absent Days', ABSENT_DAYS, values);
}

export function absentDays(student: CompleteEntityRecord): AbsentDay[] {
  return groupsOfType(student, ABSENT_DAYS).map((g) => ({
    date: firstValue(g, 'AbsentDate') ?? '',
    morning: g.Values.Value.some((a) => a.attributeId === 'AbsentMorning'),
    afternoon: g.Values.Value.some((a) => a.attributeId === 'AbsentAfternoon'),
  }));
}

/** Rewrites the absence groups (oldest day first) and the two summary attributes. */
export function setAbsentDays(student: CompleteEntityRecord, days: AbsentDay[]): void {
  const sorted = days
    .filter((d) => d.morning || d.afternoon)
    .sort((a, b) => a.date.localeCompare(b.date));
  const others = student.ComplexValues.ComplexValue.filter((g) => g.type !== ABSENT_DAYS);
  student.ComplexValues.ComplexValue = [...others, ...sorted.map(absentDayGroup)];
  setValues(student, 'DaysAbsent', 'Days Absent', sorted.length);
  setValues(student, 'AbsentDates', 'Absent Dates', ...sorted.map((d) => d.date));
}

/** Records one day's attendance: any half missed makes it an absent day, none removes the day. */
export function recordAttendance(student: CompleteEntityRecord, day: AbsentDay): void {
  const rest = absentDays(student).filter((d) => d.date !== day.date);
  setAbsentDays(student, [...rest, day]);
}

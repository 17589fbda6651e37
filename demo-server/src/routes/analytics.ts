/*
 * Builds the administrator's dashboard in one pass over the in-memory school data. The route reads
 * the current day, asks for the five school days before it and hands both to `analyticsItems`,
 * which returns the tiles, the meter and the charts in display order. Grade charts go through
 * `perGrade`, which sorts students into the fixed list `GRADES`; absence figures go through
 * `absentOn`. Nothing is cached or stored, so each request counts afresh.
 */
import { absentDays } from '../absence';
import { wholeSchool } from '../access';
import { CLASSES } from '../data/classes';
import { ACTIVE } from '../data/services';
import { reply } from '../envelope';
import { schoolDaysBefore } from '../dates';
import { firstValue } from '../records';
import { route, type Route } from '../router';
import { classOfStudent, type SchoolData } from '../school';

/**
 * The administrator's dashboard figures, computed from the school as it stands: tiles ("Card",
 * with icons of both icon fonts), a "Meter" the app does not show, and bar charts ("LineChart").
 */

export interface AnalyticsCard {
  type: 'Card';
  className: string;
  value: number | string;
  title: string;
}

export interface AnalyticsChart {
  type: 'LineChart';
  title: string;
  xAxisTitle: string;
  yAxisTitle: string;
  xAxisValues: string[];
  yAxisValues: number[];
}

export interface AnalyticsMeter {
  type: 'Meter';
  title: string;
  value: number;
  max: number;
}

export type AnalyticsItem = AnalyticsCard | AnalyticsChart | AnalyticsMeter;

const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

function shortDay(date: string): string {
  // Splitting gives numbers, which drops leading zeros: "2024-03-05" becomes 3 and 5, shown as "5
  // Mar".
  const [, m = 1, d = 1] = date.split('-').map(Number);
  return `${d} ${SHORT_MONTHS[m - 1] ?? ''}`;
}

/**
 * Computed once at load from the static class list. The numeric comparison matters, because the
 * default sort compares text and would put 10 before 2.
 */
const GRADES = [...new Set(CLASSES.map((c) => c.grade))].sort((a, b) => a - b);

/**
 * Undefined when the student's class is not in `CLASSES`; such a student is left out of the grade
 * charts but still counts in the Students tile.
 */
function gradeOf(data: SchoolData, studentId: string): number | undefined {
  const classId = classOfStudent(data, studentId);
  return CLASSES.find((c) => c.id === classId)?.grade;
}

/** Students per grade, counting only those `counts` accepts. */
function perGrade(data: SchoolData, counts: (studentId: string) => boolean): number[] {
  // Starting every grade at 0 keeps a bar for a grade in which nobody is counted.
  const totals = new Map<number, number>(GRADES.map((g) => [g, 0]));
  for (const id of data.students.keys()) {
    const grade = gradeOf(data, id);
    if (grade !== undefined && counts(id)) totals.set(grade, (totals.get(grade) ?? 0) + 1);
  }
  // Read back in `GRADES` order, so each number lines up with the label at the same index in
  // `gradeLabels`.
  return GRADES.map((g) => totals.get(g) ?? 0);
}

function absentOn(data: SchoolData, studentId: string, date: string): boolean {
  const student = data.students.get(studentId);
  return student ? absentDays(student).some((d) => d.date === date) : false;
}

export function analyticsItems(
  data: SchoolData,
  today: string,
  pastDays: string[],
): AnalyticsItem[] {
  const students = [...data.students.keys()];
  const absentToday = students.filter((id) => absentOn(data, id, today)).length;
  const activeServices = [...data.services.values()].filter(
    (s) => firstValue(s, 'PaymentStatus') === ACTIVE,
  ).length;
  // Reverses the order of `pastDays`: given newest first, the chart runs from the oldest day to
  // the latest.
  const lastDays = pastDays.slice(0, 5).reverse();
  const gradeLabels = GRADES.map((g) => `Grade ${g}`);
  // The meter shows a rounded percentage: 40 students with 3 absent give 92.5, shown as 93. An
  // empty school gives 0, since dividing by zero would yield NaN.
  return [
    { type: 'Card', className: 'fa fa-users', value: students.length, title: 'Students' },
    { type: 'Card', className: 'school', value: data.classes.size, title: 'Classes' },
    { type: 'Card', className: 'fa fa-user', value: data.teachers.size, title: 'Teachers' },
    {
      type: 'Meter',
      title: 'Present Today',
      value: students.length
        ? Math.round((100 * (students.length - absentToday)) / students.length)
        : 0,
      max: 100,
    },
    { type: 'Card', className: 'groups', value: data.guardians.size, title: 'Guardians' },
    { type: 'Card', className: 'fa fa-money', value: activeServices, title: 'Active Services' },
    {
      type: 'LineChart',
      title: 'Students per Grade',
      xAxisTitle: 'Grade',
      yAxisTitle: 'Students',
      xAxisValues: gradeLabels,
      yAxisValues: perGrade(data, () => true),
    },
    {
      type: 'LineChart',
      title: 'Absent Today by Grade',
      xAxisTitle: 'Grade',
      yAxisTitle: 'Students',
      xAxisValues: gradeLabels,
      yAxisValues: perGrade(data, (id) => absentOn(data, id, today)),
    },
    {
      type: 'LineChart',
      title: 'Absences in the Last 5 School Days',
      xAxisTitle: 'Day',
      yAxisTitle: 'Students',
      xAxisValues: lastDays.map(shortDay),
      yAxisValues: lastDays.map((day) => students.filter((id) => absentOn(data, id, day)).length),
    },
  ];
}

export const analyticsRoutes: Route[] = [
  route('GET', 'analytics', { SchoolAdmin: wholeSchool }, ({ state }) => {
    // Read once, so that today's figures and the past days are counted from the same date.
    const today = state.today();
    return reply(analyticsItems(state.data, today, schoolDaysBefore(today, 5)));
  }),
];

import { sampleFiles, schoolLogoSvg, svgImage } from '../assets';
import { schoolDaysBefore } from '../dates';
import type { SchoolData, SchoolInfo } from '../school';
import type { Builder } from './builder';
import { buildAssignments } from './assignments';
import { seedCoursework } from './coursework';
import { buildClasses } from './classes';
import { buildDashboardData } from './dashboard';
import { buildEvents } from './events';
import { buildReports } from './reports';
import { buildPayments } from './payments';
import { buildServices } from './services';
import { buildSchoolBalance } from './school-balance';
import { buildStudents } from './students';
import { buildTeachers } from './teachers';
import { buildUsers } from './users';

/**
 * The sample school. Everything is derived from the tables of this folder and seeded random
 * sequences, so every build for the same day gives the same records and ids. Absence dates are
 * school days before `today`, which keeps them in the past whatever day the server starts.
 *
 * To add a kind of record: give `SchoolData` a table, write a builder file for its area here and
 * call it from `createSampleData`.
 */

export { DEMO_PASSWORD } from './users';

const SCHOOL: SchoolInfo = {
  name: 'Lumor Demo School',
  logo: 'server/images/school-logo.svg',
  currency: 'KES',
};

/**
 * Builds the whole sample school for the given day ("YYYY-MM-DD"). `baseUrl` is the server's own
 * address (ending with "/"), for the picture addresses that records carry in full.
 */
export function createSampleData(today: string, baseUrl: string): SchoolData {
  const b: Builder = {
    today,
    pastDays: schoolDaysBefore(today, 45),
    images: new Map(),
    baseUrl,
  };
  b.images.set('school-logo.svg', svgImage(schoolLogoSvg()));
  const teachers = buildTeachers(b);
  const classes = buildClasses(b, teachers);
  const { students, guardians } = buildStudents(b, teachers);
  const balances = buildDashboardData(b, students, guardians);
  const { assignments, submissions } = buildAssignments(b, teachers, students);
  const rest = {
    school: { ...SCHOOL },
    teachers,
    classes,
    students,
    guardians,
    services: buildServices(b),
    files: sampleFiles(SCHOOL.name),
    images: b.images,
    assignments,
    submissions,
    balances,
    schoolBalance: buildSchoolBalance(b, SCHOOL),
    events: buildEvents(b),
    reports: buildReports(b, students),
    reportGenerations: [],
    payments: buildPayments(b, students),
  };
  seedCoursework(rest);
  return { ...rest, users: buildUsers(b, rest) };
}

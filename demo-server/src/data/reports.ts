/*
 * Builds a map from student id to that student's reports, choosing the layout by id.
 * `buildReports` walks the students in table order and hands one seeded random sequence to the
 * builders that need it, while the subject cards and domain frames are fixed text. Because the
 * sequence is shared, the order of students and the number of draws made for each affect the marks
 * of those who come later. Term reports become entity records through `termReport`; the other
 * layouts are plain objects assembled by a local `report` helper whose `extra` fields override its
 * defaults.
 */
import type { CompleteEntityRecord } from '../../../src/app/core/entity/entity-record';
import { attr, entity, group, referencesOfType } from '../records';
import { STUDENT_CLASS, type RecordTable } from '../school';
import { randomSequence, type Builder, type Random } from './builder';
import { classById } from './classes';

/**
 * The students' school reports. A student's reports share one layout (the `reportType` of the
 * reply): 1 term marks as records with a "Subject" group, 2 a tick grid, 3 subject cards, 4
 * domain frames; 2 to 4 are plain JSON. Amani has ten term reports (with charts over all of
 * them), Jabari tick grids, Baraka subject cards and Neema domain frames; every other student
 * has the three term reports of the last school year.
 */

export interface KeyValue {
  key: string;
  value: string;
}

/**
 * Tick grids put booleans after the strand name; the subject cards hold even their scores as
 * strings.
 */
export type DomainCell = string | number | boolean | null;

export interface ReportDomain {
  label: string;
  headers: string[];
  /**
   * Cells line up with `headers` by position, so a row needs one cell per header in the same
   * order.
   */
  rows: DomainCell[][];
}

/** A report of layout 2, 3 or 4, as the server sends it. */
export interface PlainReport {
  externalId: string;
  /** Left out of a report whose visibility was never set. */
  visible?: boolean;
  /**
   * Empty unless the report is hidden; Jabari's second term shows the two set together.
   */
  reportHideReason: string;
  reportStatus: string;
  properties: KeyValue[];
  legend?: KeyValue[];
  domains: ReportDomain[];
  teacherRemark: KeyValue;
  activitiesLabel?: string;
  activities?: KeyValue[];
  headTeacherRemark?: KeyValue;
}

export type StudentReports =
  | { reportType: 1; reports: CompleteEntityRecord[] }
  | { reportType: 2 | 3 | 4; reports: PlainReport[] };

/** Keyed by student id. */
export type ReportTable = Map<string, StudentReports>;

/** A generation the school administrator asked for. */
export interface ReportGeneration {
  examType: string;
  term: string;
  startDate: string;
  endDate: string;
  requestedBy: string;
  requestedOn: string;
}

export const REPORT_TERMS = ['1', '2', '3'];
export const EXAM_TYPES = ['MID-TERM', 'FINAL-TERM'];
export const HIDE_REASONS = [
  'Fee balance outstanding',
  'Report under review',
  'Marks being corrected',
];

/** The subjects of a term report: attribute id (the chart key) and name. */
export const SUBJECTS: ReadonlyArray<readonly [string, string]> = [
  ['MATH', 'Mathematics'],
  ['ENG', 'English'],
  ['KIS', 'Kiswahili'],
  ['SCI', 'Science and Technology'],
  ['SST', 'Social Studies'],
  ['CRE', 'Religious Education'],
  ['ART', 'Creative Arts'],
];

/** The chart key of the total marks. */
export const TOTAL_KEY = 'Marks';

export const TERM_REPORT_TYPE = 'TermReport';

interface TermRef {
  year: number;
  term: number;
}

/** `count` terms back from `from`, newest first. */
function termsBack(from: TermRef, count: number): TermRef[] {
  const terms: TermRef[] = [];
  // Steps from term 1 to term 3 of the year before. Four terms back from term 2 of 2024 are
  // 2024/2, 2024/1, 2023/3 and 2023/2.
  let { year, term } = from;
  while (terms.length < count) {
    terms.push({ year, term });
    term -= 1;
    if (term === 0) {
      term = 3;
      year -= 1;
    }
  }
  return terms;
}

/** The school term of a day: January to April, May to August, September to December. */
function termOf(day: string): TermRef {
  // Reads the month from fixed positions, so the day must be "YYYY-MM-DD": "2024-05-10" gives
  // month 5 and therefore term 2.
  const month = Number(day.slice(5, 7));
  return { year: Number(day.slice(0, 4)), term: month <= 4 ? 1 : month <= 8 ? 2 : 3 };
}

function mark(random: Random, level: number): number {
  // Spreads the mark up to 12 points either side of `level`, then keeps it within 20 to 99. A
  // level of 81 and a draw of 0.75 give 81 + 6 = 87; a level of 95 with a high draw would pass 100
  // without the cap.
  return Math.max(20, Math.min(99, Math.round(level + (random() - 0.5) * 24)));
}

interface TermReportInit {
  studentId: string;
  classSize: number;
  term: TermRef;
  /**
   * One mark per entry of SUBJECTS, in the same order; they are paired by index, and a missing one
   * shows as 0.
   */
  marks: number[];
  position: number;
  status: string;
  visible: boolean;
}

function termReport(init: TermReportInit): CompleteEntityRecord {
  const { studentId, term, marks } = init;
  // Summed from the same marks the "Subjects" group lists, so the total agrees with them; seven
  // marks of at most 99 give no more than 693.
  const total = marks.reduce((sum, m) => sum + m, 0);
  return entity({
    externalId: `RPT_${studentId}_${term.year}_${term.term}`,
    name: `Term ${term.term} ${term.year}`,
    type: TERM_REPORT_TYPE,
    values: [
      attr('TermType', 'Exam', 'End Term'),
      attr('TermYear', 'Year', term.year),
      attr('Term', 'Term', `Term ${term.term}`),
      attr('Marks', 'Total Marks', total),
      attr('Position', 'Position', `${init.position} of ${init.classSize}`),
      attr('ReportStatus', 'Status', init.status),
      attr('ReportVisibilityFlag', 'Visible', init.visible ? 'Yes' : 'No'),
    ],
    groups: [
      group(
        'Subjects',
        'Subject',
        SUBJECTS.map(([id, name], i) => attr(id, name, marks[i] ?? 0)),
      ),
    ],
  });
}

function termReports(
  random: Random,
  studentId: string,
  classSize: number,
  terms: TermRef[],
): CompleteEntityRecord[] {
  // The pupil's general ability, from 50 to just under 85, drawn once so that all terms of one
  // pupil stay near each other.
  const level = 50 + random() * 35;
  // `terms` is newest first, so adding `terms.length - i` lets results climb by about a point per
  // term: with ten terms the newest gets +10 and the oldest +1. Each term draws seven marks and
  // then the position, which is not worked out from the marks. STDNT_3 also gets a provisional
  // newest report and a hidden third one.
  return terms.map((term, i) =>
    termReport({
      studentId,
      classSize,
      term,
      marks: SUBJECTS.map(() => mark(random, level + (terms.length - i))),
      position: 1 + Math.floor(random() * classSize),
      // The newest report of the demo pupil is still being checked.
      status: studentId === 'STDNT_3' && i === 0 ? 'Provisional' : 'Active',
      visible: !(studentId === 'STDNT_3' && i === 2),
    }),
  );
}

/**
 * The order matters: these keys become the tick grid's column headers, and the index drawn in
 * `tickGrid` counts along them.
 */
const LEGEND: KeyValue[] = [
  { key: 'EE', value: 'Exceeding Expectations' },
  { key: 'ME', value: 'Meeting Expectations' },
  { key: 'AE', value: 'Approaching Expectations' },
  { key: 'BE', value: 'Below Expectations' },
];

function properties(className: string, term: string, year: number): KeyValue[] {
  return [
    { key: 'Class', value: className },
    { key: 'Term', value: term },
    { key: 'Year', value: String(year) },
  ];
}

/** A tick grid: one strand per row, one tick in the column of the level reached. */
function tickGrid(random: Random, label: string, strands: string[]): ReportDomain {
  return {
    label,
    headers: ['Strand', ...LEGEND.map((l) => l.key)],
    rows: strands.map((strand) => {
      // Scaling by 3.3 makes the last level rarer: draws from about 0.91 up reach index 3, while
      // the other three share the rest evenly. A draw of 0.5 gives 1.65, so index 1, and the row
      // ticks ME alone.
      const level = Math.min(3, Math.floor(random() * 3.3));
      return [strand, ...LEGEND.map((_, i) => i === level)];
    }),
  };
}

function jabariReports(random: Random, className: string, year: number): PlainReport[] {
  // The grids are drawn anew on each call, nine strands at a time, so the three reports take 27
  // draws and the call order 3, 2, 1 decides which term gets which ticks.
  const report = (term: number, extra: Partial<PlainReport>): PlainReport => ({
    externalId: `RPT_STDNT_40_${year}_${term}`,
    visible: true,
    reportHideReason: '',
    reportStatus: 'Active',
    properties: properties(className, `Term ${term}`, year),
    legend: LEGEND,
    domains: [
      tickGrid(random, 'Mathematics', ['Numbers', 'Measurement', 'Geometry', 'Data handling']),
      tickGrid(random, 'English', ['Listening and speaking', 'Reading', 'Writing']),
      tickGrid(random, 'Science and Technology', ['Living things', 'The environment']),
    ],
    teacherRemark: {
      key: 'Class Teacher Remark',
      value: 'Jabari takes part eagerly and reads very well aloud.',
    },
    ...extra,
  });
  return [
    report(3, { reportStatus: 'Draft' }),
    report(2, { visible: false, reportHideReason: 'Fee balance outstanding' }),
    report(1, {}),
  ];
}

/**
 * Draws nothing from the random sequence, so editing this text leaves other students' marks
 * unchanged. Both reports refer to the same `areas` and `languages` objects, and a change made
 * through one would show in the other.
 */
function barakaReports(className: string, year: number): PlainReport[] {
  const areas: ReportDomain = {
    label: 'Learning Areas',
    headers: ['Subject', 'Score', 'Grade', 'Teacher', 'Points', 'Comments'],
    rows: [
      [
        'Mathematics',
        '78',
        'ME',
        'Peter Otieno',
        '3',
        'Confident with place value; keep practising division.',
      ],
      ['English', '71', 'ME', 'Mary Wanjiru', '3', 'Reads fluently; spelling is improving.'],
      [
        'Science and Technology',
        '84',
        'EE',
        'Mary Wanjiru',
        '4',
        'Curious and careful in experiments.',
      ],
    ],
  };
  const languages: ReportDomain = {
    label: 'Languages',
    headers: ['Subject', 'Score', 'Grade', 'Comments'],
    rows: [['Kiswahili', '66', 'AE', 'Anapenda kusoma hadithi; aendelee kujizoeza kuandika.']],
  };
  // `visible` is deliberately absent from these defaults, so a report has the field only when
  // `extra` brings it; defaulting it to true would lose the unset case.
  const report = (term: number, extra: Partial<PlainReport>): PlainReport => ({
    externalId: `RPT_STDNT_100_${year}_${term}`,
    reportHideReason: '',
    reportStatus: 'Active',
    properties: properties(className, `Term ${term}`, year),
    domains: [areas, languages],
    teacherRemark: { key: 'Class Teacher Remark', value: 'A helpful member of the class.' },
    activitiesLabel: 'Co-curricular Activities',
    activities: [
      { key: 'Football', value: 'Team captain' },
      { key: 'Scouts', value: 'Member' },
    ],
    ...extra,
  });
  // The older report never had its visibility set.
  return [report(2, { visible: true }), report(1, {})];
}

function neemaReports(className: string, year: number): PlainReport[] {
  // One array serves both terms, so their frames are identical and shared rather than copied.
  const domains: ReportDomain[] = [
    {
      label: 'Language Activities',
      headers: ['Skills achieved'],
      rows: [['Recognises letter sounds'], ['Writes own name'], ['Retells a short story']],
    },
    {
      label: 'Mathematical Activities',
      headers: ['Skills achieved'],
      rows: [['Counts objects up to 20'], ['Sorts by colour and shape']],
    },
    {
      label: 'Environmental Activities',
      headers: ['Skills to work on'],
      rows: [['Names the days of the week']],
    },
  ];
  const report = (term: number, extra: Partial<PlainReport>): PlainReport => ({
    externalId: `RPT_STDNT_122_${year}_${term}`,
    visible: true,
    reportHideReason: '',
    reportStatus: 'Active',
    properties: properties(className, `Term ${term}`, year),
    domains,
    teacherRemark: {
      key: 'Class Teacher Remark',
      value: 'Neema is cheerful and works well with others.',
    },
    ...extra,
  });
  return [
    report(2, { headTeacherRemark: { key: 'Head Teacher Remark', value: 'Keep it up, Neema.' } }),
    report(1, {}),
  ];
}

function classOf(student: CompleteEntityRecord): { name: string; size: number } {
  // Takes the first class reference. Without one, or with an id `classById` does not find, the
  // name is empty and the size 1, which makes a term report's position "1 of 1".
  const classId = referencesOfType(student, STUDENT_CLASS)[0]?.targetId;
  const row = classId ? classById(classId) : undefined;
  return { name: row?.name ?? '', size: row?.size ?? 1 };
}

/** Everybody's reports; the same day always gives the same marks. */
export function buildReports(b: Builder, students: RecordTable): ReportTable {
  // Created afresh on every call, so a rebuild repeats the same draws. Changing the seed, or
  // adding a draw in a builder, changes the results that follow.
  const random = randomSequence(20240301);
  const year = Number(b.today.slice(0, 4));
  const reports: ReportTable = new Map();
  for (const [id, student] of students) {
    const cls = classOf(student);
    switch (id) {
      case 'STDNT_40':
        reports.set(id, { reportType: 2, reports: jabariReports(random, cls.name, year) });
        break;
      case 'STDNT_100':
        reports.set(id, { reportType: 3, reports: barakaReports(cls.name, year) });
        break;
      case 'STDNT_122':
        reports.set(id, { reportType: 4, reports: neemaReports(cls.name, year) });
        break;
      default: {
        // STDNT_3 starts from the current term and goes back ten, while the others get terms 3, 2
        // and 1 of last year. For a day in May 2024 that means 2024/2 back to 2021/2 against
        // 2023/3 to 2023/1.
        const terms =
          id === 'STDNT_3'
            ? termsBack(termOf(b.today), 10)
            : termsBack({ year: year - 1, term: 3 }, 3);
        reports.set(id, { reportType: 1, reports: termReports(random, id, cls.size, terms) });
      }
    }
  }
  return reports;
}

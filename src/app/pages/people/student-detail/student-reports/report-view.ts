import { listOf, objectsOf, optionalNumber, textOf } from '../../../../core/api/loose-values';
import { isObject } from '../../../../core/api/response';
import { ROLES } from '../../../../core/api/roles';
import { AttributeCell, EntityRecord } from '../../../../core/entity/entity-record';
import { EntityReader } from '../../../../core/entity/entity-reader';
import { ReportChartData } from '../../../../core/records/report-chart-data';

/** The report layouts: term marks, tick grid, subject cards, domain frames. */
export const ReportType = { Term: 1, TickGrid: 2, SubjectCards: 3, DomainFrames: 4 } as const;

export const ACTIVE_STATUS = 'Active';
export const CHART_SERIES_NAME = 'Marks';
export const CHART_COLOR = '#b82f2d';
/** The chart key of a report's total marks. */
export const TOTAL_MARKS_KEY = 'Marks';

/** A label and its text (properties, legend, activities, remarks). */
export interface KeyValueItem {
  key: string;
  value: string;
}

/** One cell of a domain row as the server sent it: ticks may be flags, numbers or texts. */
export type DomainCell = string | number | boolean | null | undefined;

/** A table of a report: its column titles and rows (the first cell names the row). */
export interface ReportDomain {
  label: string;
  headers: string[];
  rows: DomainCell[][];
}

/** A subject box of a term report: the subject's name over its mark; the id is the chart key. */
export interface SubjectMark {
  name: string;
  attributeId: string;
  value: string;
}

/** One cell of a subject card: the column title over the row's text. */
export interface SubjectCell {
  name: string;
  value: string;
}

/** One report, one slide. */
export interface ReportView {
  externalId: string;
  reportType: number;
  /** Term report: one cell per attribute of the record. */
  cells: Record<string, AttributeCell>;
  /** Term report: the marks of each subject, in order. */
  subjects: SubjectMark[];
  /** "Active" or another state; undefined when the server sent none. */
  ReportStatus?: string;
  /** "Yes" or "No"; undefined on a term report without the attribute. */
  ReportVisibilityFlag?: string;
  ReportHideReason: string;
  /** Whether the family may see the report; undefined when the server did not say. */
  visible?: boolean;
  properties: KeyValueItem[];
  legend: KeyValueItem[];
  domains: ReportDomain[];
  teacherRemark?: KeyValueItem;
  activitiesLabel: string;
  activities: KeyValueItem[];
  headTeacherRemark?: KeyValueItem;
  /** Subject cards: one list of cells per row of every domain, in order. */
  subjectCards: SubjectCell[][];
}

/** What the reports call gives: one layout for all its reports. */
export interface ReportsReply {
  status?: number;
  reportType?: unknown;
  reports?: unknown;
}

/** The slides of a reports reply, in the server's order. */
export function buildReportViews(reply: ReportsReply, reader: EntityReader): ReportView[] {
  const reportType = wholeNumber(reply.reportType);
  const reports = objectsOf(reply.reports);
  return reports.map((report) =>
    reportType === ReportType.Term
      ? termReport(report as EntityRecord, reader)
      : plainReport(report, reportType),
  );
}

function termReport(record: EntityRecord, reader: EntityReader): ReportView {
  const cells = reader.readRecordCells(record);
  const subjects = reader.readGroupsOfType(record, 'Subject').flatMap((group) =>
    reader.attributes(group).flatMap((attribute): SubjectMark[] => {
      const value = reader.firstValue(attribute);
      if (value === undefined || typeof attribute.attributeId !== 'string') return [];
      return [{ name: textOf(attribute.attributeName), attributeId: attribute.attributeId, value }];
    }),
  );
  return {
    ...emptyView(reader.fields(record).externalId, ReportType.Term),
    cells,
    subjects,
    ReportStatus: nonEmpty(cells['ReportStatus']?.value),
    ReportVisibilityFlag: nonEmpty(cells['ReportVisibilityFlag']?.value),
    ReportHideReason: cells['ReportHideReason']?.value ?? '',
  };
}

function plainReport(report: Record<string, unknown>, reportType: number): ReportView {
  const visible = flag(report['visible']);
  const domains = objectsOf(report['domains']).map(domain);
  return {
    ...emptyView(textOf(report['externalId']), reportType),
    visible,
    ReportVisibilityFlag: visible === true ? 'Yes' : 'No',
    ReportHideReason: textOf(report['reportHideReason']),
    ReportStatus: nonEmpty(textOf(report['reportStatus'])),
    properties: keyValues(report['properties']),
    legend: keyValues(report['legend']),
    domains,
    teacherRemark: keyValue(report['teacherRemark']),
    activitiesLabel: textOf(report['activitiesLabel']),
    activities: keyValues(report['activities']),
    headTeacherRemark: keyValue(report['headTeacherRemark']),
    subjectCards: reportType === ReportType.SubjectCards ? domains.flatMap(subjectCardsOf) : [],
  };
}

function emptyView(externalId: string, reportType: number): ReportView {
  return {
    externalId,
    reportType,
    cells: {},
    subjects: [],
    ReportHideReason: '',
    properties: [],
    legend: [],
    domains: [],
    activitiesLabel: '',
    activities: [],
    subjectCards: [],
  };
}

function domain(value: Record<string, unknown>): ReportDomain {
  return {
    label: textOf(value['label']),
    headers: listOf(value['headers']).map(textOf),
    rows: listOf(value['rows'])
      .filter(Array.isArray)
      .map((row) => (row as unknown[]).map(domainCell)),
  };
}

/** One card per row: a cell for each header, with the row's cell at that place. */
function subjectCardsOf(table: ReportDomain): SubjectCell[][] {
  return table.rows.map((row) => table.headers.map((name, i) => ({ name, value: textOf(row[i]) })));
}

/** Whether a tick-grid cell is ticked: true, a number other than 0, or any text but "". */
export function isCellSet(cell: DomainCell): boolean {
  if (typeof cell === 'string') return cell !== '';
  if (typeof cell === 'number') return cell !== 0 && !Number.isNaN(cell);
  return cell === true;
}

/** What a slide shows around the body: its badges, its card edge and whether the body shows. */
export interface ReportSlide {
  view: ReportView;
  /** The status after a space, for a report whose status is present and not "Active". */
  statusText?: string;
  /** The grey "Hidden" badge. */
  hiddenBadge: boolean;
  /** The "Hidden" link badge in the warning style. */
  hiddenLink: boolean;
  canHide: boolean;
  canShow: boolean;
  /** A teacher looking at a report hidden from the family. */
  warningRow: boolean;
  /** Green edge for an active report, amber otherwise. */
  active: boolean;
  /** False: the hide reason stands in place of the body. */
  showsBody: boolean;
}

/** How a report looks to a role. */
export function slideOf(view: ReportView, role: string): ReportSlide {
  const isAdmin = role === ROLES.SchoolAdmin;
  const status = view.ReportStatus;
  const active = status === ACTIVE_STATUS;
  const inactive = status !== undefined && !active;
  const visible = view.visible;
  return {
    view,
    statusText: inactive ? ` ${status}` : undefined,
    hiddenBadge: view.ReportVisibilityFlag === 'No' && !isAdmin,
    hiddenLink: inactive,
    canHide: isAdmin && ((active && visible === true) || visible === undefined),
    canShow: isAdmin && active && visible === false,
    warningRow: role === ROLES.Teacher && view.ReportVisibilityFlag === 'No',
    active,
    showsBody: isAdmin || role === ROLES.Teacher || visible !== false,
  };
}

/** Subject cards with more than 4 cells put three on a line, the others two. */
export function cellsPerLine(card: readonly SubjectCell[]): 2 | 3 {
  return card.length > 4 ? 3 : 2;
}

/** The chart modal's record: the server's titles and one "Marks" series from the first x value. */
export interface LineChartData {
  title: string;
  xAxisTitle: string;
  yAxisTitle: string;
  /** Horizontal position of the first mark; NaN when the server sent no x values. */
  pointStart: number;
  data: LineSeries[];
}

export interface LineSeries {
  name: string;
  /** The marks; a mark that is not a number leaves a gap. */
  data: (number | null)[];
  color: string;
}

/** The chart modal's record from a chart reply, or undefined when there is none to draw. */
export function toLineChartData(reply: unknown): LineChartData | undefined {
  if (!isObject(reply)) return undefined;
  const chart = reply as ReportChartData;
  return {
    title: textOf(chart.title),
    xAxisTitle: textOf(chart.xAxisTitle),
    yAxisTitle: textOf(chart.yAxisTitle),
    pointStart: Number.parseInt(textOf(listOf(chart.xAxisValues)[0]), 10),
    data: [
      {
        name: CHART_SERIES_NAME,
        data: listOf(chart.yAxisValues).map(markOf),
        color: CHART_COLOR,
      },
    ],
  };
}

function markOf(value: unknown): number | null {
  return optionalNumber(value) ?? null;
}

function keyValues(value: unknown): KeyValueItem[] {
  return listOf(value)
    .map(keyValue)
    .filter((item): item is KeyValueItem => item !== undefined);
}

function keyValue(value: unknown): KeyValueItem | undefined {
  if (!isObject(value)) return undefined;
  return { key: textOf(value['key']), value: textOf(value['value']) };
}

function domainCell(value: unknown): DomainCell {
  return typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    value === null
    ? value
    : undefined;
}

/** The visibility as a flag; the words "true" and "false" count too, anything else is absent. */
function flag(value: unknown): boolean | undefined {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  return undefined;
}

function wholeNumber(value: unknown): number {
  const number = optionalNumber(value);
  return number !== undefined && Number.isInteger(number) ? number : 0;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value ? value : undefined;
}

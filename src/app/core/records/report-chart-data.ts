/**
 * The server's chart record of one mark (a student's report chart) or of one analytics chart:
 * the marks in order, with the titles of the chart and of its axes.
 */
export interface ReportChartData {
  title?: string;
  xAxisTitle?: string;
  yAxisTitle?: string;
  /** Horizontal positions; the report chart uses the first only. */
  xAxisValues?: unknown[];
  /** The marks, one per point. */
  yAxisValues?: unknown[];
}

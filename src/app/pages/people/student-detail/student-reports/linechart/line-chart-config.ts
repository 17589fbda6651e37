import type { ChartConfiguration } from 'chart.js';
import type { ChartPartName } from '../../../../../shared/charts/chart-loader';
import { LineChartData } from '../report-view';

/** What a line chart of marks needs of the chart library. */
export const LINE_CHART_PARTS: readonly ChartPartName[] = [
  'LineController',
  'LineElement',
  'PointElement',
  'LinearScale',
  'Title',
  'Legend',
  'Tooltip',
];

/** Horizontal ticks stand about this far apart. */
export const TICK_SPACING_PX = 150;

export interface MarkPoint {
  x: number;
  y: number | null;
}

/**
 * The drawing of a chart record: the chart and axis titles, and each series from `pointStart`
 * one unit to the right per mark (from 0 when the record gave no start).
 */
export function lineChartConfig(
  chart: LineChartData,
  widthPx: number,
): ChartConfiguration<'line', MarkPoint[]> {
  const start = Number.isFinite(chart.pointStart) ? chart.pointStart : 0;
  return {
    type: 'line',
    data: {
      datasets: chart.data.map((series) => ({
        label: series.name,
        data: series.data.map((y, i) => ({ x: start + i, y })),
        borderColor: series.color,
        backgroundColor: series.color,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      plugins: {
        title: { display: chart.title !== '', text: chart.title },
        subtitle: { display: false },
      },
      scales: {
        x: {
          type: 'linear',
          title: { display: chart.xAxisTitle !== '', text: chart.xAxisTitle },
          ticks: {
            precision: 0,
            maxTicksLimit: Math.max(2, Math.round(widthPx / TICK_SPACING_PX) + 1),
          },
        },
        y: {
          type: 'linear',
          title: { display: chart.yAxisTitle !== '', text: chart.yAxisTitle },
        },
      },
    },
  };
}

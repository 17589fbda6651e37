import type { ChartConfiguration } from 'chart.js';
import type { ChartPartName } from '../../../../shared/charts/chart-loader';
import type { AnalyticsChart } from '../analytics';

/**
 * The chart parts the dashboard registers. Legend and tooltip are not among them; since another
 * chart of the app may register them, the options below switch both off as well.
 */
export const BAR_CHART_PARTS: readonly ChartPartName[] = [
  'BarController',
  'LineController',
  'BarElement',
  'LineElement',
  'PointElement',
  'CategoryScale',
  'LinearScale',
  'Title',
];

/** The data set's label, which no chart shows. */
export const BAR_DATASET_LABEL = 'Students';

const WHOLE_NUMBERS: Intl.NumberFormatOptions = {
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
};

/** One bar per x value, bar i in colour i, whole-number value ticks from zero, titled axes. */
export function barChartConfig(
  chart: AnalyticsChart,
  colours: readonly string[],
): ChartConfiguration<'bar', (number | null)[], string> {
  return {
    type: 'bar',
    data: {
      labels: [...chart.xAxisValues],
      datasets: [
        {
          label: BAR_DATASET_LABEL,
          data: [...chart.yAxisValues],
          backgroundColor: [...colours],
          borderWidth: 0,
        },
      ],
    },
    options: {
      layout: { padding: { left: 0, right: 0, top: 0, bottom: 0 } },
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
        title: { display: false },
      },
      scales: {
        // `precision` keeps small ranges from repeating a rounded label ("0, 0, 1, 1").
        y: {
          beginAtZero: true,
          ticks: { format: WHOLE_NUMBERS, precision: 0 },
          title: { display: true, text: chart.yAxisTitle },
        },
        // Category ticks are the x values as sent.
        x: { title: { display: true, text: chart.xAxisTitle } },
      },
    },
  };
}

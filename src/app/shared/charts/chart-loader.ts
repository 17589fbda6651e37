import { InjectionToken } from '@angular/core';
import type * as ChartJs from 'chart.js';

/** The chart library's module, loaded on first use. */
export type ChartLibrary = typeof ChartJs;

/** The chart types, elements, scales and plug-ins a chart can ask to have registered. */
export type ChartPartName = (
  | 'BarController'
  | 'BubbleController'
  | 'DoughnutController'
  | 'LineController'
  | 'PieController'
  | 'PolarAreaController'
  | 'RadarController'
  | 'ScatterController'
  | 'ArcElement'
  | 'BarElement'
  | 'LineElement'
  | 'PointElement'
  | 'CategoryScale'
  | 'LinearScale'
  | 'LogarithmicScale'
  | 'RadialLinearScale'
  | 'TimeScale'
  | 'TimeSeriesScale'
  | 'Decimation'
  | 'Filler'
  | 'Legend'
  | 'SubTitle'
  | 'Title'
  | 'Tooltip'
  | 'Colors'
) &
  keyof ChartLibrary;

let library: Promise<ChartLibrary> | undefined;

/**
 * Loads the chart library (its own lazily loaded chunk, shared by every chart of the app) and
 * registers the parts the caller names. Registration is global and repeatable, so a chart must
 * switch off in its options any plug-in it does not want that another chart may have registered.
 * A failed load is retried on the next call.
 */
export async function loadChart(parts: readonly ChartPartName[]): Promise<ChartLibrary['Chart']> {
  library ??= import('chart.js');
  try {
    const lib = await library;
    lib.Chart.register(...parts.map((name) => lib[name]));
    return lib.Chart;
  } catch (error) {
    library = undefined;
    throw error;
  }
}

/** The loader charts use; specs put a fake in its place (no canvas drawing under jsdom). */
export const CHART_LOADER = new InjectionToken<typeof loadChart>('chart library loader', {
  providedIn: 'root',
  factory: () => loadChart,
});

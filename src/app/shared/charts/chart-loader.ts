import { InjectionToken } from '@angular/core';
import type * as ChartParts from './chart-parts';

/** The chart library's parts the app draws with, loaded on first use. */
export type ChartLibrary = typeof ChartParts;

/** The chart types, elements, scales and plug-ins a chart can ask to have registered. */
export type ChartPartName = Exclude<keyof ChartLibrary, 'Chart'>;

let library: Promise<ChartLibrary> | undefined;

/**
 * Loads the chart library's parts (their own lazily loaded chunk, shared by every chart of the
 * app) and registers those the caller names. Registration is global and repeatable, so a chart must
 * switch off in its options any plug-in it does not want that another chart may have registered.
 * A failed load is retried on the next call.
 */
export async function loadChart(parts: readonly ChartPartName[]): Promise<ChartLibrary['Chart']> {
  library ??= import('./chart-parts');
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

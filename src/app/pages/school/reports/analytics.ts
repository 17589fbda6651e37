import { listOf, optionalNumber, textOf } from '../../../core/api/loose-values';
import { isObject } from '../../../core/api/response';

/**
 * The analytics items of GET `analytics` (a bare list): "Card" items become tiles, "LineChart"
 * items bar charts; "Meter" items and any other kind are not shown.
 */

/** A tile's icon: a class list of the "fa fa-" icon font, or a ligature name of the other. */
export type TileIcon = { kind: 'classes'; classes: string } | { kind: 'ligature'; name: string };

/** A "Card" item, as a tile shows it. */
export interface AnalyticsCard {
  icon: TileIcon;
  value: string;
  title: string;
}

/** A "LineChart" item (the chart record of the reports), with the colour of each bar. */
export interface AnalyticsChart {
  title: string;
  xAxisTitle: string;
  yAxisTitle: string;
  xAxisValues: string[];
  yAxisValues: (number | null)[];
  colours: string[];
}

export interface AnalyticsView {
  cards: AnalyticsCard[];
  charts: AnalyticsChart[];
}

export const BAR_COLOURS = ['#B82F2D', '#F19E2C'] as const;

/** Class lists containing this text (case as written) name icons of the class-name icon font. */
const CLASS_ICON_MARK = 'fa fa-';

/** One colour per bar, alternating and starting again with the first colour on every chart. */
export function barColours(count: number): string[] {
  return Array.from({ length: count }, (_, i) => BAR_COLOURS[i % 2]);
}

export function tileIcon(className: string): TileIcon {
  return className.includes(CLASS_ICON_MARK)
    ? { kind: 'classes', classes: className }
    : { kind: 'ligature', name: className };
}

/** The tiles and charts of a reply, in reply order; anything but a non-empty list gives none. */
export function readAnalytics(reply: unknown): AnalyticsView {
  const view: AnalyticsView = { cards: [], charts: [] };
  if (!Array.isArray(reply)) return view;
  for (const item of reply) {
    if (!isObject(item)) continue;
    if (item['type'] === 'Card') view.cards.push(readCard(item));
    else if (item['type'] === 'LineChart') view.charts.push(readChart(item));
  }
  return view;
}

function readCard(item: Record<string, unknown>): AnalyticsCard {
  return {
    icon: tileIcon(textOf(item['className'])),
    value: textOf(item['value']),
    title: textOf(item['title']),
  };
}

function readChart(item: Record<string, unknown>): AnalyticsChart {
  const labels = listOf(item['xAxisValues']).map(textOf);
  return {
    title: textOf(item['title']),
    xAxisTitle: textOf(item['xAxisTitle']),
    yAxisTitle: textOf(item['yAxisTitle']),
    xAxisValues: labels,
    yAxisValues: listOf(item['yAxisValues']).map(amount),
    colours: barColours(labels.length),
  };
}

/** A bar's height: a number, or a text holding one; anything else draws no bar. */
function amount(value: unknown): number | null {
  return optionalNumber(value) ?? null;
}

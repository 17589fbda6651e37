/*
 * Feeds raw reply values to readAnalytics and checks the tiles and charts that come out. The two
 * builders below make items in the shape of a reply, with loosely typed fields so that wrong or
 * missing values can be passed in. The icon choice and the colour sequence are also tested
 * directly.
 */
import { barColours, readAnalytics, tileIcon } from './analytics';

/**
 * Written out here instead of imported, so a changed palette makes the colour tests fail.
 */
const RED = '#B82F2D';
const ORANGE = '#F19E2C';

/**
 * Defaults replace only undefined, so a null value reaches the reader as null.
 */
const card = (className: unknown, value: unknown = 1, title: unknown = 'T') => ({
  type: 'Card',
  className,
  value,
  title,
});
const chart = (title: string, xAxisValues: unknown, yAxisValues: unknown = []) => ({
  type: 'LineChart',
  title,
  xAxisTitle: 'Grade',
  yAxisTitle: 'Students',
  xAxisValues,
  yAxisValues,
});

describe('analytics items', () => {
  it.each([
    ['an empty list', []],
    ['an object', { type: 'Card', className: 'school' }],
    ['the null reply', null],
    ['a text', 'Card'],
  ])('%s gives no tile and no chart', (_name, reply) => {
    // A lone object is not accepted even when it looks like a card, because the reply must be an
    // array.
    expect(readAnalytics(reply)).toEqual({ cards: [], charts: [] });
  });

  it('keeps cards and charts in reply order, skipping meters, other kinds and non-objects', () => {
    const view = readAnalytics([
      card('fa fa-users', 234, 'Students'),
      { type: 'Meter', title: 'Present', value: 95 },
      chart('First', ['A']),
      null,
      'Card',
      { type: 'PieChart', title: 'Pie' },
      { title: 'No type' },
      card('school', '22', 'Classes'),
      chart('Second', ['A', 'B']),
    ]);
    expect(view.cards.map((c) => c.title)).toEqual(['Students', 'Classes']);
    expect(view.charts.map((c) => c.title)).toEqual(['First', 'Second']);
  });

  it('reads a card value of text or number, and treats missing fields as empty', () => {
    const [first, second] = readAnalytics([card('school', 234), card(undefined, null, 7)]).cards;
    expect(first).toEqual({ icon: { kind: 'ligature', name: 'school' }, value: '234', title: 'T' });
    expect(second).toEqual({ icon: { kind: 'ligature', name: '' }, value: '', title: '7' });
  });

  // The match needs the exact text "fa fa-": "fa-users" lacks the leading "fa ", and capitals do
  // not match.
  it.each([
    ['fa fa-users', 'classes'],
    ['fa fa-money fa-2x', 'classes'],
    ['school', 'ligature'],
    ['fa-users', 'ligature'],
    ['FA FA-users', 'ligature'],
  ] as const)('the icon %j is of the %s kind', (className, kind) => {
    expect(tileIcon(className).kind).toBe(kind);
  });

  // Colours are counted from the x values. The last chart has one y value but no x values, so it
  // gets no colours.
  it('colours every chart from the first colour, one colour per x value', () => {
    const { charts } = readAnalytics([
      chart('Three', ['a', 'b', 'c'], [3, 12, 5]),
      chart('Six', [1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5, 6]),
      chart('None', undefined, [4]),
    ]);
    expect(charts.map((c) => c.colours)).toEqual([
      [RED, ORANGE, RED],
      [RED, ORANGE, RED, ORANGE, RED, ORANGE],
      [],
    ]);
    expect(barColours(5)).toEqual([RED, ORANGE, RED, ORANGE, RED]);
  });

  it('reads bar heights as numbers; a value that is no number draws no bar', () => {
    const [read] = readAnalytics([
      chart('C', [1, 'b', null], [3, '12', 'x', null, Infinity]),
    ]).charts;
    expect(read?.xAxisValues).toEqual(['1', 'b', '']);
    // The text "12" becomes 12, while null and Infinity become null like the unreadable "x". The
    // places are kept, so later heights stay under their own labels.
    expect(read?.yAxisValues).toEqual([3, 12, null, null, null]);
  });
});

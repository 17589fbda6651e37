/*
 * Runs the dashboard page against a canned analytics reply and checks what becomes of it: tiles,
 * chart cards, icons and colours. It also covers replies that hold no usable list, repeated visits
 * and replies that arrive out of order. `open()` creates the page, enters it as a visit would and
 * waits for the reply, so most tests begin with the finished view. The chart loader never
 * resolves, which leaves the chart cards with their titles alone.
 */
import { TestBed } from '@angular/core/testing';
import { CHART_LOADER } from '../../../shared/charts/chart-loader';
import { failure, pageKit } from '../../../../testing';
import { ReportsPageModule } from './reports.module';
import { ReportsPage } from './reports.page';

/**
 * Nine entries: five cards, two line charts, and a meter and a gauge that appear neither as tile
 * nor as chart. Values come both as numbers and as text, and one title holds markup.
 */
const ANALYTICS = [
  { type: 'Card', className: 'fa fa-users', value: 234, title: 'Students' },
  { type: 'Meter', title: 'Present Today', value: 95 },
  { type: 'Card', className: 'school', value: '22', title: 'Classes' },
  {
    type: 'LineChart',
    title: 'Students per Grade',
    xAxisTitle: 'Grade',
    yAxisTitle: 'Students',
    xAxisValues: ['1', '2', '3'],
    yAxisValues: [19, 20, 29],
  },
  { type: 'Card', className: 'fa-users', value: 5, title: '<img src=x onerror=alert(1)>' },
  { type: 'Gauge', title: 'Other' },
  {
    type: 'LineChart',
    title: 'Absent Today',
    xAxisTitle: 'Grade',
    yAxisTitle: 'Students',
    xAxisValues: ['1', '2', '3', '4', '5', '6'],
    yAxisValues: [0, 1, 3, 3, 2, 1],
  },
  { type: 'Card', className: 'groups', value: 232, title: 'Guardians' },
  { type: 'Card', className: 'fa fa-money', value: 2, title: 'Active Services' },
];

describe('ReportsPage', () => {
  // A reply of null is passed on as it is, since the default applies to undefined alone.
  async function open(reply: unknown = ANALYTICS) {
    const kit = pageKit(ReportsPage, {
      module: ReportsPageModule,
      url: '/modules/reports',
      store: { lm_role: 'schooladmin' },
      // No canvas drawing under jsdom: the charts wait on a library that never loads.
      providers: [{ provide: CHART_LOADER, useValue: () => new Promise(() => undefined) }],
    });
    // The reply has to be in place before the page is entered, because entering starts the fetch.
    kit.rest.on('get', 'analytics', reply);
    const opened = await kit.create();
    opened.page.ionViewWillEnter();
    await opened.flush();
    return opened;
  }

  const tiles = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('[data-test="report-tile"]'));
  const chartTitles = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('app-bar-chart ion-card-title')).map((t) =>
      t.textContent?.trim(),
    );

  it('asks for the analytics and shows the cards as tiles and the charts in reply order', async () => {
    const { element, rest } = await open();
    // One GET with an empty payload; creating the page fetches no figures by itself.
    expect(rest.callsOf('get').map((c) => [c.path, c.payload])).toEqual([['analytics', {}]]);
    // The tiles keep the order of the cards in the reply, with the other entries left out between
    // them.
    expect(tiles(element).map((t) => t.querySelector('h3')?.textContent?.trim())).toEqual([
      '234',
      '22',
      '5',
      '232',
      '2',
    ]);
    expect(chartTitles(element)).toEqual(['Students per Grade', 'Absent Today']);
    expect(element.querySelector('common-header ion-title')?.textContent?.trim()).toBe('Reports');
  });

  it('draws a class-list icon for "fa fa-" names and a ligature for any other', async () => {
    const { element } = await open();
    const icons = tiles(element).map((tile) => {
      const icon = tile.querySelector('[data-test="tile-icon"]');
      return [icon?.tagName.toLowerCase(), icon?.className, icon?.textContent?.trim()];
    });
    // The third name, "fa-users", lacks the leading "fa ", so it is written out as ligature text
    // like "school" and "groups".
    expect(icons).toEqual([
      ['i', 'fa fa-users', ''],
      ['span', 'material-icons', 'school'],
      ['span', 'material-icons', 'fa-users'],
      ['span', 'material-icons', 'groups'],
      ['i', 'fa fa-money', ''],
    ]);
  });

  it('shows server texts as text', async () => {
    const { element } = await open();
    // Index 2 is the third card, the one whose title is markup.
    const caption = tiles(element)[2]?.querySelector('p');
    expect(caption?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(element.querySelector('img')).toBeNull();
  });

  it('places the tiles four to a row', async () => {
    const { element } = await open();
    // Ionic's grid has 12 columns by default, so a size of 3 puts 12 / 3 = 4 tiles in a row.
    expect(tiles(element).map((tile) => tile.getAttribute('size'))).toEqual(Array(5).fill('3'));
  });

  it('hands every chart its alternating colours, starting again on each chart', async () => {
    const { fixture } = await open();
    const page = fixture.componentInstance;
    // The first chart has three bars and ends on the first colour. If the alternation ran on, the
    // second chart would begin with `#F19E2C`; it begins with `#B82F2D` again.
    expect(page.charts().map((chart) => chart.colours)).toEqual([
      ['#B82F2D', '#F19E2C', '#B82F2D'],
      ['#B82F2D', '#F19E2C', '#B82F2D', '#F19E2C', '#B82F2D', '#F19E2C'],
    ]);
  });

  // In the second row the list is wrapped in an object, which does not count as a list even though
  // its entries are good.
  it.each([
    ['an empty list', []],
    ['an object', { status: 1, data: ANALYTICS }],
    ['a failed call', null],
    ['a failure envelope', failure('No analytics')],
  ])('%s leaves the header only', async (_name, reply) => {
    const { element } = await open(reply);
    expect(tiles(element)).toEqual([]);
    expect(element.querySelectorAll('app-bar-chart')).toHaveLength(0);
    expect(element.querySelector('common-header')).not.toBeNull();
  });

  it('rebuilds tiles and charts from a new reply on every visit, never adding to the old ones', async () => {
    const { page, rest, element, flush } = await open();
    const firstCharts = page.charts();
    // The first four entries are two cards, a meter and a chart, hence two tiles and one chart
    // below.
    rest.on('get', 'analytics', ANALYTICS.slice(0, 4));
    page.ionViewWillEnter();
    // Read before the flush: entering the page empties the signals at once, without waiting for
    // the reply.
    expect(page.cards()).toEqual([]);
    await flush();
    expect(tiles(element)).toHaveLength(2);
    expect(chartTitles(element)).toEqual(['Students per Grade']);
    // The chart is a new object with equal colours, so the alternation does not depend on earlier
    // visits.
    expect(page.charts()[0]).not.toBe(firstCharts[0]);
    expect(page.charts()[0]?.colours).toEqual(firstCharts[0]?.colours);
  });

  it('shows only the latest reply when an earlier one arrives late', async () => {
    let answerFirst: (reply: unknown) => void = () => undefined;
    const kit = pageKit(ReportsPage, {
      module: ReportsPageModule,
      url: '/modules/reports',
      providers: [{ provide: CHART_LOADER, useValue: () => new Promise(() => undefined) }],
    });
    let calls = 0;
    // The first call stays open until `answerFirst` is called; the second is answered with a
    // single card.
    kit.rest.on('get', 'analytics', () =>
      ++calls === 1 ? new Promise((resolve) => (answerFirst = resolve)) : ANALYTICS.slice(0, 1),
    );
    const { page, flush } = await kit.create();
    page.ionViewWillEnter();
    // The second entry raises the page's fetch count to 2, so the reply to fetch 1 no longer
    // matches it.
    page.ionViewWillEnter();
    await flush();
    // If this late reply were accepted, the page would show five cards instead of one.
    answerFirst(ANALYTICS);
    await flush();
    expect(page.cards().map((card) => card.title)).toEqual(['Students']);
  });

  it('links the icon fonts stylesheet once, however often the page is made', async () => {
    await open();
    // A second page runs the constructor again. `linkStylesheet` then finds the element with the
    // id `stylesheet-tile-icons-css` and adds nothing.
    TestBed.createComponent(ReportsPage);
    const links = document.head.querySelectorAll('link[href="tile-icons.css"]');
    expect(links).toHaveLength(1);
    expect(links[0]?.getAttribute('rel')).toBe('stylesheet');
  });
});

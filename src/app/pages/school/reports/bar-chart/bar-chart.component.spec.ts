/*
 * Checks the bar chart card from its inputs to the chart library: one chart is made and later
 * destroyed, and none is made when the card is already gone, has no data or cannot load the
 * library. FakeCharts supplies the loader behind CHART_LOADER, and the tests read what the
 * component asked for from its arrays and counter. The flags `hold` and `fail` have to be set
 * before `draw()`, which starts the load.
 */
import { CHART_LOADER, ChartPartName } from '../../../../shared/charts/chart-loader';
import { flush, pageKit } from '../../../../../testing';
import { AnalyticsChart, readAnalytics } from '../analytics';
import { ReportsPageModule } from '../reports.module';
import { BarChartComponent } from './bar-chart.component';

/**
 * The raw entry has no colours; `readAnalytics` adds them, and `draw()` passes them on as an
 * input. The tuple cast types CHART as present rather than possibly undefined.
 */
const [CHART] = readAnalytics([
  {
    type: 'LineChart',
    title: 'Absent <b>Today</b>',
    xAxisTitle: 'Grade',
    yAxisTitle: 'Students',
    xAxisValues: ['1', '2', '3'],
    yAxisValues: [0, 4, 2],
  },
]).charts as [AnalyticsChart];

/** Stands in for the chart library: records the charts made and the parts registered. */
class FakeCharts {
  readonly registered: ChartPartName[][] = [];
  readonly made: { canvas: unknown; config: { data: { datasets: unknown[] } } }[] = [];
  destroyed = 0;
  /**
   * Does nothing until a held load replaces it with the resolver of its promise.
   */
  private release: () => void = () => undefined;
  /** Set to keep the library "loading" until `finishLoading()`. */
  hold = false;
  fail = false;

  /**
   * An arrow property, because it is handed over as a bare function and still needs `this`.
   */
  readonly loader = async (parts: readonly ChartPartName[]) => {
    this.registered.push([...parts]);
    // The wait comes before the failure check, so a load can be held first and fail afterwards.
    if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.fail) throw new Error('chunk failed');
    // Inside the class below `this` is the chart, so the fake's list and counter are reached
    // through these two constants.
    const made = this.made;
    const countDestroyed = () => (this.destroyed += 1);
    return class {
      constructor(canvas: unknown, config: { data: { datasets: unknown[] } }) {
        made.push({ canvas, config });
      }
      destroy() {
        countDestroyed();
      }
    } as never;
  };

  finishLoading(): void {
    this.release();
  }
}

describe('BarChartComponent', () => {
  // No data is asked for with null, since undefined would bring back the default CHART.
  async function draw(charts: FakeCharts, chart: AnalyticsChart | null = CHART) {
    const kit = pageKit(BarChartComponent, {
      module: ReportsPageModule,
      providers: [{ provide: CHART_LOADER, useValue: charts.loader }],
    });
    const opened = await kit.create();
    // Both inputs are set before the flush: the component reads them in `ngAfterViewInit`, and a
    // later change would not redraw.
    opened.fixture.componentRef.setInput('chartData', chart ?? undefined);
    opened.fixture.componentRef.setInput('backgroundColor', chart?.colours ?? []);
    await opened.flush();
    return opened;
  }

  it('draws one chart on its canvas from its inputs, with the dashboard parts registered', async () => {
    const charts = new FakeCharts();
    const { element, fixture } = await draw(charts);
    expect(charts.made).toHaveLength(1);
    expect(charts.made[0]?.canvas).toBe(element.querySelector('canvas'));
    expect(charts.made[0]?.config.data.datasets).toEqual([
      expect.objectContaining({ data: [0, 4, 2], backgroundColor: CHART.colours }),
    ]);
    expect(charts.registered).toEqual([
      [
        'BarController',
        'LineController',
        'BarElement',
        'LineElement',
        'PointElement',
        'CategoryScale',
        'LinearScale',
        'Title',
      ],
    ]);
    // Another round of change detection must not lead to a second chart.
    fixture.detectChanges();
    await fixture.whenStable();
    expect(charts.made).toHaveLength(1);
  });

  it('shows the title as text in the card header', async () => {
    const { element } = await draw(new FakeCharts());
    const title = element.querySelector('ion-card-title');
    expect(title?.textContent?.trim()).toBe('Absent <b>Today</b>');
    expect(title?.querySelector('b')).toBeNull();
  });

  it('destroys its chart with itself', async () => {
    const charts = new FakeCharts();
    const { fixture } = await draw(charts);
    fixture.destroy();
    expect(charts.destroyed).toBe(1);
  });

  it('draws nothing when it is gone before the library has loaded', async () => {
    const charts = new FakeCharts();
    charts.hold = true;
    const { fixture } = await draw(charts);
    // The loader's promise is still pending here. When it resolves, the component finds its
    // `destroyed` flag set and returns before constructing a chart.
    fixture.destroy();
    charts.finishLoading();
    await flush();
    expect(charts.made).toEqual([]);
  });

  it('only logs when the library cannot be loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const charts = new FakeCharts();
    charts.fail = true;
    await draw(charts);
    expect(charts.made).toEqual([]);
    expect(warn).toHaveBeenCalledWith('The chart could not be drawn', expect.any(Error));
    warn.mockRestore();
  });

  it('draws nothing without chart data', async () => {
    const charts = new FakeCharts();
    await draw(charts, null);
    expect(charts.made).toEqual([]);
  });
});

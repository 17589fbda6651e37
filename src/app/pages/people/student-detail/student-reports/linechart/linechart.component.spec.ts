/*
 * Checks the chart in two halves. The pure configuration is tested with plain data and needs no
 * canvas, while the component is tested for when it draws and how it closes. The component tests
 * replace its draw method, so they cover the timer and its cancelling, not the picture itself.
 */
import { pageKit } from '../../../../../../testing';
import { LineChartData } from '../report-view';
import { StudentReportsModule } from '../student-reports.module';
import { lineChartConfig } from './line-chart-config';
import { CHART_DRAW_DELAY_MS, LinechartComponent } from './linechart.component';

/**
 * Builds a record with a single series, leaving the marks and the start as the only things a test
 * varies.
 */
const chart = (marks: number[], pointStart: number): LineChartData => ({
  title: 'Mathematics',
  xAxisTitle: 'Term',
  yAxisTitle: 'Marks',
  pointStart,
  data: [{ name: 'Marks', data: marks, color: '#b82f2d' }],
});

describe('lineChartConfig', () => {
  it('puts the marks at pointStart and one unit further each, in the series colour', () => {
    const config = lineChartConfig(chart([55, 61, 70], 1), 414);
    expect(config.type).toBe('line');
    expect(config.data.datasets).toEqual([
      {
        label: 'Marks',
        data: [
          { x: 1, y: 55 },
          { x: 2, y: 61 },
          { x: 3, y: 70 },
        ],
        borderColor: '#b82f2d',
        backgroundColor: '#b82f2d',
      },
    ]);
  });

  it('five marks from 3 stand at 3 to 7; without a start they begin at 0', () => {
    // Reads back only the x positions. The width of 414 plays no part in them, as it only sets the
    // limit on ticks.
    const xs = (start: number) =>
      lineChartConfig(chart([1, 2, 3, 4, 5], start), 414).data.datasets[0].data.map((p) => p.x);
    expect(xs(3)).toEqual([3, 4, 5, 6, 7]);
    // NaN stands for a record without a start. It fails the finite check, so counting falls back
    // to 0 instead of making each position NaN.
    expect(xs(Number.NaN)).toEqual([0, 1, 2, 3, 4]);
  });

  it('titles the chart and both axes, no subtitle, whole-number ticks about 150 px apart', () => {
    const { options } = lineChartConfig(chart([1], 1), 600);
    expect(options?.plugins?.title).toEqual({ display: true, text: 'Mathematics' });
    expect(options?.plugins?.subtitle).toEqual({ display: false });
    const x = options?.scales?.['x'] as { title: unknown; ticks: { maxTicksLimit: number } };
    const y = options?.scales?.['y'] as { title: unknown };
    expect(x.title).toEqual({ display: true, text: 'Term' });
    expect(y.title).toEqual({ display: true, text: 'Marks' });
    // 600 px at 150 px a tick is 4 spaces, and 4 spaces need 5 ticks.
    expect(x.ticks.maxTicksLimit).toBe(5);
  });
});

describe('LinechartComponent', () => {
  async function open(chartData: LineChartData) {
    const kit = await pageKit(LinechartComponent, { module: StudentReportsModule }).create();
    kit.fixture.componentRef.setInput('chartData', chartData);
    // The timer looks up draw on the instance when it fires, so a stub set before the delay ends
    // receives the call and the chart library isn't loaded.
    const draw = vi.spyOn(kit.page, 'draw').mockResolvedValue(undefined);
    await kit.flush();
    return { ...kit, draw };
  }

  it('draws once, 100 ms after its view is laid out, into the area "container"', async () => {
    const { element, draw, flush } = await open(chart([55, 61], 1));
    expect(element.querySelector('#container canvas')).not.toBeNull();
    expect(draw).not.toHaveBeenCalled();
    // Waits in real time, with 20 ms to spare, so the component's own timer of 100 ms has fired
    // first.
    await new Promise((resolve) => setTimeout(resolve, CHART_DRAW_DELAY_MS + 20));
    await flush();
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('closed before the 100 ms, it draws nothing', async () => {
    const { fixture, draw } = await open(chart([55], 1));
    // Destroying the fixture runs ngOnDestroy, which clears the pending timer; the wait then
    // outlasts the moment it would have fired.
    fixture.destroy();
    await new Promise((resolve) => setTimeout(resolve, CHART_DRAW_DELAY_MS + 20));
    expect(draw).not.toHaveBeenCalled();
  });

  it('the close icon closes the modal', async () => {
    const { element, modals, flush } = await open(chart([55], 1));
    await modals
      .create({ component: LinechartComponent, componentProps: {} })
      .then((m) => m.present());
    (element.querySelector('[data-test="chart-close"]') as HTMLElement).click();
    await flush();
    expect(modals.dismissals).toBe(1);
    expect(element.querySelector('ion-title')).toBeNull();
  });
});

/*
 * Builds one chart configuration from an analytics item and compares its parts with the expected
 * settings. The item goes through readAnalytics first, so the labels, heights and colours have the
 * form the page itself would pass on.
 */
import { readAnalytics } from '../analytics';
import { BAR_CHART_PARTS, barChartConfig } from './bar-chart-config';

const [CHART] = readAnalytics([
  {
    type: 'LineChart',
    title: 'Students per Grade',
    xAxisTitle: 'Grade',
    yAxisTitle: 'Students',
    xAxisValues: ['Grade 1', 'Grade 2'],
    yAxisValues: [3, 12],
  },
]).charts;

describe('bar chart settings', () => {
  // Built once and shared by all the tests below, so a test that changes it affects those that run
  // after it.
  const config = barChartConfig(CHART!, CHART!.colours);

  it('draws one unlabelled-on-screen data set of bars in the given colours, without borders', () => {
    expect(config.type).toBe('bar');
    expect(config.data.labels).toEqual(['Grade 1', 'Grade 2']);
    expect(config.data.datasets).toEqual([
      {
        label: 'Students',
        data: [3, 12],
        backgroundColor: ['#B82F2D', '#F19E2C'],
        borderWidth: 0,
      },
    ]);
  });

  it('shows neither legend, tooltip nor title, even when another chart registered them', () => {
    expect(config.options?.plugins).toEqual({
      legend: { display: false },
      tooltip: { enabled: false },
      title: { display: false },
    });
    expect(BAR_CHART_PARTS).not.toContain('Legend');
    expect(BAR_CHART_PARTS).not.toContain('Tooltip');
  });

  it('starts the value axis at zero with whole-number ticks, titles both axes and pads nothing', () => {
    const scales = config.options?.scales;
    expect(scales?.['y']).toEqual({
      beginAtZero: true,
      ticks: { format: { minimumFractionDigits: 0, maximumFractionDigits: 0 }, precision: 0 },
      title: { display: true, text: 'Students' },
    });
    // The category axis carries just its title; the zero start and the whole-number ticks belong
    // to the value axis.
    expect(scales?.['x']).toEqual({ title: { display: true, text: 'Grade' } });
    expect(config.options?.layout).toEqual({ padding: { left: 0, right: 0, top: 0, bottom: 0 } });
  });

  it('copies its inputs, so a drawn chart never changes the page state', () => {
    // Pushing into the configuration's colours must leave the chart record at two. This alters the
    // shared config, so it has to stay after the test that compares the data sets.
    (config.data.datasets[0]?.backgroundColor as string[]).push('#000');
    expect(CHART!.colours).toEqual(['#B82F2D', '#F19E2C']);
  });
});

/*
 * Loads the parts through the real loader and looks them up in the Chart.js registry. Each row
 * names a list of parts and the controllers, scales and plugins that must be registered once it
 * has loaded.
 */
import { BAR_CHART_PARTS } from './bar-chart-config';
import { LINE_CHART_PARTS } from '../../../people/student-detail/student-reports/linechart/line-chart-config';
import { loadChart } from '../../../../shared/charts/chart-loader';

describe('the chart parts the app loads', () => {
  it.each([
    ['the bar charts', BAR_CHART_PARTS, ['bar', 'line'], ['category', 'linear'], ['title']],
    ['the line chart', LINE_CHART_PARTS, ['line'], ['linear'], ['title', 'legend', 'tooltip']],
  ])(
    'registers what %s draw with, from the library parts it loads',
    async (_label, parts, types, scales, plugins) => {
      const Chart = await loadChart(parts);
      // The registry's getters throw for an unknown id, so an unregistered part fails the test by
      // itself.
      for (const type of types) expect(Chart.registry.getController(type)).toBeDefined();
      for (const scale of scales) expect(Chart.registry.getScale(scale)).toBeDefined();
      for (const plugin of plugins) expect(Chart.registry.getPlugin(plugin)).toBeDefined();
    },
  );
});

// The chart library's parts that the app's two charts draw with, imported by name so that the
// bundler leaves the rest of the library out: the dashboard's bar charts (bars over categories,
// with the line type and its elements registered too) and the report's line chart of marks (linear
// axes, its title, legend and tooltip). Loaded on first use by chart-loader.ts only.
export {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Title,
  Tooltip,
} from 'chart.js';

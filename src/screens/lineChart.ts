// Only the parts of the chart library that one line chart needs; loaded by the chart screen alone.
import {
  CategoryScale,
  Chart,
  Filler,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js';

Chart.register(
  LineController,
  LineElement,
  PointElement,
  LinearScale,
  CategoryScale,
  Filler,
  Legend,
  Tooltip,
);

/** Draws a line chart into the canvas; it is destroyed when `signal` aborts. */
export function drawLineChart(
  canvas: HTMLCanvasElement,
  config: ChartConfiguration<'line', (number | null)[], string>,
  signal: AbortSignal,
): void {
  // Axis texts and grid lines take the theme's colours, read when the chart is drawn.
  const theme = getComputedStyle(canvas);
  Chart.defaults.color = theme.getPropertyValue('--chart-text').trim() || Chart.defaults.color;
  Chart.defaults.borderColor =
    theme.getPropertyValue('--chart-grid').trim() || Chart.defaults.borderColor;
  const chart = new Chart(canvas, config);
  signal.addEventListener('abort', () => chart.destroy(), { once: true });
}

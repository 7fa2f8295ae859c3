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
  const chart = new Chart(canvas, config);
  signal.addEventListener('abort', () => chart.destroy(), { once: true });
}

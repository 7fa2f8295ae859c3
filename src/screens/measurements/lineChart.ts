// Only the parts of the chart library that one line chart needs; loaded by the chart worker, or by
// the chart screen itself where the web view cannot draw off the main thread.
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
} from 'chart.js';
import {
  lineChartConfig,
  type ChartColors,
  type ChartPoint,
  type LineChartConfig,
  type LineChartSpec,
} from './chartSpec';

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

/** A line chart of `spec` on a canvas; `extra` sets what the worker needs (size, platform). */
export function newLineChart(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  spec: LineChartSpec,
  colors: ChartColors,
  extra: Pick<LineChartConfig, 'platform'> & { options?: LineChartConfig['options'] } = {},
): Chart<'line', ChartPoint[], string> {
  if (colors.text) Chart.defaults.color = colors.text;
  if (colors.grid) Chart.defaults.borderColor = colors.grid;
  const config = lineChartConfig(spec);
  // The library draws on an OffscreenCanvas too; its types name only the page's canvas.
  return new Chart(canvas as HTMLCanvasElement, {
    ...config,
    ...(extra.platform ? { platform: extra.platform } : {}),
    options: { ...config.options, ...extra.options },
  });
}

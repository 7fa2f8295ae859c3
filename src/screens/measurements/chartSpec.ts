// One kind of measurement's line chart as plain data, so that the page and the chart worker build
// the same chart from it (functions, such as the tick labels, cannot be posted to a worker).
import type { ChartConfiguration } from 'chart.js';

const DURATION_UNITS: [number, string][] = [
  [3_600_000, 'ore '],
  [60_000, 'min '],
  [1_000, 'sec '],
];

/** The duration text of a number of milliseconds ("1min 35sec "); empty input gives "". */
export function getTimeValue(milliseconds: unknown): string {
  if (milliseconds === undefined || milliseconds === null || milliseconds === '') return '';
  let rest = Number(milliseconds);
  if (!Number.isFinite(rest)) return '';
  let text = '';
  for (const [size, unit] of DURATION_UNITS) {
    const count = Math.floor(rest / size);
    rest -= count * size;
    if (count > 0) text += `${count}${unit}`;
  }
  const milli = Math.floor(rest);
  if (milli > 0) text += `${milli}ms `;
  return text;
}

/** What a line chart shows: its series, and how its value axis is labelled. */
export interface LineChartSpec {
  label: string;
  labels: string[];
  values: (number | null)[];
  fill: string;
  /** Values are durations in milliseconds; otherwise numbers in `unit`. */
  time: boolean;
  unit: string;
}

/** Axis texts and grid lines in the theme's colours; empty keeps the library's own. */
export interface ChartColors {
  text: string;
  grid: string;
}

export type LineChartConfig = ChartConfiguration<'line', (number | null)[], string>;

/** The chart of a spec: one filled series, gaps bridged, ticks in the reading's unit. */
export function lineChartConfig(spec: LineChartSpec): LineChartConfig {
  const tickLabel = (value: number): string =>
    spec.time ? getTimeValue(value) : `${value} ${spec.unit}`;
  return {
    type: 'line',
    data: {
      labels: spec.labels,
      datasets: [
        {
          label: spec.label,
          data: spec.values,
          fill: true,
          backgroundColor: spec.fill,
          spanGaps: true,
        },
      ],
    },
    options: {
      interaction: { mode: 'nearest', intersect: false },
      scales: { y: { ticks: { callback: (value) => tickLabel(Number(value)) } } },
    },
  };
}

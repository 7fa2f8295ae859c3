// One kind of measurement's line chart as plain data, so that the page and the chart worker build
// the same chart from it (functions, such as the tick labels, cannot be posted to a worker).
import type { ChartConfiguration } from 'chart.js';
import { t } from '../../core/i18n/catalogue';

/**
 * The duration text of a number of milliseconds ("1min 35sec "); empty input gives "". The worker
 * has no catalogue: it passes the hours' unit that the page put in the chart's data.
 */
export function getTimeValue(
  milliseconds: unknown,
  hours: string = t('measurements.hours'),
): string {
  if (milliseconds === undefined || milliseconds === null || milliseconds === '') return '';
  let rest = Number(milliseconds);
  if (!Number.isFinite(rest)) return '';
  let text = '';
  const units: [number, string][] = [
    [3_600_000, hours],
    [60_000, 'min '],
    [1_000, 'sec '],
  ];
  for (const [size, unit] of units) {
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
  /** Each point's date as shown, under its tick and in its tooltip. */
  labels: string[];
  /** Where each point lies on the time axis: its date in milliseconds, or its place when a date is unreadable. */
  times: number[];
  values: (number | null)[];
  /** Each point's reading as the history list shows it ("74.6 kg"), for its tooltip. */
  readings: string[];
  fill: string;
  /** Values are durations in milliseconds; otherwise numbers in `unit`. */
  time: boolean;
  unit: string;
  /** The unit of hours in a duration, in the chosen language. */
  hours: string;
  /** The size of the chart's texts in px, which follows the phone's text size. */
  fontSize: number;
}

/** Axis texts and grid lines in the theme's colours; empty keeps the library's own. */
export interface ChartColors {
  text: string;
  grid: string;
}

/** One plotted point: where on the time axis, and its number (null is a gap). */
export interface ChartPoint {
  x: number;
  y: number | null;
}

export type LineChartConfig = ChartConfiguration<'line', ChartPoint[], string>;

/** The library's text size, at which the chart's texts are drawn at the phone's normal text size. */
export const CHART_FONT_PX = 12;

/** Room a date label takes under the axis, and what the value axis's labels take at its left. */
const DATE_LABEL_PX = 80;
const VALUE_LABELS_PX = 60;

/**
 * The measurings that get a date under the axis: the newest always, then each older one far
 * enough from the last one labelled for its date to stand level and clear of it. Labels in larger
 * text take more room.
 */
export function labelledTimes(
  times: number[],
  axisWidth: number,
  fontSize: number = CHART_FONT_PX,
): number[] {
  const scale = fontSize / CHART_FONT_PX;
  const range = (times.at(-1) ?? 0) - (times[0] ?? 0);
  const room = Math.max(1, axisWidth - VALUE_LABELS_PX * scale);
  const gap = (range * DATE_LABEL_PX * scale) / room;
  const kept: number[] = [];
  for (const time of [...times].reverse()) {
    const last = kept.at(-1);
    if (last === undefined || last - time >= gap) kept.push(time);
  }
  return kept.reverse();
}

/**
 * The chart of a spec: one filled series over a time axis (measurings spaced by their dates, each
 * under its own tick), gaps bridged, ticks and tooltips in the readings' own format.
 */
export function lineChartConfig(spec: LineChartSpec): LineChartConfig {
  const tickLabel = (value: number): string =>
    spec.time ? getTimeValue(value, spec.hours) : `${value} ${spec.unit}`;
  const dateAt = new Map(spec.times.map((time, index) => [time, spec.labels[index] ?? '']));
  const index = (item: { dataIndex: number } | undefined) => item?.dataIndex ?? -1;
  const [first, last] = [spec.times[0], spec.times.at(-1)];
  const font = { size: spec.fontSize };
  return {
    type: 'line',
    data: {
      datasets: [
        {
          label: spec.label,
          data: spec.times.map((x, i) => ({ x, y: spec.values[i] ?? null })),
          fill: true,
          backgroundColor: spec.fill,
          spanGaps: true,
        },
      ],
    },
    options: {
      // The height is the page's: the chart fills the box it is given.
      maintainAspectRatio: false,
      interaction: { mode: 'nearest', intersect: false },
      scales: {
        x: {
          type: 'linear',
          // From the first measuring to the last; one date alone is left to the library, which
          // puts it in the middle.
          ...(first !== undefined && last !== undefined && first < last
            ? { min: first, max: last }
            : {}),
          afterBuildTicks: (axis) => {
            axis.ticks = labelledTimes([...dateAt.keys()], axis.chart.width, spec.fontSize).map(
              (value) => ({ value }),
            );
          },
          ticks: {
            font,
            autoSkip: false,
            maxRotation: 0,
            callback: (value) => dateAt.get(Number(value)) ?? '',
          },
        },
        y: { ticks: { font, callback: (value) => tickLabel(Number(value)) } },
      },
      plugins: {
        legend: { labels: { font } },
        tooltip: {
          titleFont: font,
          bodyFont: font,
          callbacks: {
            title: (items) => spec.labels[index(items[0])] ?? '',
            label: (item) => spec.readings[index(item)] ?? '',
          },
        },
      },
    },
  };
}

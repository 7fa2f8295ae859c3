import { afterNextFrame } from '../../core/tasks';
import { t } from '../../core/i18n/catalogue';
import { log } from '../../core/log';
import { getParameterByName } from '../../core/address';
import { sameId } from '../../core/lookups';
import { plainText, setText } from '../../core/markup';
import { pageAddress, pageWithQuery } from '../../core/pages';
import { KEYS } from '../../core/keys';
import { getItem } from '../../core/store';
import { branding } from '../../core/branding';
import type { Visit } from '../../core/visit';
import { createSlider } from '../../ui/slider';
import { daysBetween, readDate } from '../../core/dates';
import { markupElement, shownDate, showEmptyMessage, textElement } from '../shared/recordList';
import {
  MEASUREMENTS,
  VALUE_KINDS,
  type MeasurementPoint,
  type MeasurementType,
} from '../../data/measurements';
import { drawThenRefresh } from '../shared/drawThenRefresh';
import { iconNode } from '../../ui/markupCopy';
import { CHART_FONT_PX, getTimeValue, type LineChartSpec } from './chartSpec';
import { readStored } from '../../core/resource';
import { drawLineChart } from './lineChartHost';

const DEFAULT_FILL = 'rgba(153,255,51,0.4)';

/** What the chart screen shows of one type: the points to plot, and the history list. */
export interface ChartData {
  labels: string[];
  /** Each point's date in milliseconds; its place in the list when some date is unreadable. */
  times: number[];
  values: (number | null)[];
  history: { date: string; reading: string }[];
}

const isEmptyValue = (value: unknown): boolean =>
  value === undefined || value === null || value === '';

/** The age of a measuring in calendar days back from today ("Oggi", "3 giorni fa", "Tra 1 giorni"). */
export function measurementAge(date: unknown, now: Date = new Date()): string {
  const measured = readDate(date);
  if (!measured) return '';
  const days = daysBetween(measured, now);
  if (days === 0) return t('measurements.today');
  if (days > 0) return t('measurements.daysAgo', { count: days });
  return t('measurements.inDays', { count: -days });
}

/** The whole-number part read from the start of a value's text (72.5 gives 72); null for none. */
export function wholePart(value: unknown): number | null {
  const whole = parseInt(String(value), 10);
  return Number.isNaN(whole) ? null : whole;
}

/** A reading's text: "/" when empty, the duration for time kinds, else value and unit. */
export function readingText(type: MeasurementType, point: MeasurementPoint | undefined): string {
  const value = point?.Value;
  if (isEmptyValue(value)) return '/';
  if (type.TypeId === VALUE_KINDS.time) {
    const duration = getTimeValue(value);
    return (wholePart(value) ?? 0) > 0 && duration !== '' ? duration : '/';
  }
  return `${String(value)} ${type.Unit}`;
}

/**
 * The number a reading is plotted at, read from the start of its text (72.5 gives 72.5); null, a
 * gap, for a text that does not begin with a number. The whole part alone would draw 19.8 and
 * 19.1 as one flat line.
 */
export function plottedValue(value: unknown): number | null {
  const number = parseFloat(String(value));
  return Number.isFinite(number) ? number : null;
}

/** Points with a value, oldest first: labels, numbers to plot (null is a gap), history. */
export function chartData(type: MeasurementType): ChartData {
  const data: ChartData = { labels: [], times: [], values: [], history: [] };
  const dates: (Date | undefined)[] = [];
  for (const point of type.Data) {
    if (isEmptyValue(point.Value)) continue;
    const date = shownDate(point.Date);
    data.labels.push(date);
    dates.push(readDate(point.Date));
    data.values.push(plottedValue(point.Value));
    data.history.push({ date, reading: readingText(type, point) });
  }
  // Spaced by their dates; a date that cannot be read leaves only the order to go by.
  const readable = dates.every((date) => date !== undefined);
  data.times = dates.map((date, index) => (readable ? date!.getTime() : index));
  return data;
}

/** The latest reading of a type, with its change since the previous measuring when both are numbers. */
export interface LatestReading {
  reading: string;
  /** "+0.4 kg", "−1min 5sec", "±0 kg"; with the previous measuring's date. */
  change?: { text: string; since: string };
}

const decimalsOf = (value: unknown): number => /\.(\d+)/.exec(String(value))?.[1]?.length ?? 0;

/** A signed difference in the readings' own format: a point as decimal mark, then the unit. */
export function changeText(type: MeasurementType, from: unknown, to: unknown): string | undefined {
  const before = plottedValue(from);
  const after = plottedValue(to);
  if (before === null || after === null) return undefined;
  const time = type.TypeId === VALUE_KINDS.time;
  const decimals = time ? 0 : Math.max(decimalsOf(from), decimalsOf(to));
  const size = Number(Math.abs(after - before).toFixed(decimals));
  const sign = size === 0 ? '±' : after > before ? '+' : '\u2212';
  if (time) return sign + (getTimeValue(size).trim() || '0');
  const unit = String(type.Unit);
  return sign + size.toFixed(decimals) + (unit === '' ? '' : ' ' + unit);
}

/** The newest reading of a type, and how it changed since the one before (numbers and times only). */
export function latestReading(type: MeasurementType): LatestReading | undefined {
  const points = type.Data.filter((point) => !isEmptyValue(point.Value));
  const last = points.at(-1);
  if (!last) return undefined;
  const latest: LatestReading = { reading: readingText(type, last) };
  const previous = points.at(-2);
  if (!previous || (type.TypeId !== VALUE_KINDS.decimal && type.TypeId !== VALUE_KINDS.time)) {
    return latest;
  }
  const text = changeText(type, previous.Value, last.Value);
  if (text !== undefined) latest.change = { text, since: shownDate(previous.Date) };
  return latest;
}

function latestLine(latest: LatestReading): HTMLElement {
  const line = textElement('p', 'chart-latest');
  line.append(markupElement('span', 'chart-latest-reading', latest.reading));
  if (latest.change) {
    const { text, since } = latest.change;
    line.append(
      textElement(
        'span',
        'chart-latest-change',
        t('measurements.changeSince', { change: text, date: since }),
      ),
    );
  }
  return line;
}

/** The branding colour with its opacity replaced by 0.4; the default green without one. */
export function chartFill(primaryColor: string | null): string {
  const match = /^\s*rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)/i.exec(primaryColor ?? '');
  return match ? `rgba(${match[1]},${match[2]},${match[3]},0.4)` : DEFAULT_FILL;
}

/** The chart of one type: name and unit as the series label. */
export function chartSpec(type: MeasurementType, data: ChartData, fill: string): LineChartSpec {
  const name = String(type.TypeName);
  return {
    label: type.Unit === '' ? name : `${name} (${type.Unit})`,
    labels: data.labels,
    times: data.times,
    values: data.values,
    // The canvas draws plain text: a reading's markup (a unit such as m<sup>2</sup>) goes.
    readings: data.history.map((entry) => plainText(entry.reading)),
    fill,
    time: type.TypeId === VALUE_KINDS.time,
    unit: String(type.Unit),
    hours: t('measurements.hours'),
    fontSize: CHART_FONT_PX * rootScale(),
  };
}

/** The root size against the style sheet's 16 px: the phone's text size, as every rem follows it. */
function rootScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

function readingRow(type: MeasurementType, point: MeasurementPoint | undefined): HTMLElement[] {
  const row = textElement('div', 'measurement-row');
  const chart = document.createElement('a');
  chart.className = 'measurement-chart-button';
  chart.href = pageAddress(
    pageWithQuery('app_measurements_chart', { measurementTypeId: String(type.MeasurementTypeId) }),
  );
  chart.setAttribute('aria-label', t('measurements.chart'));
  chart.replaceChildren(iconNode('chart-column'));
  row.append(
    textElement('span', 'measurement-name', plainText(type.TypeName)),
    markupElement('span', 'measurement-value', readingText(type, point)),
    chart,
  );
  return [row, document.createElement('hr')];
}

/** Sets drawn in the task of the swap: the one on screen and the next. */
const FIRST_SLIDES = 2;

function measurementSlide(types: MeasurementType[], index: number): HTMLElement {
  const slide = textElement('div', 'swiper-slide');
  const card = textElement('div', 'content-card measurement-set');
  const date = types[0]!.Data[index]!.Date;
  // Which measuring the slide shows, so a redraw can stay on it.
  slide.dataset.measuredAt = String(date);
  card.append(
    textElement('h2', 'record-heading', t('measurements.setOf', { date: shownDate(date) })),
    textElement('p', 'measurement-age', measurementAge(date)),
  );
  for (const type of types) card.append(...readingRow(type, type.Data[index]));
  slide.append(card);
  return slide;
}

function arrowButton(label: string, icon: 'chevron-left' | 'chevron-right'): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'header-icon carousel-arrow';
  button.setAttribute('aria-label', label);
  button.replaceChildren(iconNode(icon));
  return button;
}

/** Draws the stored measurement sets at once, newest first, as the slides of a carousel; then refreshes them. */
export function showMeasurements(visit: Visit): Promise<void> {
  return drawThenRefresh(visit, {
    resources: [MEASUREMENTS],
    placeholder: () => visit.byId('measurements-area'),
    draw: () => drawMeasurements(visit),
    shape: 'card',
    pullToRefresh: true,
  });
}

/** The measuring the member was last on, with the club it belongs to, for the rest of the run. */
let lastShown: { club: string; measuredAt: string } | undefined;

/**
 * The measuring to open on: the one on show when the carousel is drawn again (a refresh brought a
 * new one), else the one the member was last on at this club, else none (the newest).
 */
function wantedMeasuring(area: HTMLElement): string | undefined {
  const active = area.querySelector<HTMLElement>('.swiper-slide-active')?.dataset.measuredAt;
  if (active !== undefined) return active;
  const club = getItem(KEYS.installationguid) ?? '';
  return lastShown?.club === club ? lastShown.measuredAt : undefined;
}

function drawMeasurements(visit: Visit): void {
  const area = visit.byId('measurements-area');
  if (!area) return;
  const types = readStored(MEASUREMENTS) ?? [];
  const measurings = types[0]?.Data.length ?? 0;
  if (measurings === 0) {
    showEmptyMessage(area, t('measurements.none'));
    return;
  }
  if (types.some((type) => type.Data.length < measurings)) {
    log('showMeasurements: a type has fewer readings than the first; they show as "/"');
  }
  // Slides newest first: slide n shows the measuring at index measurings - 1 - n.
  const dataIndex = (slide: number) => measurings - 1 - slide;
  const wanted = wantedMeasuring(area);
  const found = types[0]!.Data.findIndex((point) => String(point.Date) === wanted);
  const opening = found === -1 ? 0 : dataIndex(found);
  const carousel = textElement('div', 'swiper measurements-carousel');
  const wrapper = textElement('div', 'swiper-wrapper');
  // The first frame lays out the set it opens on and the next; the others come a frame later, the
  // newer ones only as the slider starts on that set, so no frame shows another.
  const firstShown = Math.min(measurings, opening + FIRST_SLIDES);
  for (let slide = opening; slide < firstShown; slide += 1) {
    wrapper.append(measurementSlide(types, dataIndex(slide)));
  }
  const previous = arrowButton(t('measurements.newer'), 'chevron-left');
  const next = arrowButton(t('measurements.older'), 'chevron-right');
  const arrows = textElement('div', 'carousel-arrows');
  arrows.append(previous, textElement('div', 'swiper-pagination'), next);
  carousel.append(wrapper);
  area.replaceChildren(carousel, arrows);
  void startCarousel(
    visit,
    carousel,
    () => {
      for (let slide = firstShown; slide < measurings; slide += 1) {
        wrapper.append(measurementSlide(types, dataIndex(slide)));
      }
    },
    () => {
      const newer = Array.from({ length: opening }, (_, slide) =>
        measurementSlide(types, dataIndex(slide)),
      );
      wrapper.prepend(...newer);
      return opening;
    },
  ).then((slider) => {
    if (!slider) return;
    const remember = () => {
      const shown = (slider.slides[slider.activeIndex] as HTMLElement | undefined)?.dataset;
      if (shown?.measuredAt === undefined) return;
      lastShown = { club: getItem(KEYS.installationguid) ?? '', measuredAt: shown.measuredAt };
    };
    remember();
    slider.on('slideChange', remember);
    previous.addEventListener('click', () => slider.slidePrev(), { signal: visit.signal });
    next.addEventListener('click', () => slider.slideNext(), { signal: visit.signal });
  });
}

/**
 * Adds the older sets once the next frame is drawn, so that frame lays out two sets rather than
 * all of them, then lets the slider take them over in tasks of its own; `addNewer` runs in the
 * slider's own start and gives the slide it starts on. Nothing when the carousel was redrawn or
 * the page left meanwhile.
 */
async function startCarousel(
  visit: Visit,
  carousel: HTMLElement,
  addOlder: () => void,
  addNewer: () => number,
) {
  await afterNextFrame();
  if (visit.signal.aborted || !carousel.isConnected) return null;
  addOlder();
  return createSlider(carousel, { signal: visit.signal, beforeInit: addNewer });
}

function historyRow(entry: ChartData['history'][number]): HTMLElement {
  const row = textElement('div', 'list-row');
  const icon = textElement('span', 'list-row-icon state-muted');
  icon.replaceChildren(iconNode('calendar'));
  row.append(
    icon,
    textElement('p', 'list-row-title value-text', entry.date),
    markupElement('p', 'list-row-right', entry.reading),
  );
  return row;
}

/** Draws one type's history from the stored answer, with a line chart for numbers and times. */
export async function showMeasurementsChart(visit: Visit): Promise<void> {
  const chartArea = visit.byId('chart-area');
  if (!chartArea) return;
  const wanted = getParameterByName('measurementTypeId');
  const type = (readStored(MEASUREMENTS) ?? [])
    .filter((entry) => sameId(entry.MeasurementTypeId, wanted))
    .pop();
  if (!type || type.Data.length === 0) {
    showEmptyMessage(chartArea, t('measurements.noData'));
    return;
  }
  setText(visit.byId('chart-title'), type.TypeName);
  const data = chartData(type);
  const latest = latestReading(type);
  const heading = visit.byId('chart-title');
  heading?.parentElement?.querySelector('.chart-latest')?.remove();
  if (latest) heading?.after(latestLine(latest));
  visit.byId('chart-history')?.replaceChildren(...data.history.map(historyRow));
  // A text kind has nothing to plot: its history is the screen, with no empty box above it.
  if (type.TypeId !== VALUE_KINDS.decimal && type.TypeId !== VALUE_KINDS.time) {
    chartArea.replaceChildren();
    chartArea.hidden = true;
    return;
  }
  const canvas = document.createElement('canvas');
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', t('measurements.chartOf', { name: String(type.TypeName) }));
  // The plot's box, which the layout sizes to the screen; the chart fills it.
  const plot = textElement('div', 'chart-plot');
  plot.append(canvas);
  chartArea.replaceChildren(plot);
  // The history is drawn; the chart follows, drawn off the main thread where the web view can.
  drawLineChart(canvas, chartSpec(type, data, chartFill(branding.primarycolorrgb)), visit.signal);
}

// The measurement chart on the page: drawn by a worker on a canvas handed over to it where the
// web view can, on the main thread otherwise (or once the worker has failed).
import { LazyWorker } from '../../core/lazyWorker';
import { errorText, log } from '../../core/log';
import { yieldToMain } from '../../core/tasks';
import type { ChartColors, LineChartSpec } from './chartSpec';
import type { ChartFailure, ChartRequest } from './lineChart.worker';

/** The events that the chart's tooltip and legend follow: the library's defaults. */
const FORWARDED_EVENTS = ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'] as const;

let lastId = 0;
/** How each chart in the worker is drawn again on the page if the worker fails it. */
const fallbacks = new Map<number, () => void>();

function fallBack(id: number): void {
  const fallback = fallbacks.get(id);
  fallbacks.delete(id);
  fallback?.();
}

const chartWorker = new LazyWorker<ChartRequest, ChartFailure>(
  () => new Worker(new URL('./lineChart.worker.ts', import.meta.url), { type: 'module' }),
  'chart: worker',
  (failure) => {
    log('chart: ' + failure.error);
    fallBack(failure.id);
  },
  () => {
    for (const id of [...fallbacks.keys()]) fallBack(id);
  },
);

function canDrawInWorker(canvas: HTMLCanvasElement): boolean {
  return (
    chartWorker.usable &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof canvas.transferControlToOffscreen === 'function'
  );
}

function themeColors(canvas: HTMLCanvasElement): ChartColors {
  const theme = getComputedStyle(canvas);
  return {
    text: theme.getPropertyValue('--chart-text').trim(),
    grid: theme.getPropertyValue('--chart-grid').trim(),
  };
}

function drawOnPage(
  canvas: HTMLCanvasElement,
  spec: LineChartSpec,
  colors: ChartColors,
  signal: AbortSignal,
): void {
  import('./lineChart')
    .then(async ({ newLineChart }) => {
      // The library has had its task; the chart gets one of its own.
      await yieldToMain();
      if (signal.aborted || !canvas.isConnected) return;
      const chart = newLineChart(canvas, spec, colors);
      signal.addEventListener('abort', () => chart.destroy(), { once: true });
    })
    .catch((error: unknown) => log('chart: ' + errorText(error)));
}

/** Where a pointer event is on the canvas, in its CSS pixels. */
function pointOf(event: MouseEvent | TouchEvent, canvas: HTMLCanvasElement) {
  if (!('touches' in event)) return { x: event.offsetX, y: event.offsetY };
  const touch = event.touches[0];
  if (!touch) return undefined;
  const box = canvas.getBoundingClientRect();
  return { x: touch.clientX - box.left, y: touch.clientY - box.top };
}

function drawInWorker(
  canvas: HTMLCanvasElement,
  holder: HTMLElement,
  spec: LineChartSpec,
  colors: ChartColors,
  signal: AbortSignal,
): void {
  const id = ++lastId;
  // The holder's box, which the page's layout sizes to the screen.
  const sized = (): { width: number; height: number } => {
    const size = { width: holder.clientWidth, height: holder.clientHeight };
    canvas.style.width = `${size.width}px`;
    canvas.style.height = `${size.height}px`;
    return size;
  };
  let { width, height } = sized();
  const offscreen = canvas.transferControlToOffscreen();
  const pixelRatio = window.devicePixelRatio || 1;
  chartWorker.post(
    { kind: 'draw', id, canvas: offscreen, spec, colors, width, height, pixelRatio },
    [offscreen],
  );

  const forward = (event: MouseEvent | TouchEvent) => {
    const point = pointOf(event, canvas);
    if (point) chartWorker.post({ kind: 'event', id, type: event.type, ...point });
  };
  for (const type of FORWARDED_EVENTS) {
    canvas.addEventListener(type, forward, { signal, passive: true });
  }
  // A turned phone: the chart takes the new box, as it would on the page.
  const resized = new ResizeObserver(() => {
    if (holder.clientWidth === 0 || holder.clientHeight === 0) return;
    if (holder.clientWidth === width && holder.clientHeight === height) return;
    ({ width, height } = sized());
    chartWorker.post({ kind: 'resize', id, width, height });
  });
  resized.observe(holder);

  fallbacks.set(id, () => {
    resized.disconnect();
    if (signal.aborted) return;
    // The handed-over canvas belongs to the worker: a new one takes its place.
    const fresh = canvas.cloneNode(false) as HTMLCanvasElement;
    fresh.removeAttribute('style');
    canvas.replaceWith(fresh);
    drawOnPage(fresh, spec, colors, signal);
  });
  signal.addEventListener(
    'abort',
    () => {
      resized.disconnect();
      fallbacks.delete(id);
      chartWorker.tell({ kind: 'destroy', id });
    },
    { once: true },
  );
}

/**
 * Draws a line chart into a canvas on the page, after the page has been laid out (so its width
 * is known without a layout of its own); it is taken down when `signal` aborts.
 */
export function drawLineChart(
  canvas: HTMLCanvasElement,
  spec: LineChartSpec,
  signal: AbortSignal,
): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      const holder = canvas.parentElement;
      if (signal.aborted || !canvas.isConnected || !holder) return;
      const colors = themeColors(canvas);
      if (canDrawInWorker(canvas) && holder.clientWidth > 0 && holder.clientHeight > 0) {
        drawInWorker(canvas, holder, spec, colors, signal);
      } else {
        drawOnPage(canvas, spec, colors, signal);
      }
    }, 0),
  );
}

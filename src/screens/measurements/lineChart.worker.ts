// Draws the measurement charts off the main thread: the chart library is large to start, and a
// chart's layout and drawing took tens of milliseconds of a slow phone's main thread. The page
// forwards the pointer events that the chart's tooltip follows.
import { BasicPlatform, type Chart, type ChartEvent } from 'chart.js';
import type { ChartColors, ChartPoint, LineChartSpec } from './chartSpec';
import { newLineChart } from './lineChart';

export type ChartRequest =
  | {
      kind: 'draw';
      id: number;
      canvas: OffscreenCanvas;
      spec: LineChartSpec;
      colors: ChartColors;
      width: number;
      height: number;
      pixelRatio: number;
    }
  | { kind: 'event'; id: number; type: string; x: number; y: number }
  | { kind: 'resize'; id: number; width: number; height: number }
  | { kind: 'destroy'; id: number };

/** Sent once a chart failed to draw, so the page can draw it itself. */
export interface ChartFailure {
  id: number;
  error: string;
}

type Listener = (event: ChartEvent, x: number, y: number) => void;

// The chart's own event type for each forwarded one, as the library names them on a page.
const CHART_EVENT_TYPES: Record<string, ChartEvent['type']> = {
  touchstart: 'mousedown',
  touchmove: 'mousemove',
};

/** The library's canvas-only platform, which takes its events from the page's messages. */
class ForwardedEventsPlatform extends BasicPlatform {
  private readonly listeners = new Map<string, Listener>();

  override addEventListener(_chart: Chart, type: string, listener: (e: ChartEvent) => void) {
    this.listeners.set(type, listener as Listener);
  }

  override removeEventListener(_chart: Chart, type: string) {
    this.listeners.delete(type);
  }

  dispatch(chart: Chart, type: string, x: number, y: number): void {
    const event = {
      type: CHART_EVENT_TYPES[type] ?? type,
      chart,
      native: { type } as Event,
      x,
      y,
    } as ChartEvent;
    this.listeners.get(type)?.(event, x, y);
  }
}

const charts = new Map<number, Chart<'line', ChartPoint[], string>>();

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ChartRequest>) => void) | null;
  postMessage(message: ChartFailure): void;
};

scope.onmessage = ({ data }) => {
  try {
    if (data.kind === 'draw') {
      data.canvas.width = data.width;
      data.canvas.height = data.height;
      const chart = newLineChart(data.canvas, data.spec, data.colors, {
        platform: ForwardedEventsPlatform,
        options: { responsive: false, devicePixelRatio: data.pixelRatio },
      });
      // A web view with an OffscreenCanvas but no 2D drawing on it in a worker: the page draws.
      if (!chart.ctx) throw new Error('no 2D context on the worker canvas');
      charts.set(data.id, chart);
      return;
    }
    const chart = charts.get(data.id);
    if (!chart) return;
    if (data.kind === 'event') {
      (chart.platform as ForwardedEventsPlatform).dispatch(chart, data.type, data.x, data.y);
    } else if (data.kind === 'resize') {
      chart.resize(data.width, data.height);
    } else {
      chart.destroy();
      charts.delete(data.id);
    }
  } catch (error) {
    charts.delete(data.id);
    scope.postMessage({ id: data.id, error: String(error) });
  }
};

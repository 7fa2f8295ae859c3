import type {
  BackButtonPort,
  ConnectionType,
  HttpPort,
  HttpRequest,
  HttpResponse,
  KeyValueStore,
  LifecycleEvent,
  LifecyclePort,
  OpenPort,
  OpenTarget,
  Platform,
  PushNotice,
  PushPort,
  TextZoomPort,
} from '../ports';
import { WebFiles, WebReminders, WebScreen } from './deviceServices';
import { WebDialogs, WebToasts } from './dialogs';
import { Emitter } from './emitter';
import { parseInsets } from './insets';
import { WebSecureStore } from './secureStore';
import { DeviceSimulator, parseTextZoom } from './simulator';
import { WebStorageStore } from './webStorage';
import { SnapshotStore } from '../snapshotStore';
import { bridgedPreferences, bridgedSecureStore } from './bridgeModel';

/** HTTP through fetch; with the simulated connection `none` every request fails at once. */
class WebHttp implements HttpPort {
  constructor(private readonly simulator: DeviceSimulator) {}

  async post(request: HttpRequest): Promise<HttpResponse> {
    if (this.simulator.connectionType === 'none') throw new Error('No network connection');
    const response = await fetch(request.url, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      signal: request.signal,
      credentials: 'include',
      cache: 'no-store',
    });
    return { status: response.status, text: await response.text() };
  }
}

/** Lifecycle events come from the simulator; device ready is remembered for late listeners. */
class WebLifecycle implements LifecyclePort {
  constructor(private readonly simulator: DeviceSimulator) {}

  on(event: LifecycleEvent, handler: () => void, signal: AbortSignal) {
    this.simulator.hub.on(
      'lifecycle',
      (raised) => {
        if (raised === event) handler();
      },
      signal,
    );
    if (event === 'deviceready' && this.simulator.isReady)
      queueMicrotask(() => {
        if (!signal.aborted) handler();
      });
  }
}

/** A browser has no push service: registration ids and notices come only from the simulator. */
class WebPush implements PushPort {
  private readonly relay = new Emitter<{ notice: [PushNotice] }>();

  constructor(private readonly simulator: DeviceSimulator) {
    simulator.hub.on('notice', (additionalData) =>
      this.relay.emit('notice', { additionalData, coldstart: additionalData.coldstart === true }),
    );
  }

  register(): Promise<void> {
    return Promise.resolve();
  }

  onRegistration(handler: (id: string) => void, signal: AbortSignal) {
    this.simulator.hub.on('registration', handler, signal);
  }

  onNotice(handler: (notice: PushNotice) => void, signal: AbortSignal) {
    this.relay.on('notice', handler, signal);
  }

  onError(handler: (message: string) => void, signal: AbortSignal) {
    this.simulator.hub.on('pushError', handler, signal);
  }
}

/** The simulator's back key; a browser cannot close itself, so leaving the app is only recorded. */
class WebBackButton implements BackButtonPort {
  constructor(private readonly simulator: DeviceSimulator) {}

  onBack(handler: () => void, signal: AbortSignal) {
    this.simulator.hub.on('back', handler, signal);
  }

  exitApp(): void {
    this.simulator.record({ kind: 'exit-app', text: '' });
  }

  setSwipeBack(enabled: boolean): void {
    this.simulator.swipeBackEnabled = enabled;
  }
}

const OPEN_TARGETS: readonly OpenTarget[] = ['card'];

const isOpenTarget = (value: string): value is OpenTarget =>
  (OPEN_TARGETS as readonly string[]).includes(value);

/**
 * The launcher's shortcut and the app's links as the simulator raises them; `?open=card` at load
 * stands for one that started the app. Those raised before a handler is registered wait for it.
 */
class WebOpens implements OpenPort {
  private readonly waiting: OpenTarget[] = [];
  private handler: ((target: OpenTarget) => void) | undefined;

  constructor(simulator: DeviceSimulator, atLaunch: string | null) {
    if (atLaunch !== null) this.receive(atLaunch);
    simulator.hub.on('open', (target) => this.receive(target));
  }

  private receive(target: string): void {
    if (!isOpenTarget(target)) {
      console.log('open: unknown target ignored');
      return;
    }
    if (this.handler) this.handler(target);
    else this.waiting.push(target);
  }

  onOpen(handler: (target: OpenTarget) => void, signal: AbortSignal) {
    if (signal.aborted) return;
    this.handler = handler;
    signal.addEventListener(
      'abort',
      () => {
        if (this.handler === handler) this.handler = undefined;
      },
      { once: true },
    );
    for (const target of this.waiting.splice(0)) handler(target);
  }
}

/** The simulated phone's text size: `?sim-text-zoom` at load, then `setTextZoom`. */
class WebTextZoom implements TextZoomPort {
  constructor(private readonly simulator: DeviceSimulator) {}

  preferred(): Promise<number> {
    return Promise.resolve(this.simulator.textZoom);
  }

  onChange(handler: (percent: number) => void, signal: AbortSignal) {
    this.simulator.hub.on('textZoom', handler, signal);
  }
}

/** The device panel, loaded on first use: `?sim-panel=1` at load, or Alt+Shift+D at any time. */
function offerDevicePanel(simulator: DeviceSimulator, shownAtLoad: boolean): void {
  const panel = () => import('./devicePanel');
  if (shownAtLoad) void panel().then(({ showDevicePanel }) => showDevicePanel(simulator, false));
  window.addEventListener('keydown', (event) => {
    if (!event.altKey || !event.shiftKey || event.ctrlKey || event.metaKey || event.code !== 'KeyD')
      return;
    event.preventDefault();
    void panel().then(({ toggleDevicePanel }) => toggleDevicePanel(simulator));
  });
}

/** The delay of each store call that the address asks the preview to model; 0 for none. */
function bridgeDelay(query: URLSearchParams): number {
  const ms = Number(query.get('sim-bridge-ms') ?? 0);
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/**
 * The preview's persistent store for the address's query: the browser's storage, or with
 * `?sim-bridge-ms=5` the store as a phone reaches it (one preference, every call that much away).
 */
export function webPersistentStore(query: URLSearchParams): KeyValueStore {
  const ms = bridgeDelay(query);
  return ms > 0
    ? new SnapshotStore(bridgedPreferences(window.localStorage, ms))
    : new WebStorageStore(window.localStorage);
}

/** The browser preview's platform, driven by `window.deviceSimulator`. */
export function createWebPlatform(): Platform {
  const query = new URLSearchParams(window.location.search);
  const simulator = new DeviceSimulator();
  window.deviceSimulator = simulator;
  // A phone started without network raises no offline event: nothing listens yet.
  const connection = query.get('sim-connection');
  if (connection) simulator.setConnection(connection as ConnectionType);
  const insets = parseInsets(query.get('sim-insets'));
  if (insets) simulator.setInsets(insets.top, insets.bottom);
  const textZoom = parseTextZoom(query.get('sim-text-zoom'));
  if (textZoom) simulator.setTextZoom(textZoom);
  offerDevicePanel(simulator, query.get('sim-panel') === '1');
  if (query.get('sim-deviceready') !== 'manual') {
    const raise = () => setTimeout(() => simulator.deviceReady(), 0);
    if (document.readyState === 'complete') raise();
    else window.addEventListener('load', raise, { once: true });
  }
  // `?sim-bridge-ms=5`: the stores as a phone reaches them, every call that much away.
  const bridgeMs = bridgeDelay(query);
  return {
    name: 'web',
    store: webPersistentStore(query),
    runStore: new WebStorageStore(window.sessionStorage),
    secureStore:
      bridgeMs > 0 ? bridgedSecureStore(new WebSecureStore(), bridgeMs) : new WebSecureStore(),
    device: {
      platform: query.get('sim-platform') === 'iOS' ? 'iOS' : 'Android',
      model: 'Browser preview',
      uuid: query.get('sim-uuid') ?? 'web-preview-device',
      osVersion: '0',
      // The preview speaks the browser's language, as the phone would its own.
      language: { code: navigator.language.split('-')[0] ?? '', tag: navigator.language },
    },
    network: { connectionType: () => simulator.connectionType },
    lifecycle: new WebLifecycle(simulator),
    dialogs: new WebDialogs(simulator),
    toasts: new WebToasts(simulator),
    push: new WebPush(simulator),
    backButton: new WebBackButton(simulator),
    http: new WebHttp(simulator),
    screen: new WebScreen(simulator),
    reminders: new WebReminders(simulator),
    files: new WebFiles(simulator),
    opens: new WebOpens(simulator, query.get('open')),
    textZoom: new WebTextZoom(simulator),
  };
}

/**
 * What the app needs from the device. src/main.ts creates one `Platform` and hands it to
 * `setPlatform` (core/platform.ts); every other module reaches it through `platform()`.
 *
 * Every registration of a handler takes the `signal` that releases it; a handler registered with
 * a signal that has aborted already is never called.
 */

/**
 * Persistent or per-run key-value store; the app's store reads from the pairs `load` gives. Calls
 * take effect in the order they are made, even when the app does not await one before the next.
 */
export interface KeyValueStore {
  /** Gives every stored pair. */
  load(): Promise<Record<string, string>>;
  /** Writes one pair. */
  set(key: string, value: string): Promise<void>;
  /** Removes one pair. */
  remove(key: string): Promise<void>;
  /** Removes every pair. */
  clear(): Promise<void>;
}

/** Secure store for one secret value per key (the member's password). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Device information as reported by the device. */
export interface DeviceInfo {
  /** "Android", "iOS" or another platform name. */
  platform: string;
  model: string;
  uuid: string;
  osVersion: string;
  /** The phone's language code ("en") and its BCP 47 tag ("en-GB"). */
  language: { code: string; tag: string };
}

/** Connection types the network service reports. */
export type ConnectionType =
  'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

export interface NetworkPort {
  /** The connection type right now. */
  connectionType(): ConnectionType;
}

export type LifecycleEvent = 'deviceready' | 'pause' | 'resume' | 'offline' | 'online';

export interface LifecyclePort {
  /** Calls `handler` on each `event` until `signal` aborts; `deviceready` also once it has been. */
  on(event: LifecycleEvent, handler: () => void, signal: AbortSignal): void;
}

export interface ConfirmOptions {
  message: string;
  title: string;
  buttons: string[];
}

export interface DialogPort {
  /** Native alert with a text; resolves when dismissed. */
  alert(text: string): Promise<void>;
  /** Native confirmation; resolves with the pressed button counted from 1, or 0 when dismissed. */
  confirm(options: ConfirmOptions): Promise<number>;
}

export type ToastReason = 'no-connection' | 'connection-restored';

/** How long a short toast stays on screen, at most, on every platform. */
export const SHORT_TOAST_MS = 2500;

export interface ToastPort {
  /** Short toast; `reason` marks the two connection toasts. */
  show(text: string, reason?: ToastReason): void;
  /** Covers the app with the modal spinner; `label` names it for a screen reader. */
  showSpinner(label: string): void;
  hideSpinner(): void;
}

/** The additional data of a received push notice. */
export type PushData = Record<string, unknown>;

export interface PushNotice {
  additionalData: PushData;
  /** True when the notice started the app. */
  coldstart: boolean;
}

export interface PushPort {
  /** Starts the registration with the push service. */
  register(): Promise<void>;
  onRegistration(handler: (registrationId: string) => void, signal: AbortSignal): void;
  onNotice(handler: (notice: PushNotice) => void, signal: AbortSignal): void;
  onError(handler: (message: string) => void, signal: AbortSignal): void;
}

/** The system's back key (Android's); a platform without one never calls the handler. */
export interface BackButtonPort {
  /** Registers the app's handler; until `signal` aborts the web view's own history is not used. */
  onBack(handler: () => void, signal: AbortSignal): void;
  /** Leaves the app, as the system's back does at the root of an app. */
  exitApp(): void;
  /**
   * Allows the system's swipe from the left edge (iOS), which goes back in the web view's history,
   * or stops it; nothing where there is no such gesture.
   */
  setSwipeBack(enabled: boolean): void;
}

export interface HttpRequest {
  url: string;
  headers: [string, string][];
  /** The JSON text of the body. */
  body: string;
  /** Aborts the request: its time limit passed, or what asked for it was superseded. */
  signal: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The answer as text; the caller parses it. */
  text: string;
}

export interface HttpPort {
  /** POST; rejects when no answer arrives. */
  post(request: HttpRequest): Promise<HttpResponse>;
}

/** The screen's brightness, raised while the club card is shown full screen. */
export interface ScreenPort {
  /** Makes the screen as bright as it goes, remembering how it was. */
  raiseBrightness(): Promise<void>;
  /** Puts the brightness back as it was before the raise. */
  restoreBrightness(): Promise<void>;
}

/** One reminder of the app on the device. */
export interface DeviceReminder {
  /** Unique among the app's reminders; a positive 32-bit integer. */
  id: number;
  /** When it is shown, in milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
  /** What the app needs when it is tapped. */
  data: Record<string, string>;
}

/** Device notifications that the app schedules itself (no server involved). */
export interface ReminderPort {
  /** Asks the member for the permission to notify; true when given. */
  requestPermission(): Promise<boolean>;
  /** Schedules reminders; one with the id of a scheduled one replaces it. */
  schedule(reminders: DeviceReminder[]): Promise<void>;
  /** Cancels scheduled reminders by id. */
  cancel(ids: number[]): Promise<void>;
  /** The app's reminders still to come. */
  pending(): Promise<DeviceReminder[]>;
  /** Calls `handler` with the data of each tapped reminder until `signal` aborts. */
  onTap(handler: (data: Record<string, string>) => void, signal: AbortSignal): void;
}

/** A text file handed to the member: the system's share sheet, a download in the browser. */
export interface SharedFile {
  /** File name with its extension. */
  name: string;
  mimeType: string;
  text: string;
  /** Title of the share sheet. */
  title: string;
}

export interface FilePort {
  /** Saves the file and offers it to share; resolves once handed over. */
  share(file: SharedFile): Promise<void>;
}

/** What a launcher shortcut or a link of the app's own scheme asks the app to show. */
export type OpenTarget = 'card';

/** The launcher's shortcuts (Android app shortcuts, iOS quick actions) and the app's own links. */
export interface OpenPort {
  /**
   * Registers the handler of shortcuts and links until `signal` aborts. One that started the app,
   * or came before any handler, is handed to the first handler as soon as it is registered.
   */
  onOpen(handler: (target: OpenTarget) => void, signal: AbortSignal): void;
}

/** The text size the member chose in the phone's settings, as a percentage (100 is the normal). */
export interface TextZoomPort {
  /** The preferred size now; the web view's own text scaling stays off, the app applies it. */
  preferred(): Promise<number>;
  /**
   * Calls `handler` with the new size when it changes while the app is in front, until `signal`
   * aborts; a phone reports a change only through the next resume.
   */
  onChange(handler: (percent: number) => void, signal: AbortSignal): void;
}

/** Everything the app reaches on the device. */
export interface Platform {
  name: 'web' | 'native';
  store: KeyValueStore;
  runStore: KeyValueStore;
  secureStore: SecureStore;
  device: DeviceInfo;
  network: NetworkPort;
  lifecycle: LifecyclePort;
  dialogs: DialogPort;
  toasts: ToastPort;
  push: PushPort;
  backButton: BackButtonPort;
  http: HttpPort;
  screen: ScreenPort;
  reminders: ReminderPort;
  files: FilePort;
  opens: OpenPort;
  textZoom: TextZoomPort;
}

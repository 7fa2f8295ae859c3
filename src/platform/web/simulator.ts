import type {
  ConnectionType,
  DeviceReminder,
  LifecycleEvent,
  PushData,
  ToastReason,
} from '../ports';
import { Emitter } from './emitter';
import { applyInsets, type SafeInsets } from './insets';

/** One thing the simulated device showed, in order. */
export interface SimulatorEvent {
  kind:
    | 'alert'
    | 'confirm'
    | 'toast'
    | 'spinner-show'
    | 'spinner-hide'
    | 'brightness'
    | 'permission'
    | 'share'
    | 'exit-app'
    | 'edge-swipe';
  text: string;
  title?: string;
  buttons?: string[];
  reason?: ToastReason;
}

type SimulatorEvents = {
  lifecycle: [LifecycleEvent];
  registration: [string];
  notice: [PushData];
  pushError: [string];
  answer: [number];
  back: [];
  reminderTap: [Record<string, string>];
  remindersChanged: [];
  open: [string];
  textZoom: [number];
};

/** The range of the phone's text size the preview simulates, as phones offer it. */
export const TEXT_ZOOM_RANGE = { min: 50, max: 300 } as const;

/** Reads a text size in percent (`?sim-text-zoom=200`); undefined unless whole and in range. */
export function parseTextZoom(text: string | null): number | undefined {
  if (!/^\s*\d{1,3}\s*$/.test(text ?? '')) return undefined;
  const percent = Number(text);
  return percent >= TEXT_ZOOM_RANGE.min && percent <= TEXT_ZOOM_RANGE.max ? percent : undefined;
}

const CONNECTION_TYPES: readonly ConnectionType[] = [
  'unknown',
  'ethernet',
  'wifi',
  '2g',
  '3g',
  '4g',
  'cellular',
  'none',
];

/** Drives the web platform as a phone would: lifecycle, network, push, dialogs. */
export class DeviceSimulator {
  /** Every alert, confirm, toast and spinner change, in order. */
  readonly events: SimulatorEvent[] = [];
  readonly hub = new Emitter<SimulatorEvents>();
  /** The preview's own dialogs on screen: the back key dismisses them, as a phone's system does. */
  openDialogs = 0;
  /** Whether the app allows the edge swipe back on this page, as it tells the iOS web view. */
  swipeBackEnabled = false;
  /** What the member answers when the app asks for the permission to notify. */
  notificationPermission: 'granted' | 'denied' = 'granted';
  private connection: ConnectionType = 'wifi';
  private ready = false;
  private safeInsets: SafeInsets = { top: 0, bottom: 0 };
  private zoom = 100;
  private readonly scheduled = new Map<number, DeviceReminder>();

  /** Raises device ready (once). */
  deviceReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.hub.emit('lifecycle', 'deviceready');
  }

  /** True once device ready was raised. */
  get isReady(): boolean {
    return this.ready;
  }

  pause(): void {
    this.hub.emit('lifecycle', 'pause');
  }

  resume(): void {
    this.hub.emit('lifecycle', 'resume');
  }

  /** Changes the connection; entering `none` raises offline, leaving it raises online. */
  setConnection(type: ConnectionType): void {
    if (!CONNECTION_TYPES.includes(type))
      throw new Error(`unknown connection type: ${String(type)}`);
    const wasOffline = this.connection === 'none';
    this.connection = type;
    if (!wasOffline && type === 'none') this.hub.emit('lifecycle', 'offline');
    if (wasOffline && type !== 'none') this.hub.emit('lifecycle', 'online');
  }

  get connectionType(): ConnectionType {
    return this.connection;
  }

  pushRegistration(id: string): void {
    this.hub.emit('registration', id);
  }

  /** A notice without additional data announces nothing, so it changes nothing. */
  pushNotice(additionalData?: PushData): void {
    if (typeof additionalData !== 'object' || additionalData === null) return;
    this.hub.emit('notice', additionalData);
  }

  pushError(message: string): void {
    this.hub.emit('pushError', message);
  }

  /** Presses the system's back key, as an Android phone's. */
  backButton(): void {
    // A system dialog takes the back key itself: the app never hears of it.
    if (this.openDialogs > 0) this.hub.emit('answer', 0);
    else this.hub.emit('back');
  }

  /**
   * Swipes from the left edge, as on an iPhone: the web view goes back in its history where the
   * app allows it, and does nothing elsewhere.
   */
  edgeSwipe(): void {
    this.record({ kind: 'edge-swipe', text: this.swipeBackEnabled ? 'back' : 'ignored' });
    if (this.swipeBackEnabled) history.back();
  }

  /**
   * Taps the launcher's shortcut or follows a link of the app's scheme: `card` opens the club card.
   * A start address with `?open=card` does the same at a cold start.
   */
  open(target: string): void {
    this.hub.emit('open', target);
  }

  /** Simulates a notch of `top` and a home indicator of `bottom` CSS pixels (0 and 0: none). */
  setInsets(top: number, bottom: number): void {
    const valid = (value: number) => Number.isInteger(value) && value >= 0 && value <= 200;
    if (!valid(top) || !valid(bottom)) throw new Error(`insets out of range: ${top}, ${bottom}`);
    this.safeInsets = { top, bottom };
    applyInsets(this.safeInsets);
  }

  get insets(): SafeInsets {
    return { ...this.safeInsets };
  }

  /** Sets the phone's text size in percent (100: normal); the app follows it at once. */
  setTextZoom(percent: number): void {
    if (
      !Number.isInteger(percent) ||
      percent < TEXT_ZOOM_RANGE.min ||
      percent > TEXT_ZOOM_RANGE.max
    )
      throw new Error(`text zoom out of range: ${percent}`);
    this.zoom = percent;
    this.hub.emit('textZoom', percent);
  }

  /** The phone's text size in percent. */
  get textZoom(): number {
    return this.zoom;
  }

  /** Answers the open confirmation with button n (from 1; 0 dismisses). */
  answerConfirm(n: number): void {
    this.hub.emit('answer', n);
  }

  /** The reminders scheduled on the simulated device, soonest first. */
  get reminders(): DeviceReminder[] {
    return [...this.scheduled.values()]
      .sort((a, b) => a.at - b.at)
      .map((reminder) => ({ ...reminder, data: { ...reminder.data } }));
  }

  /** Taps a scheduled reminder, as the member would once it shows: false when there is none. */
  fireReminder(id: number): boolean {
    const reminder = this.scheduled.get(id);
    if (!reminder) return false;
    this.scheduled.delete(id);
    this.hub.emit('remindersChanged');
    this.hub.emit('reminderTap', { ...reminder.data });
    return true;
  }

  /** Adds reminders; one with the id of a scheduled one replaces it. */
  addReminders(reminders: DeviceReminder[]): void {
    for (const reminder of reminders)
      this.scheduled.set(reminder.id, { ...reminder, data: { ...reminder.data } });
    this.hub.emit('remindersChanged');
  }

  /** Removes reminders by id. */
  removeReminders(ids: number[]): void {
    for (const id of ids) this.scheduled.delete(id);
    this.hub.emit('remindersChanged');
  }

  /** Records one event. */
  record(event: SimulatorEvent): void {
    this.events.push(event);
  }
}

declare global {
  interface Window {
    deviceSimulator?: DeviceSimulator;
  }
}

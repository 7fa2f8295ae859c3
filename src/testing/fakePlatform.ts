import type {
  ConnectionType,
  DeviceReminder,
  HttpRequest,
  HttpResponse,
  KeyValueStore,
  Platform,
  SecureStore,
  SharedFile,
} from '../platform/ports';
import { KEYS } from '../core/keys';
import { openStores, setItem } from '../core/store';
import { setPlatform } from '../core/platform';
import { startSession } from '../core/requestScope';
import { resetToasts } from '../core/toasts';

/** An in-memory key-value store. */
export class MemoryStore implements KeyValueStore, SecureStore {
  readonly values = new Map<string, string>();
  load = () => Promise.resolve(Object.fromEntries(this.values));
  get = (key: string) => Promise.resolve(this.values.get(key) ?? null);
  set = (key: string, value: string) => Promise.resolve(void this.values.set(key, value));
  remove = (key: string) => Promise.resolve(void this.values.delete(key));
  clear = () => Promise.resolve(this.values.clear());
}

/** A platform for unit tests: memory stores, a scripted HTTP answer, recorded toasts and alerts. */
export interface FakePlatform extends Platform {
  persistent: MemoryStore;
  secure: MemoryStore;
  sent: HttpRequest[];
  toastsShown: { text: string; reason?: string }[];
  alertsShown: string[];
  setConnection(type: ConnectionType): void;
  /** Reminders scheduled on the fake device, by id. */
  scheduled: Map<number, DeviceReminder>;
  /** Whether the member gives the permission to notify. */
  grantsNotifications: boolean;
  /** Brightness changes, "raised" or "restored", in order. */
  brightness: string[];
  /** Files handed to the share sheet. */
  shared: SharedFile[];
  /** What the next requests answer: a response, or an error to throw. */
  respond: (request: HttpRequest) => Promise<HttpResponse>;
}

/** Installs a fresh fake platform and opens the stores on it. */
export async function installFakePlatform(devicePlatform = 'Android'): Promise<FakePlatform> {
  const persistent = new MemoryStore();
  const secure = new MemoryStore();
  let connection: ConnectionType = 'wifi';
  const fake: FakePlatform = {
    name: 'web',
    persistent,
    secure,
    sent: [],
    toastsShown: [],
    alertsShown: [],
    setConnection: (type) => (connection = type),
    scheduled: new Map(),
    grantsNotifications: true,
    brightness: [],
    shared: [],
    respond: () => Promise.resolve({ status: 200, text: '{}' }),
    store: persistent,
    runStore: new MemoryStore(),
    secureStore: secure,
    device: {
      platform: devicePlatform,
      model: 'test',
      uuid: 'uuid-1',
      osVersion: '1',
      language: { code: 'it', tag: 'it-IT' },
    },
    network: { connectionType: () => connection },
    lifecycle: { on: () => undefined },
    dialogs: {
      alert: (text) => Promise.resolve(void fake.alertsShown.push(text)),
      confirm: () => Promise.resolve(0),
    },
    toasts: {
      show: (text, reason) => void fake.toastsShown.push(reason ? { text, reason } : { text }),
      showSpinner: () => undefined,
      hideSpinner: () => undefined,
    },
    push: {
      register: () => Promise.resolve(),
      onRegistration: () => undefined,
      onNotice: () => undefined,
      onError: () => undefined,
    },
    backButton: {
      onBack: () => undefined,
      exitApp: () => undefined,
      setSwipeBack: () => undefined,
    },
    http: {
      post: (request) => {
        fake.sent.push(request);
        return fake.respond(request);
      },
    },
    screen: {
      raiseBrightness: () => Promise.resolve(void fake.brightness.push('raised')),
      restoreBrightness: () => Promise.resolve(void fake.brightness.push('restored')),
    },
    reminders: {
      requestPermission: () => Promise.resolve(fake.grantsNotifications),
      schedule: (reminders) =>
        Promise.resolve(reminders.forEach((reminder) => fake.scheduled.set(reminder.id, reminder))),
      cancel: (ids) => Promise.resolve(ids.forEach((id) => fake.scheduled.delete(id))),
      pending: () => Promise.resolve([...fake.scheduled.values()]),
      onTap: () => undefined,
    },
    files: { share: (file) => Promise.resolve(void fake.shared.push(file)) },
    opens: { onOpen: () => undefined },
    textZoom: { preferred: () => Promise.resolve(100), onChange: () => undefined },
  };
  setPlatform(fake);
  await openStores(persistent, secure, fake.runStore);
  // A fresh device has no session yet: nothing an earlier test asked for waits in its queue.
  startSession();
  resetToasts();
  return fake;
}

/** A JSON answer. */
export const jsonAnswer = (value: unknown, status = 200): Promise<HttpResponse> =>
  Promise.resolve({ status, text: JSON.stringify(value) });

/** Stores a member's credentials, as an accepted login leaves them: member fetches are then sent. */
export function signInMember(username = 'mario.rossi', password = 'member-password'): void {
  setItem(KEYS.username, username);
  setItem(KEYS.password, password);
}

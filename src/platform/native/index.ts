import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import { App } from '@capacitor/app';
import { CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { Toast } from '@capacitor/toast';
import type {
  BackButtonPort,
  ConnectionType,
  HttpPort,
  KeyValueStore,
  LifecycleEvent,
  LifecyclePort,
  OpenPort,
  Platform,
  PushPort,
  SecureStore,
  ToastPort,
} from '../ports';
import { SnapshotStore, type PreferencesBridge } from '../snapshotStore';
import { hideSpinnerLayer, showSpinnerLayer } from '../spinnerLayer';
import { listenUntil, untilAborted } from './abortable';
import { LaunchTracker } from './coldStart';
import { nativeFiles, nativeReminders, nativeScreen, nativeTextZoom } from './deviceServices';
import { targetOfShortcut, targetOfUrl } from './openTargets';
import { nativeApp } from '../../../custom/branding';

/** The device's preferences, call by call across the bridge. */
const preferences: PreferencesBridge = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  keys: async () => (await Preferences.keys()).keys,
};

/** The per-run store lives in the web view's session storage. */
class SessionStore implements KeyValueStore {
  load(): Promise<Record<string, string>> {
    return Promise.resolve(Object.fromEntries(Object.entries(sessionStorage)));
  }
  set(key: string, value: string): Promise<void> {
    sessionStorage.setItem(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    sessionStorage.removeItem(key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    sessionStorage.clear();
    return Promise.resolve();
  }
}

/** The keychain / keystore for the password. */
class KeychainStore implements SecureStore {
  constructor() {
    // iOS: the item is readable only while the phone is unlocked and is never restored on another
    // phone; it is not synced either (the plugin syncs only when asked to).
    void SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  }

  get = (key: string) => SecureStorage.getItem(key);
  set = (key: string, value: string) => SecureStorage.setItem(key, value);
  remove = async (key: string) => {
    await SecureStorage.removeItem(key);
  };
}

function connectionType(status: ConnectionStatus): ConnectionType {
  if (!status.connected || status.connectionType === 'none') return 'none';
  if (status.connectionType === 'wifi') return 'wifi';
  if (status.connectionType === 'cellular') return 'cellular';
  return 'unknown';
}

/** Calls a listener with the connection type each time the connection is lost or comes back. */
type ConnectionChanges = (listener: (type: ConnectionType) => void, signal: AbortSignal) => void;

class NativeLifecycle implements LifecyclePort {
  constructor(private readonly onConnectionChange: ConnectionChanges) {}

  on(event: LifecycleEvent, handler: () => void, signal: AbortSignal): void {
    switch (event) {
      case 'deviceready':
        // The bridge is up once this module runs.
        queueMicrotask(() => {
          if (!signal.aborted) handler();
        });
        return;
      case 'pause':
        return listenUntil(signal, () => App.addListener('pause', handler));
      case 'resume':
        return listenUntil(signal, () => App.addListener('resume', handler));
      case 'offline':
      case 'online':
        return this.onConnectionChange((type) => {
          if ((type === 'none') === (event === 'offline')) handler();
        }, signal);
    }
  }
}

const nativeToasts: ToastPort = {
  show: (text) => void Toast.show({ text, duration: 'short' }),
  // The native layer has no modal spinner of its own: the page draws the preview's layer.
  showSpinner: showSpinnerLayer,
  hideSpinner: hideSpinnerLayer,
};

/** The message handler the iOS project's view controller adds for the edge swipe. */
interface SwipeBackHandler {
  postMessage(enabled: boolean): void;
}

const nativeBackButton: BackButtonPort = {
  onBack: (handler, signal) => listenUntil(signal, () => App.addListener('backButton', handler)),
  exitApp: () => void App.exitApp(),
  setSwipeBack: (enabled) => {
    const handlers = (window as { webkit?: { messageHandlers?: Record<string, SwipeBackHandler> } })
      .webkit?.messageHandlers;
    handlers?.swipeBack?.postMessage(enabled);
  },
};

/** Push through Capacitor; `launch` tells a tap that started the app from one in the background. */
const nativePush = (launch: LaunchTracker): PushPort => ({
  async register() {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive === 'granted') await PushNotifications.register();
  },
  onRegistration: (handler, signal) =>
    listenUntil(signal, () =>
      PushNotifications.addListener('registration', (token) => handler(token.value)),
    ),
  onNotice: (handler, signal) => {
    listenUntil(signal, () =>
      PushNotifications.addListener('pushNotificationReceived', (notice) =>
        handler({ additionalData: { ...notice.data }, coldstart: false }),
      ),
    );
    listenUntil(signal, () =>
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        handler({
          additionalData: { ...action.notification.data },
          coldstart: launch.isColdStart(),
        }),
      ),
    );
  },
  onError: (handler, signal) =>
    listenUntil(signal, () =>
      PushNotifications.addListener('registrationError', (error) => handler(error.error)),
    ),
});

/**
 * The launcher's shortcuts and the app's links. Both plugins keep an event that came before any
 * listener (the one that started the app) and hand it over once one is added.
 */
const nativeOpens: OpenPort = {
  onOpen(handler, signal) {
    listenUntil(signal, () =>
      AppShortcuts.addListener('click', ({ shortcutId }) => {
        const target = targetOfShortcut(shortcutId);
        if (target) handler(target);
      }),
    );
    listenUntil(signal, () =>
      App.addListener('appUrlOpen', ({ url }) => {
        const target = targetOfUrl(url, nativeApp.urlScheme);
        if (target) handler(target);
      }),
    );
  },
};

// Native HTTP, so the chain's server needs no CORS. The plugin cannot cancel a request, so an
// aborted one is let go at once: its connection ends by its own timeouts and its answer is dropped.
const nativeHttp: HttpPort = {
  async post(request) {
    const response = await untilAborted(
      CapacitorHttp.post({
        url: request.url,
        headers: Object.fromEntries(request.headers),
        data: request.body,
        responseType: 'text',
        connectTimeout: 30_000,
        readTimeout: 30_000,
      }),
      request.signal,
    );
    return {
      status: response.status,
      text: typeof response.data === 'string' ? response.data : JSON.stringify(response.data),
    };
  },
};

/** The phone's platform through Capacitor. */
export async function createNativePlatform(): Promise<Platform> {
  const launch = new LaunchTracker();
  void App.addListener('pause', () => launch.paused());
  const [info, id, status, languageCode, languageTag] = await Promise.all([
    Device.getInfo(),
    Device.getId(),
    Network.getStatus(),
    Device.getLanguageCode(),
    Device.getLanguageTag(),
  ]);
  let current = connectionType(status);
  const listeners = new Set<(type: ConnectionType) => void>();
  void Network.addListener('networkStatusChange', (next) => {
    const previous = current;
    current = connectionType(next);
    if ((previous === 'none') !== (current === 'none'))
      for (const listener of listeners) listener(current);
  });
  return {
    name: 'native',
    store: new SnapshotStore(preferences),
    runStore: new SessionStore(),
    secureStore: new KeychainStore(),
    device: {
      platform:
        info.platform === 'ios' ? 'iOS' : info.platform === 'android' ? 'Android' : info.platform,
      model: info.model,
      uuid: id.identifier,
      osVersion: info.osVersion,
      language: { code: languageCode.value, tag: languageTag.value },
    },
    network: { connectionType: () => current },
    lifecycle: new NativeLifecycle((listener, signal) => {
      if (signal.aborted) return;
      listeners.add(listener);
      signal.addEventListener('abort', () => listeners.delete(listener), { once: true });
    }),
    dialogs: {
      alert: (message) => Dialog.alert({ message }),
      async confirm({ message, title, buttons }) {
        // The native confirmation has two buttons: OK is the first, Cancel the second.
        const { value } = await Dialog.confirm({
          message,
          title,
          okButtonTitle: buttons[0],
          cancelButtonTitle: buttons[1],
        });
        return value ? 1 : 2;
      },
    },
    toasts: nativeToasts,
    push: nativePush(launch),
    backButton: nativeBackButton,
    http: nativeHttp,
    screen: nativeScreen,
    reminders: nativeReminders,
    files: nativeFiles,
    opens: nativeOpens,
    textZoom: nativeTextZoom,
  };
}

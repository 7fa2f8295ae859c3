/** Push set-up, the two device registrations and the hand-over of received notices. */
import type { PushData } from '../platform/ports';
import { getAppType } from '../core/connection';
import { KEYS } from '../core/keys';
import { errorText, log } from '../core/log';
import { platform } from '../core/platform';
import { envelopeHeaders, postJson } from '../core/requests';
import { storedCredentials } from '../core/credentials';
import { getItem, setItem } from '../core/store';
import { branding } from '../core/branding';
import { isCurrentUserRegistered, isEmpty } from '../core/values';

/** Wait before the push service is initialised. */
export const PUSH_SETUP_DELAY_MS = 300;
/** Wait before a notice that started the app is shown. */
export const COLD_START_DELAY_MS = 1000;
/** The app's version in the device requests. */
export const APP_VERSION = '13';

const REGISTER_DEVICE = '/Mobile/MobileAccount/registerDevice';
const REGISTER_APP_DEVICE = '/Mobile/UnregisteredAppUsers/registerAppDevice';

let openNotice: (data: PushData) => void = () => undefined;

/** Hands the push set-up what opens a received notice (the shell's routing). */
export function setNoticeOpener(open: (data: PushData) => void): void {
  openNotice = open;
}

/** Starts the push set-up 300 ms from now, its handlers bound until `signal` aborts; returns at once. */
export function notificationInit(signal: AbortSignal): void {
  setTimeout(() => {
    if (signal.aborted) return;
    try {
      const push = platform().push;
      push.onRegistration(onRegistrationSuccess, signal);
      push.onNotice((notice) => {
        if (notice.additionalData) onNotificationReceived(notice.additionalData, notice.coldstart);
      }, signal);
      push.onError((message) => log('push error: ' + message), signal);
      push.register().catch((error: unknown) => log('push error: ' + errorText(error)));
    } catch (error) {
      log('push error: ' + errorText(error));
    }
  }, PUSH_SETUP_DELAY_MS);
}

/** A reported registration id; an empty one is ignored. */
export function onRegistrationSuccess(regid: string | null | undefined): void {
  if (isEmpty(regid)) return;
  authenticateRegistrationId(regid!);
}

/** Stores the id and tells the server about the device, with credentials in the member mode. */
export function authenticateRegistrationId(registrationId: string): void {
  setItem(KEYS.registrationid, registrationId);
  if (isCurrentUserRegistered()) authenticateRegistrationIdRegisteredUsers();
  else authenticateRegistrationIdUnregisteredUsers();
}

/** Body of the anonymous device request, in the server's field order. */
export function unregisteredDeviceBody(): Record<string, unknown> {
  const device = platform().device;
  return {
    RegistrationId: getItem(KEYS.registrationid) ?? '',
    Application: branding.androidapplication,
    AppVersion: APP_VERSION,
    deviceModel: device.model,
    devicePlatform: device.platform,
    deviceUid: device.uuid,
    deviceVersion: device.osVersion,
    appType: getAppType(),
  };
}

/** Body of the member's device request, in the server's field order. */
export function registeredDeviceBody(): Record<string, unknown> {
  const device = platform().device;
  const { username, password } = storedCredentials();
  return {
    u: username,
    p: password,
    RegistrationId: getItem(KEYS.registrationid),
    deviceModel: device.model,
    deviceUid: device.uuid,
    devicePlatform: device.platform,
    appVersion: APP_VERSION,
    deviceVersion: device.osVersion,
    application: branding.androidapplication,
    v: APP_VERSION,
    appType: getAppType(),
  };
}

/** Headers of the member's device request. */
export function registeredDeviceHeaders(): [string, string][] {
  return envelopeHeaders({ ...storedCredentials(), RememberMe: 'true' });
}

/** Sends the anonymous device request; the answer is only logged. */
export function authenticateRegistrationIdUnregisteredUsers(): void {
  sendDeviceRequest('registerAppDevice', () => [REGISTER_APP_DEVICE, unregisteredDeviceBody(), []]);
}

/** Sends the member's device request with the stored credentials; the answer is only logged. */
export function authenticateRegistrationIdRegisteredUsers(): void {
  sendDeviceRequest('registerDevice', () => [
    REGISTER_DEVICE,
    registeredDeviceBody(),
    registeredDeviceHeaders(),
  ]);
}

type DeviceRequest = [path: string, body: Record<string, unknown>, headers: [string, string][]];

// Asynchronous: never queued behind the blocking requests.
function sendDeviceRequest(name: string, build: () => DeviceRequest): void {
  let request: DeviceRequest;
  try {
    request = build();
  } catch (error) {
    log(`${name} error: ` + errorText(error));
    return;
  }
  postJson(...request).then(
    () => log(`${name} success`),
    (error: unknown) => log(`${name} error: ` + errorText(error)),
  );
}

/** A received notice's data: shown at once, or 1000 ms later when the notice started the app. */
export function onNotificationReceived(data: PushData, coldstart = data.coldstart === true): void {
  const delay = coldstart ? COLD_START_DELAY_MS : 0;
  setTimeout(() => {
    try {
      openNotice(data);
    } catch (error) {
      log('showReceivedNotification error: ' + errorText(error));
    }
  }, delay);
}

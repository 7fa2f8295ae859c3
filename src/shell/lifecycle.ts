import { alertError } from '../core/alerts';
import { appLogin, refreshApplicationSession } from '../session/auth';
import { buildSettings, setapp } from '../core/branding';
import { toastConnectionRestored, toastNoConnection } from '../core/connection';
import { KEYS, MODES } from '../core/keys';
import { errorText, log } from '../core/log';
import { redirectToPage, setDeviceReady } from '../core/pageChange';
import { notificationInit } from '../session/notifications';
import { platform } from '../core/platform';
import { getItem, setItem } from '../core/store';
import { yieldToMain } from '../core/tasks';
import { isCurrentUserRegistered, isEmpty, isTrue } from '../core/values';
import type { Disposer } from '../platform/ports';
import { getAppData } from '../data/appData';
import { getChat } from '../data/chat';
import { getCommunications } from '../data/communications';
import { getNews } from '../data/news';
import { bindClubListToggle } from '../ui/clubListToggle';
import { takeStartPage } from './quickOpen';

/** The start-up's notice fetches: news when enabled, communications and chat for a member. */
async function fetchStartNotices(): Promise<void> {
  if (isTrue(getItem(KEYS.enablenews))) await getNews();
  if (isCurrentUserRegistered()) {
    await getCommunications();
    await getChat();
  }
}

/**
 * The device-ready sequence; any error is shown in an alert and ends it. At the very first start
 * it waits for the app data and the notices; once an earlier run stored the app data, the first
 * page is drawn from the store and the same requests follow behind it, in the same order.
 */
export async function onDeviceReady(): Promise<void> {
  try {
    log('deviceready');
    setapp();
    const username = getItem(KEYS.username);
    const password = getItem(KEYS.password);
    const waitForAnswers = getItem(KEYS.appinstallations) === null;
    const appData = getAppData();
    // Each step that sends a request ends its task, so no task of the start runs long.
    await (waitForAnswers ? appData : yieldToMain());
    if (!isEmpty(username) && !isEmpty(password)) {
      log('username and password are set. Try login with stored credentials');
      setItem(KEYS.currentmode, MODES.registered);
      // Its acceptance also fetches the reservation configuration.
      void appLogin(username!, password!, buildSettings.serverUrl, 'true');
      await yieldToMain();
    } else {
      setItem(KEYS.currentmode, MODES.unregistered);
      log('No stored credentials');
    }
    const notices = appData.then(fetchStartNotices);
    if (waitForAnswers) await notices;
    else notices.catch((error: unknown) => log('start-up fetches: ' + errorText(error)));
    bindClubListToggle();
    notificationInit();
    await yieldToMain();
    setDeviceReady();
    // The visitor home, or the login a shortcut waits for; none when a shortcut's page is shown.
    const first = takeStartPage();
    if (first) redirectToPage(first);
  } catch (error) {
    alertError(error);
  }
}

/** Pause: only logged. */
export function onPause(): void {
  log('onPause');
}

/**
 * Resume: silent login again with stored credentials. A visitor stays on their page, so a form in
 * progress (registration, password recovery) is still there.
 */
export function onResume(): void {
  log('onResume');
  const credentials = !isEmpty(getItem(KEYS.username)) && !isEmpty(getItem(KEYS.password));
  if (!credentials && !isCurrentUserRegistered()) {
    log('onResume: a visitor, the page stays');
    return;
  }
  refreshApplicationSession(() => log('refreshApplicationSession'));
}

let onlineListener: Disposer | undefined;

/** Offline: toast, and listen for the connection coming back. */
export function onOffline(): void {
  log('onOffline');
  toastNoConnection();
  onlineListener ??= platform().lifecycle.on('online', onOnline);
}

/** Online: toast, stop listening, and fetch the start-up data again. */
export function onOnline(): void {
  log('onOnline');
  toastConnectionRestored();
  onlineListener?.remove();
  onlineListener = undefined;
  getAppData()
    .then(fetchStartNotices)
    .catch((error: unknown) => log('onOnline: ' + errorText(error)));
}

/** Registers the pause, resume and offline handlers. */
export function bindLifecycleHandlers(): void {
  const lifecycle = platform().lifecycle;
  lifecycle.on('pause', onPause);
  lifecycle.on('resume', onResume);
  lifecycle.on('offline', onOffline);
}

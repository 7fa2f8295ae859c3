import { alertError } from '../core/alerts';
import { login } from '../session/login';
import { refreshApplicationSession } from '../session/sessionRefresh';
import { setapp } from '../core/branding';
import { toastConnectionRestored, toastNoConnection } from '../core/connection';
import { KEYS, MODES } from '../core/keys';
import { errorText, log } from '../core/log';
import { currentPage, redirectToPage, setDeviceReady } from '../core/pageChange';
import { notificationInit } from '../session/notifications';
import { platform } from '../core/platform';
import { getItem, setItem } from '../core/store';
import {
  hasStoredCredentials,
  isComplete,
  storedCredentials,
  type Credentials,
} from '../core/credentials';
import { yieldToMain } from '../core/tasks';
import { isCurrentUserRegistered } from '../core/values';
import { getAppData, APP_DATA } from '../data/appData';
import { bindClubListToggle } from '../ui/clubListToggle';
import { reloadPicturesFallenBackOffline } from '../ui/pictures';
import { fetchStartNotices } from './notices';
import { takeStartPage } from './quickOpen';
import { warmFormatting } from '../core/i18n/format';

/** Sets the mode that the stored credentials give, a member's before any answer; true for one. */
function setStartMode(credentials: Credentials): boolean {
  const member = isComplete(credentials);
  if (member) log('username and password are set. Try login with stored credentials');
  else log('No stored credentials');
  setItem(KEYS.currentmode, member ? MODES.registered : MODES.unregistered);
  return member;
}

/** The automatic login; its acceptance also fetches the reservation configuration. */
const startLogin = (credentials: Credentials): void => void login(credentials, 'automatic');

/** The last steps before the first page: they send nothing. */
function becomeReady(signal: AbortSignal): void {
  bindClubListToggle(signal);
  notificationInit(signal);
  setDeviceReady();
  // The visitor home, or the login a shortcut waits for; none when a shortcut's page is shown.
  const first = takeStartPage();
  if (first) redirectToPage(first);
  // While the first page slides in (for a member, the guard's wait too), nothing else runs.
  warmFormatting().catch((error: unknown) => log('formatting: ' + errorText(error)));
}

/**
 * The device-ready sequence; any error is shown in an alert and ends it. At the very first start
 * it waits for the app data and the notices. Once an earlier run stored the app data, the first
 * page is drawn from the store: its change starts at once and the same requests, in the same
 * order, are sent while the page slides out, each in a task of its own.
 */
export async function onDeviceReady(signal: AbortSignal): Promise<void> {
  try {
    log('deviceready');
    setapp();
    const credentials = storedCredentials();
    if (getItem(APP_DATA.key) === null) {
      await getAppData();
      if (setStartMode(credentials)) startLogin(credentials);
      await fetchStartNotices();
      becomeReady(signal);
      return;
    }
    const member = setStartMode(credentials);
    becomeReady(signal);
    await yieldToMain();
    const appData = getAppData();
    await yieldToMain();
    if (member) startLogin(credentials);
    appData
      .then(fetchStartNotices)
      .catch((error: unknown) => log('start-up fetches: ' + errorText(error)));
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
  if (!hasStoredCredentials() && !isCurrentUserRegistered()) {
    log('onResume: a visitor, the page stays');
    return;
  }
  refreshApplicationSession(() => log('refreshApplicationSession'));
}

/** Offline: toast. */
function onOffline(): void {
  log('onOffline');
  toastNoConnection();
}

/** Online again: toast, the screen on show refreshed first, and the start-up data again. */
function onOnline(): void {
  log('onOnline');
  toastConnectionRestored();
  currentPage()?.reconnected();
  reloadPicturesFallenBackOffline();
  getAppData()
    .then(fetchStartNotices)
    .catch((error: unknown) => log('onOnline: ' + errorText(error)));
}

/** Registers the pause, resume and connection handlers until `signal` aborts. */
export function bindLifecycleHandlers(signal: AbortSignal): void {
  const lifecycle = platform().lifecycle;
  lifecycle.on('pause', onPause, signal);
  lifecycle.on('resume', onResume, signal);
  // The connection's return counts only after a loss seen in this run, or a start without one
  // (a phone started offline raises no offline event).
  let offline = platform().network.connectionType() === 'none';
  lifecycle.on(
    'offline',
    () => {
      offline = true;
      onOffline();
    },
    signal,
  );
  lifecycle.on(
    'online',
    () => {
      if (!offline) return;
      offline = false;
      onOnline();
    },
    signal,
  );
}

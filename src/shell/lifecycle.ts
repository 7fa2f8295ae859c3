import { alertError } from '../core/alerts';
import { appLogin, refreshApplicationSession } from '../session/auth';
import { setapp } from '../core/branding';
import { toastConnectionRestored, toastNoConnection } from '../core/connection';
import { KEYS, MODES } from '../core/keys';
import { errorText, log } from '../core/log';
import { redirectToPage, setDeviceReady } from './navigation';
import { notificationInit } from '../session/notifications';
import { platform } from '../core/platform';
import { publicRequest, runBlocking } from '../core/requests';
import { getItem, setItem } from '../core/store';
import { isCurrentUserRegistered, isEmpty, isTrue } from '../core/values';
import type { Disposer } from '../platform/ports';
import { getChat } from '../screens/chat';
import { getCommunications } from '../screens/communications';
import { getNews } from '../screens/news';

/** Answer of the app data request. */
interface AppDataAnswer {
  enableunregisteredusers?: unknown;
  enablenews?: unknown;
  publicregistration?: unknown;
  installations?: unknown;
}

/** Fetches the public switches and the app's clubs; failures are only logged. */
export function getAppData(): Promise<void> {
  return runBlocking(async () => {
    let answer: AppDataAnswer;
    try {
      const received = await publicRequest('/Mobile/UnregisteredAppUsers/getAppData');
      if (typeof received !== 'object' || received === null || Array.isArray(received)) {
        throw new Error('the answer is not an object');
      }
      answer = received as AppDataAnswer;
    } catch (error) {
      log('getAppData: ' + errorText(error));
      return;
    }
    // A switch missing from the answer keeps its stored value rather than becoming "undefined".
    for (const key of [
      KEYS.enableunregisteredusers,
      KEYS.enablenews,
      KEYS.publicregistration,
    ] as const) {
      if (answer[key] !== undefined) setItem(key, String(answer[key]));
    }
    // Keep the last good club list when the answer carries none.
    if (Array.isArray(answer.installations))
      setItem(KEYS.appinstallations, JSON.stringify(answer.installations));
    log('enable news set: ' + String(answer.enablenews));
  });
}

/** The start-up's notice fetches: news when enabled, communications and chat for a member. */
async function fetchStartNotices(): Promise<void> {
  if (isTrue(getItem(KEYS.enablenews))) await getNews();
  if (isCurrentUserRegistered()) {
    await getCommunications();
    await getChat();
  }
}

/** The device-ready sequence; any error is shown in an alert and ends it. */
export async function onDeviceReady(): Promise<void> {
  try {
    log('deviceready');
    setapp();
    const username = getItem(KEYS.username);
    const password = getItem(KEYS.password);
    await getAppData();
    if (!isEmpty(username) && !isEmpty(password)) {
      log('username and password are set. Try login with stored credentials');
      setItem(KEYS.currentmode, MODES.registered);
      // Its acceptance also fetches the reservation configuration.
      appLogin(username!, password!, getItem('url') ?? '', 'true');
    } else {
      setItem(KEYS.currentmode, MODES.unregistered);
      log('No stored credentials');
    }
    await fetchStartNotices();
    bindClubListToggle();
    notificationInit();
    setDeviceReady();
    redirectToPage('app_home_unregistered');
  } catch (error) {
    alertError(error);
  }
}

let toggleBound = false;

/**
 * Document-level handlers for every club list: the toggle slides it open or closed and turns the
 * arrow; Space presses an entry.
 */
export function bindClubListToggle(): void {
  if (toggleBound) return;
  toggleBound = true;
  document.addEventListener('click', (event) => {
    const toggle = (event.target as Element | null)?.closest?.('.dropdown-toggle-custom');
    if (!toggle) return;
    event.preventDefault();
    event.stopPropagation();
    const list = toggle.parentElement?.querySelector<HTMLElement>('.dropdown-content');
    if (list) slideToggle(list);
    const icons = toggle.querySelectorAll('.icon');
    icons[icons.length - 1]?.classList.toggle('rotate-180');
    toggle.setAttribute('aria-expanded', String(list?.dataset.open === 'true'));
  });
  // Club entries are links acting as buttons, so Space must press them as it presses a button.
  document.addEventListener('keydown', (event) => {
    const entry = (event.target as Element | null)?.closest?.('.dropdown-content [role="button"]');
    if (event.key !== ' ' || !(entry instanceof HTMLElement)) return;
    event.preventDefault();
    entry.click();
  });
}

const SLIDE_MS = 250;

function slideToggle(list: HTMLElement): void {
  const opening = list.dataset.open !== 'true';
  list.dataset.open = String(opening);
  list.style.display = 'block';
  const height = `${list.scrollHeight}px`;
  const animation = list.animate(
    opening ? [{ height: '0px' }, { height }] : [{ height }, { height: '0px' }],
    { duration: SLIDE_MS, easing: 'ease' },
  );
  list.style.overflow = 'hidden';
  animation.onfinish = () => {
    list.style.overflow = '';
    if (!opening) list.style.display = 'none';
  };
}

/** Pause: only logged. */
export function onPause(): void {
  log('onPause');
}

/** Resume: silent login again, or the visitor home without stored credentials. */
export function onResume(): void {
  log('onResume');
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

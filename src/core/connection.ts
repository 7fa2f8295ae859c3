import type { ConnectionType, ToastReason } from '../platform/ports';
import { log } from './log';
import { platform } from './platform';
import { branding } from './branding';
import { showUnasked } from './interruptions';
import { showShortToast } from './toasts';
import { t } from './i18n/catalogue';

const CONNECTION_TEXTS: Record<ConnectionType, string> = {
  unknown: 'Unknown connection',
  ethernet: 'Ethernet connection',
  wifi: 'WiFi connection',
  '2g': 'Cell 2G connection',
  '3g': 'Cell 3G connection',
  '4g': 'Cell 4G connection',
  cellular: 'Cell generic connection',
  none: 'No network connection',
};

/** Texts of the no-connection and connection-restored toasts, in the chosen language. */
export const CONNECTION_TOASTS = {
  get noConnection(): string {
    return t('connection.none');
  },
  get restored(): string {
    return t('connection.restored');
  },
};

/** The build's app type on iOS, the empty text on every other platform. */
export function getAppType(): string {
  return platform().device.platform.toLowerCase() === 'ios' ? branding.apptype : '';
}

/** The text for the current connection type; an unlisted type gives the empty text. */
export function checkConnection(): string {
  const type = platform().network.connectionType();
  const text = Object.hasOwn(CONNECTION_TEXTS, type) ? CONNECTION_TEXTS[type] : '';
  log('Connection type: ' + text);
  return text;
}

/** False exactly when there is no network. */
export function isDeviceConnected(): boolean {
  return checkConnection() !== CONNECTION_TEXTS.none;
}

let toastShownForPage = false;
/** The page shows the connection's state itself (a frame page, an error line). */
let pageTellsConnection = false;

/**
 * Short toast that the device has no connection; none on a page that says so itself, where the
 * toast's "last saved data" would contradict it.
 */
export function toastNoConnection(): void {
  if (pageTellsConnection) return;
  // Once told on this page, the member hears it again from a failed request only on the next one.
  toastShownForPage = true;
  showToast('connection', CONNECTION_TOASTS.noConnection, 'no-connection');
}

/** The page shown tells the connection's state itself: no no-connection toast on it. */
export function pageTellsConnectionState(): void {
  pageTellsConnection = true;
}

/** A page change has begun: its first failed request may show the no-connection toast again. */
export function newPageForToasts(): void {
  toastShownForPage = false;
  pageTellsConnection = false;
}

/** The no-connection toast of a failed request: once per page change, however many failed. */
export function toastNoConnectionForPage(): void {
  if (toastShownForPage) return;
  toastNoConnection();
}

/** Short toast that the connection is back. */
export function toastConnectionRestored(): void {
  showToast('connection', CONNECTION_TOASTS.restored, 'connection-restored');
}

/** Short toast with a text. */
export function toastMessage(text: string): void {
  showToast('toast:' + text, text);
}

/** A toast, held while the club card is shown: of the connection's two, only the latest shows. */
function showToast(kind: string, text: string, reason?: ToastReason): void {
  showUnasked(kind, () => showShortToast(text, reason));
}

/** Shows the modal spinner. */
export function showSpinnerDialog(): void {
  platform().toasts.showSpinner(t('common.loading'));
}

/** Hides the modal spinner. */
export function hideSpinnerDialog(): void {
  platform().toasts.hideSpinner();
}

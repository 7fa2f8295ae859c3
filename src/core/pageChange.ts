import { alertError } from './alerts';
import { RUN_KEYS } from './keys';
import { log } from './log';
import { pageAddress, type PageName, type PageTarget } from './pages';
import { getRunItem, setRunItem } from './store';
import type { Visit } from './visit';

// A page change is a click on a link inside `#page-transitions`, which the page transitions catch,
// so any layer may start one without knowing the shell.

let globalDeviceReady = false;
let currentVisit: Visit | undefined;
let deviceReadyReached: () => void = () => undefined;
const deviceReadyPromise = new Promise<void>((resolve) => (deviceReadyReached = resolve));

/** Sets the device-ready flag, once. */
export function setDeviceReady(): void {
  globalDeviceReady = true;
  deviceReadyReached();
  log('checkDeviceReadyAndLoad - globalDeviceReady has been set');
}

/** Resolves once the device-ready sequence has run. */
export function whenDeviceReady(): Promise<void> {
  return deviceReadyPromise;
}

/** True once the device-ready sequence has run. */
export function isDeviceReady(): boolean {
  return globalDeviceReady;
}

/** The visit of the page shown now. */
export function currentPage(): Visit | undefined {
  return currentVisit;
}

/** Records the visit of the page shown now (the shell's page dispatch). */
export function setCurrentPage(visit: Visit): void {
  currentVisit = visit;
}

/** Sets the page an accepted login leads to, or puts back the member home. */
export function setPageAfterLogin(page: PageName | undefined): void {
  // In the per-run store: it outlives the login's new request scope, not the run.
  setRunItem(RUN_KEYS.pageAfterLogin, page ?? '');
}

/** The page an accepted login leads to, once: the next login leads home again. */
export function takePageAfterLogin(): PageName {
  // Only `setPageAfterLogin` writes it, with a page name.
  const page = (getRunItem(RUN_KEYS.pageAfterLogin) || 'app_home') as PageName;
  setRunItem(RUN_KEYS.pageAfterLogin, '');
  return page;
}

/** Starts a page change to a page name (with optional query) or address; returns at once. */
export function redirectToPage(pageUrl: PageTarget): void {
  try {
    const address = pageAddress(pageUrl);
    log('redirecting to ' + address);
    const container = document.getElementById('page-transitions');
    if (!container) throw new Error('page-transitions not found');
    const link = document.createElement('a');
    link.href = address;
    link.hidden = true;
    container.appendChild(link);
    link.click();
    link.remove();
  } catch (error) {
    alertError(error);
  }
}

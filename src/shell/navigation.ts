import { alertError } from '../core/alerts';
import { keepExternalLinksOutside } from '../ui/externalLinks';
import { setMarkup } from '../core/markup';
import { KEYS } from '../core/keys';
import { errorText, log } from '../core/log';
import { guardClass, pageAddress, parentEntry } from '../core/pages';
import { getItem } from '../core/store';
import { isCurrentUserRegistered, isTrue } from '../core/values';
import { yieldToMain } from '../core/tasks';
import { Visit, type ScreenOperation } from '../core/visit';

/** Retry of a page's content load until the device is ready. */
const CONTENT_RETRY_MS = 100;
/** Poll of the menu pruning until the device is ready. */
const PRUNE_POLL_MS = 500;
/** Delay of the access guard's page change. */
export const GUARD_REDIRECT_MS = 500;

let globalDeviceReady = false;
let currentVisit: Visit | undefined;

/** What the app wires into the page dispatch. */
export interface NavigationWiring {
  /** Screen operation for a page name, if any. */
  screenFor: (pageName: string) => ScreenOperation | undefined;
  /** Loads the side menus of a page. */
  loadMenu: (visit: Visit) => Promise<void>;
  /** The notice refresh's fetches. */
  refreshNotices: () => Promise<void>;
  /** UI template bindings for a page, once its menus are in. */
  initTemplate: (signal: AbortSignal) => void;
  /** Work that waits until the page is drawn (the cover slider). */
  afterDraw: (signal: AbortSignal) => void;
}

let wiring: NavigationWiring | undefined;

/** Hands the dispatch its screens, menus and notice fetches. */
export function configureNavigation(value: NavigationWiring): void {
  wiring = value;
}

/** Sets the device-ready flag, once. */
export function setDeviceReady(): void {
  globalDeviceReady = true;
  log('checkDeviceReadyAndLoad - globalDeviceReady has been set');
}

/** True once the device-ready sequence has run. */
export function isDeviceReady(): boolean {
  return globalDeviceReady;
}

/** The visit of the page shown now. */
export function currentPage(): Visit | undefined {
  return currentVisit;
}

/** Starts a page change to a page name (with optional query) or address; returns at once. */
export function redirectToPage(pageUrl: string): void {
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

/** After every page change: menus, then the page's content. */
export async function appPageLoaded(): Promise<void> {
  currentVisit?.end();
  const container = document.getElementById('page-transitions');
  const content = document.getElementById('page-content');
  if (!container || !content) {
    log('appPageLoaded: page skeleton not found');
    return;
  }
  const visit = new Visit(content.dataset.pagename ?? '', container);
  currentVisit = visit;
  keepExternalLinksOutside(container, visit.signal);
  // Each step in a task of its own, so a page change never blocks the main thread for long.
  await yieldToMain();
  await requireWiring().loadMenu(visit);
  if (!visit.isCurrent()) return;
  requireWiring().initTemplate(visit.signal);
  await yieldToMain();
  await appPageLoadContent(visit);
}

/** Fills a page once the device is ready: guard, screen, notice refresh, slogans. */
export async function appPageLoadContent(visit: Visit): Promise<void> {
  while (!globalDeviceReady) {
    log('application startup, delaying execution of appPageLoadContent until device is ready');
    await delay(CONTENT_RETRY_MS);
    if (!visit.isCurrent()) return;
  }
  try {
    if (!checkRegisteredPage(visit.pageName)) {
      log(
        'appPageLoaded: checkRegisteredPage failed. Stop page load execution waiting redirection',
      );
      return;
    }
    const screen = requireWiring().screenFor(visit.pageName);
    if (screen) await screen(visit);
    if (!visit.isCurrent()) return;
    // Lets the bench (and a profiler) see when a screen is drawn.
    performance.mark('screen-drawn', { detail: visit.pageName });
    const parent = parentEntry(visit.pageName);
    if (parent) setActiveMenuLink(parent, visit);
    await refreshNotificationValues();
    if (!visit.isCurrent()) return;
    fillSlogans(visit);
    requireWiring().afterDraw(visit.signal);
  } catch (error) {
    alertError(error);
  }
}

/** The access guard: true when the page may be filled; otherwise a page change is scheduled. */
export function checkRegisteredPage(pagename: string): boolean {
  try {
    const guard = guardClass(pagename);
    if (guard === 'common') return true;
    const registered = isCurrentUserRegistered();
    if (guard === 'unregistered') {
      if (!registered) return true;
      log(
        'checkRegisteredPage: user is registered but is trying to access an unregistered page. Redirect to home_registered',
      );
      setTimeout(() => redirectToPage('app_home'), GUARD_REDIRECT_MS);
      return false;
    }
    if (registered) return true;
    log(
      'checkRegisteredPage: user is not registered but is trying to access a registered page. Redirect to index',
    );
    setTimeout(() => redirectToPage('index'), GUARD_REDIRECT_MS);
    return false;
  } catch (error) {
    log('checkRegisteredPage: exception: ' + errorText(error));
    return true;
  }
}

/** The notice refresh; errors are logged and the page goes on. */
export async function refreshNotificationValues(): Promise<void> {
  try {
    await requireWiring().refreshNotices();
  } catch (error) {
    log('refreshNotificationValues error: ' + errorText(error));
  }
}

/** The menu pruning: drops the News entries when news are disabled, once the device is ready. */
export function checkDeviceReadyAndLoad(visit: Visit): void {
  try {
    if (!globalDeviceReady) {
      setTimeout(() => {
        if (visit.isCurrent()) checkDeviceReadyAndLoad(visit);
      }, PRUNE_POLL_MS);
      return;
    }
    if (!isTrue(getItem(KEYS.enablenews))) {
      for (const entry of visit.all('[pagename="app_news"]')) entry.remove();
    }
  } catch (error) {
    log('checkDeviceReadyAndLoad - ' + errorText(error));
  }
}

/** Highlights the menu entries of a page. */
export function setActiveMenuLink(pagename: string, visit: Visit): void {
  for (const entry of visit.all('[pagename]')) {
    if (entry.getAttribute('pagename') === pagename) entry.classList.add('active-item');
  }
}

const SLOGANS: [string, () => string][] = [
  ['page1-slogan1', () => getItem('page1slogan1') ?? ''],
  [
    'page2-slogan1',
    () =>
      `${getItem('page2slogan1') ?? ''}&nbsp;<b style="color:#e80000">${getItem('page2slogan2') ?? ''}</b>`,
  ],
  ['page2-slogan3', () => getItem('page2slogan3') ?? ''],
  ['page3-slogan1', () => getItem('page3slogan1') ?? ''],
  ['page3-slogan2', () => getItem('page3slogan2') ?? ''],
  ['page3-slogan3', () => getItem('page3slogan3') ?? ''],
  ['page3-contact1', () => getItem('page3contact1') ?? ''],
  ['page3-contact2', () => getItem('page3contact2') ?? ''],
];

/** Fills the home slides' slogans from the branding. */
export function fillSlogans(visit: Visit): void {
  for (const [id, content] of SLOGANS) {
    const element = visit.byId(id);
    if (element) setMarkup(element, content());
  }
}

function requireWiring(): NavigationWiring {
  if (!wiring) throw new Error('navigation not configured');
  return wiring;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

import { currentPage, redirectToPage } from '../core/pageChange';
import type { BackButtonPort } from '../platform/ports';
import { closeTopOverlay } from '../ui/overlays';
import type { PageName } from '../core/pages';
import { closeOpenSidebar } from '../ui/sidebars';

/** Pages at the root of the app: Back there leaves the app, as the system's back does. */
const ROOT_PAGES = new Set(['index', 'app_home', 'app_home_unregistered']);

/** Pages a shortcut may open with nothing before them: Back leads to a fixed page. */
const BACK_TO: Record<string, PageName> = { app_card: 'app_home' };

/**
 * Closes the app's own open overlay or sidebar; true when there was one. Only the app's own
 * objects count: whatever the page's markup holds (server text among it) is never asked.
 */
function closeOverlay(): boolean {
  return closeTopOverlay() || closeOpenSidebar();
}

/** The app's answer to the system's back key. */
export function onBackButton(port: BackButtonPort): void {
  if (closeOverlay()) return;
  const visit = currentPage();
  const pageName = visit?.pageName;
  if (pageName === undefined || ROOT_PAGES.has(pageName)) port.exitApp();
  else if (Object.hasOwn(BACK_TO, pageName)) redirectToPage(BACK_TO[pageName]!);
  // A history visit runs the whole page load, as a tap does; the pages a frame of this screen
  // went through are left behind with it.
  else if (visit?.historySteps) history.go(-1 - visit.historySteps);
  else history.back();
}

let boundPort: BackButtonPort | undefined;

/** Registers the app's back handler in place of the web view's own history, until `signal` aborts. */
export function bindBackButton(port: BackButtonPort, signal: AbortSignal): void {
  if (signal.aborted) return;
  boundPort = port;
  port.onBack(() => onBackButton(port), signal);
  signal.addEventListener(
    'abort',
    () => {
      if (boundPort === port) boundPort = undefined;
    },
    { once: true },
  );
}

/**
 * The iOS edge swipe goes back in the history, which runs the whole page load as the back key
 * does; it is off where the back key would not go back: the root pages, and the pages that lead
 * back to a fixed one.
 */
export function allowSwipeBackOn(pageName: string): void {
  boundPort?.setSwipeBack(!ROOT_PAGES.has(pageName) && !Object.hasOwn(BACK_TO, pageName));
}

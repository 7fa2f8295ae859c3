import { alertError } from '../core/alerts';
import { errorText, log } from '../core/log';
import { currentPage, isDeviceReady, setCurrentPage, whenDeviceReady } from '../core/pageChange';
import { yieldToMain } from '../core/tasks';
import { Visit } from '../core/visit';
import { initTemplate, startCoverSlider } from '../ui/template';
import { announcePage, titleFromHeading } from '../ui/pageHeading';
import { allowSwipeBackOn } from './backButton';
import { checkRegisteredPage } from './guard';
import { loadMenu, setActiveMenuLink } from './menus';
import { refreshNotices } from './notices';
import { screenFor } from './screens';
import { drawnBeforeDeviceReady, parentEntry } from './pages';
import { fillSlogans } from './slogans';
import { earlyPageDrawn, takeDrawnAtLaunch } from './quickOpen';

/**
 * After every page change: the page's content, and its menus a task later. `shown` is false while
 * the page is still sliding in; `pageShown` then says when it is in.
 */
export async function appPageLoaded(shown = true): Promise<void> {
  currentPage()?.end();
  const container = document.getElementById('page-transitions');
  const content = document.getElementById('page-content');
  if (!container || !content) {
    log('appPageLoaded: page skeleton not found');
    return;
  }
  const visit = new Visit(content.dataset.pagename ?? '', container, shown);
  setCurrentPage(visit);
  announcePage(container);
  allowSwipeBackOn(visit.pageName);
  const menus = loadMenuAfterScreen(visit);
  await appPageLoadContent(visit, menus);
}

/** The page change has ended: the page is in and drawn, and work left for that runs. */
export function pageShown(): void {
  currentPage()?.markShown();
}

/**
 * The sidebars stay closed until the member opens one, so they go in the task after the swap: the
 * screen drawn from the store comes first, and neither task blocks the main thread for long.
 */
async function loadMenuAfterScreen(visit: Visit): Promise<void> {
  await yieldToMain();
  if (visit.signal.aborted) return;
  await loadMenu(visit);
  if (visit.signal.aborted) return;
  // The slogans go in with the menus, once per page, whether or not the screen can be drawn.
  fillSlogans(visit);
  initTemplate(visit.signal);
}

/**
 * Fills a page once the device is ready: guard, screen, then the notice refresh. `menus`
 * is the page's menu load, awaited before the steps that touch the menus.
 */
export async function appPageLoadContent(
  visit: Visit,
  menus: Promise<void> = Promise.resolve(),
): Promise<void> {
  // A page drawn from the store alone (the club card of a shortcut) comes first at start-up: the
  // device-ready sequence runs behind it, and its notice refresh waits for the sequence.
  const early = drawnBeforeDeviceReady(visit.pageName);
  if (!early && !(await untilDeviceReady(visit))) return;
  try {
    if (!checkRegisteredPage(visit.pageName, visit)) {
      log(
        'appPageLoaded: checkRegisteredPage failed. Stop page load execution waiting redirection',
      );
      return;
    }
    const screen = screenFor(visit.pageName);
    if (screen) await screen(visit);
    if (visit.signal.aborted) return;
    // A screen may name its page only once drawn (the booking views).
    titleFromHeading(visit.container);
    // Lets the bench (and a profiler) see when a screen is drawn; a card drawn at launch was
    // marked then.
    if (!takeDrawnAtLaunch(visit.pageName)) {
      performance.mark('screen-drawn', { detail: visit.pageName });
    }
    if (early) earlyPageDrawn(visit.pageName);
    await menus;
    if (visit.signal.aborted) return;
    const parent = parentEntry(visit.pageName);
    if (parent) setActiveMenuLink(parent, visit);
    // Work that waits until the page is drawn.
    startCoverSlider(visit.signal);
    // The notice refresh follows the screen's own refresh, so it never delays it.
    await visit.settled();
    if (early && !(await untilDeviceReady(visit))) return;
    if (!visit.isWanted()) return;
    await refreshNotificationValues(() => visit.isWanted());
  } catch (error) {
    alertError(error);
  }
}

/** Waits for the device-ready sequence; false once the page was left. */
async function untilDeviceReady(visit: Visit): Promise<boolean> {
  if (isDeviceReady()) return true;
  log('application startup, delaying execution of appPageLoadContent until device is ready');
  const left = new Promise<void>((resolve) =>
    visit.signal.addEventListener('abort', () => resolve(), { once: true }),
  );
  await Promise.race([whenDeviceReady(), left]);
  return !visit.signal.aborted;
}

/** The notice refresh; errors are logged and the page goes on. */
export async function refreshNotificationValues(wanted: () => boolean = () => true): Promise<void> {
  try {
    await refreshNotices(wanted);
  } catch (error) {
    log('refreshNotificationValues error: ' + errorText(error));
  }
}

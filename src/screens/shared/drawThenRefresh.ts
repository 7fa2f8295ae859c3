import { alertError } from '../../core/alerts';
import { combinedOutcome, type FetchOutcome } from '../../core/fetchOutcome';
import { fetchAndStore } from '../../core/fetchAndStore';
import { getItem } from '../../core/store';
import { yieldToMain } from '../../core/tasks';
import { hasStored, storedAt } from '../../core/storedTimes';
import { keysOf, type Resource } from '../../core/resource';
import type { Visit } from '../../core/visit';
import { ageText } from '../../ui/ageLine';
import { loadError, loadErrorText } from '../../ui/loadError';
import { t } from '../../core/i18n/catalogue';
import { pageStatus } from '../../ui/pageStatus';
import { bindPullToRefresh } from '../../ui/pullToRefresh';
import type { StoreKey } from '../../core/keys';
import { skeletonRows, type SkeletonShape } from '../../ui/skeleton';

/** A refresh still running after this long shows the age of the stored data. */
export const SLOW_REFRESH_MS = 1000;

/** Age line of stored data whose time is not known (stored before times were kept). */
export const unknownAgeText = (): string => t('age.unknown');

/** How a screen draws from the store and fetches what it draws. */
export interface StoredScreen {
  /** The resources it draws from. */
  resources: readonly Resource[];
  /**
   * Its fetch, or fetches in order, resolving to what it did (see `combinedOutcome`); when absent,
   * the fetches of its resources.
   */
  fetch?: () => Promise<FetchOutcome>;
  /** Draws the screen from the store; runs again to redraw in place. */
  draw: () => void;
  /** The first drawing from the store, when it may take several frames; `draw` when absent. */
  drawFirst?: () => Promise<void>;
  /** Where skeleton rows or the error line go while nothing is stored. */
  placeholder: () => HTMLElement | null;
  /** The shape of its skeleton rows. */
  shape?: SkeletonShape;
  /** Pulling the page down fetches again. */
  pullToRefresh?: boolean;
  /** Has something to draw even with nothing stored: no skeleton, no error line in its place. */
  standalone?: boolean;
  /** Draws again by itself whenever what it shows is stored, so a refresh never redraws it. */
  followsStore?: boolean;
}

const snapshot = (keys: readonly StoreKey[]): string => JSON.stringify(keys.map(getItem));

/** The age line's text: the oldest time among the stored answers. */
function ageOf(resources: readonly Resource[]): string {
  const times = keysOf(resources).flatMap((key) => storedAt(key)?.getTime() ?? []);
  if (times.length === 0) return hasStored(resources) ? unknownAgeText() : loadErrorText();
  return ageText(new Date(Math.min(...times)));
}

/** The resources' fetches, in order, as one outcome. */
const fetchAll = async (resources: readonly Resource[]): Promise<FetchOutcome> =>
  combinedOutcome(await Promise.all(resources.map((resource) => fetchAndStore(resource))));

/** Empties a screen's placeholder of its skeleton rows and error line; gives the placeholder. */
function clearPlaceholder(screen: StoredScreen): HTMLElement | null {
  const holder = screen.placeholder();
  holder
    ?.querySelectorAll(':scope > .skeleton-row, :scope > .load-error')
    .forEach((e) => e.remove());
  holder?.removeAttribute('aria-busy');
  return holder;
}

/** Skeleton rows in the placeholder while nothing is stored. */
function showSkeleton(screen: StoredScreen): void {
  const holder = clearPlaceholder(screen);
  holder?.setAttribute('aria-busy', 'true');
  holder?.append(...skeletonRows(screen.shape ?? 'row'));
}

/** Draws the screen again where the member is: the page keeps its scroll position. */
function redrawInPlace(visit: Visit, screen: StoredScreen): void {
  const { scrollX, scrollY } = window;
  clearPlaceholder(screen);
  screen.draw();
  // A page at its top stays there (nothing anchors it lower), and reading the position anew
  // works out the new rows' styles ahead of the frame's own pass: several ms on a phone.
  if (scrollX === 0 && scrollY === 0) return;
  // Read before the next paint, not now: the scroll position of a page just redrawn is only
  // known once it is laid out, which would happen inside this task, on top of the drawing.
  requestAnimationFrame(() => {
    if (!visit.signal.aborted && window.scrollY !== scrollY) window.scrollTo(scrollX, scrollY);
  });
}

/**
 * Draws a screen from the store at once and refreshes it in the background, redrawing in place when
 * the answer changed what is stored. With nothing stored: skeleton rows until the answer, then the
 * screen, or the error line with "Riprova" when the fetch failed. Resolves once the screen shows
 * data or the error; the background refresh is left running on the visit.
 */
export async function drawThenRefresh(visit: Visit, screen: StoredScreen): Promise<void> {
  const status = pageStatus(visit.container, visit.signal);
  const shows = (): boolean => screen.standalone === true || hasStored(screen.resources);
  const stored = (): string => snapshot(keysOf(screen.resources));
  let running: Promise<void> | undefined;

  const retry = (): void => {
    void refresh().catch(alertError);
  };

  async function fetchAndDraw(): Promise<void> {
    const shown = shows();
    const before = stored();
    if (!shown) showSkeleton(screen);
    status.busy(shown);
    // Stored rows on the screen and no answer yet after a second: say how old they are.
    const slow = hasStored(screen.resources)
      ? setTimeout(() => status.showAge(ageOf(screen.resources)), SLOW_REFRESH_MS)
      : undefined;
    let fetched: boolean;
    try {
      // Whatever did not fail leaves the store current for this screen.
      fetched = (await (screen.fetch ?? (() => fetchAll(screen.resources)))()) !== 'failed';
    } finally {
      clearTimeout(slow);
      status.busy(false);
    }
    // A page being left draws nothing more: its fetch was superseded, not answered.
    if (!visit.isWanted()) return;
    if (fetched) status.hideAge();
    if (shows() || fetched) {
      if (!shown || (!screen.followsStore && stored() !== before)) redrawInPlace(visit, screen);
      if (!fetched) status.showAge(ageOf(screen.resources), retry);
      return;
    }
    clearPlaceholder(screen)?.append(loadError(retry, visit.signal));
  }

  function refresh(): Promise<void> {
    running ??= fetchAndDraw().finally(() => (running = undefined));
    return running;
  }

  visit.onReconnect(retry);
  if (screen.pullToRefresh) {
    const content = visit.byId('page-content');
    if (content) bindPullToRefresh(content, visit.signal, () => refresh().catch(alertError));
  }
  if (!shows()) {
    await refresh();
    return;
  }
  if (screen.drawFirst) {
    await screen.drawFirst();
    if (visit.signal.aborted) return;
  } else screen.draw();
  // The refresh is sent a task later: building its request is not part of the screen's draw.
  visit.keepRunning(yieldToMain().then(() => (visit.signal.aborted ? undefined : refresh())));
}

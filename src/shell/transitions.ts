import Swup from 'swup';
import { errorText, log } from '../core/log';
import { afterNextFrame, yieldToMain } from '../core/tasks';
import { translateMarkup } from '../core/i18n/markup';
import { loadTextsFor } from '../core/i18n/language';

/** The page name of an address of the app's (the entry page is the visitor home). */
const pageOfAddress = (address: string): string =>
  /\/pages\/(\w+)\.html/.exec(address)?.[1] ?? 'app_home_unregistered';

/** Loads the texts a page draws with, logging (not raising) a failure: its keys then show. */
const textsFor = (name: string | undefined): Promise<void> =>
  loadTextsFor(name).catch((error: unknown) => log('page texts: ' + errorText(error)));

/** Length of the exit phase and of the slide back. */
export const PHASE_MS = 250;

/** The elements that slide out and back on a page change. */
function movingElements(): HTMLElement[] {
  return [
    ...document.querySelectorAll<HTMLElement>(
      '#page-content, #page-transitions .header, .footer-menu-open',
    ),
  ];
}

/** True when the phone asks for less motion: the page then fades out and in, in the same time. */
const lessMotion = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Puts the page `offset` pixels aside (slid, or faded out with less motion), or back at 0. */
function place(offset: number, animated: boolean): void {
  const fade = lessMotion();
  for (const element of movingElements()) {
    const property = fade ? 'opacity' : 'transform';
    // Important, so the style sheet's cut of every transition under less motion spares this one.
    element.style.setProperty(
      'transition',
      animated ? `${property} ${PHASE_MS}ms ease` : 'none',
      'important',
    );
    element.style.transform = offset === 0 || fade ? '' : `translateX(${offset}px)`;
    element.style.opacity = offset === 0 || !fade ? '' : '0';
  }
}

function preloader(shown: boolean): void {
  document.querySelector('.page-preloader')?.classList.toggle('show-preloader', shown);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * How long before the end of the exit phase the leaving page's frames are taken down: the page is
 * all but out of view by then, and tearing a loaded document down (tens of milliseconds on a slow
 * phone) is over before the next page is swapped in, instead of delaying it.
 */
const FRAMES_DOWN_BEFORE_END_MS = 60;

/** Frames taken down in an exit phase, with where they were, until the next page is in. */
let takenDown: { frame: HTMLIFrameElement; parent: Node; next: Node | null }[] = [];

function removeFrames(): number {
  const frames = document.querySelectorAll<HTMLIFrameElement>('#page-transitions iframe');
  frames.forEach((frame) => {
    if (frame.parentNode)
      takenDown.push({ frame, parent: frame.parentNode, next: frame.nextSibling });
    frame.remove();
  });
  return frames.length;
}

/** A page change that failed leaves the page in place: its frames go back (and load anew). */
function putFramesBack(): void {
  for (const { frame, parent, next } of takenDown.reverse()) {
    if (parent.isConnected) parent.insertBefore(frame, next?.parentNode === parent ? next : null);
  }
  takenDown = [];
}

/**
 * A frame still there once the next page has arrived (added during the exit phase) goes in a task
 * before the swap: the swap's task has the next screen to draw.
 */
async function dropFrames(): Promise<void> {
  if (removeFrames() > 0) await yieldToMain();
}

let transitions: Swup | undefined;

/**
 * Shows a page at once, without the slide and in place of the current page in the history: the
 * first page of a start that a shortcut asked for. `onSwapped` runs right as its content is in,
 * before it is drawn.
 */
export function showPageAtOnce(address: string, onSwapped?: () => void): void {
  if (!transitions) throw new Error('page transitions not set up');
  if (onSwapped) transitions.hooks.once('content:replace', onSwapped);
  void transitions.navigate(address, { animate: false, history: 'replace' });
}

/**
 * Sets up the page transitions on `page-transitions`; `afterSwap` is the after-swap hook,
 * `onStart` runs as a page change begins, `onFail` when one fails, the page staying, and
 * `onShown` once the new page has slid in and is drawn.
 */
export function setUpTransitions(
  afterSwap: () => void,
  onStart?: (address: string) => void,
  onFail?: () => void,
  onShown?: () => void,
): Swup {
  // Only the latest swap's page is shown: a change begun during a slide-in ends that one's claim.
  let swaps = 0;
  const shownLater = (): (() => void) => {
    const mine = ++swaps;
    return () =>
      void afterNextFrame().then(() => {
        if (mine !== swaps) return;
        // With the mark at the change's start, lets the bench tell a task inside a change apart.
        performance.mark('page-shown');
        onShown?.();
      });
  };
  const swup = new Swup({
    containers: ['#page-transitions'],
    cache: false,
    // A history visit (Back, Forward) runs the same phases, and so the whole page load, as a tap.
    animateHistoryBrowsing: true,
    animationSelector: false,
    linkToSelf: 'navigate',
    ignoreVisit: (_url, { el } = {}) => Boolean(el?.closest('.default-link')),
  });

  swup.hooks.on('visit:start', (visit) => {
    performance.mark('page-change');
    onStart?.(visit.to.url);
  });

  // Exit phase: slide the page out to the right while the next page is fetched.
  swup.hooks.replace('animation:out:await', async () => {
    const end = performance.now() + PHASE_MS;
    document.getElementById('page-transitions')?.classList.add('is-exiting');
    preloader(true);
    place(window.innerWidth, true);
    await wait(PHASE_MS - FRAMES_DOWN_BEFORE_END_MS);
    removeFrames();
    // Timed from the phase's start: the frames' teardown does not lengthen the phase.
    await wait(end - performance.now());
  });

  swup.hooks.before('content:replace', dropFrames);
  // The texts of the page to come load while the page slides out; they are filled while it is
  // still a parsed document, before it is shown.
  swup.hooks.on('visit:start', (visit) => void textsFor(pageOfAddress(visit.to.url)));
  swup.hooks.before('content:replace', async (visit) => {
    const next = visit.to.document;
    if (!next) return;
    await textsFor(next.getElementById('page-content')?.dataset.pagename);
    translateMarkup(next);
  });

  // Ready phase: the new content is in, parked one window width to the left.
  swup.hooks.on('content:replace', (visit) => {
    takenDown = [];
    document.getElementById('page-transitions')?.classList.remove('is-exiting');
    if (!visit.animation.animate) return;
    preloader(true);
    place(-window.innerWidth, false);
  });

  // A page shown at once has no phases: it is filled as soon as it is in.
  swup.hooks.on('page:view', (visit) => {
    if (visit.animation.animate) return;
    const shown = shownLater();
    afterSwap();
    shown();
  });

  // After phase: slide back in 250 ms later, and fill the page at once.
  swup.hooks.replace('animation:in:await', () => {
    preloader(false);
    const shown = shownLater();
    setTimeout(() => {
      place(0, true);
      setTimeout(shown, PHASE_MS);
    }, PHASE_MS);
    afterSwap();
  });

  // A page that cannot be fetched leaves the current one in place instead of reloading the app.
  swup.hooks.replace('visit:fail', (_visit, { error }) => {
    log('page change failed: ' + errorText(error));
    putFramesBack();
    document.getElementById('page-transitions')?.classList.remove('is-exiting');
    preloader(false);
    place(0, false);
    onFail?.();
  });

  transitions = swup;
  return swup;
}

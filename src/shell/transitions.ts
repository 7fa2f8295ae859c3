import Swup from 'swup';
import { errorText, log } from '../core/log';
import { yieldToMain } from '../core/tasks';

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

function place(offset: number, animated: boolean): void {
  for (const element of movingElements()) {
    element.style.transition = animated ? `transform ${PHASE_MS}ms ease` : 'none';
    element.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
  }
}

function preloader(shown: boolean): void {
  document.querySelector('.page-preloader')?.classList.toggle('show-preloader', shown);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Takes the leaving page's frames down once the next page has arrived, in a task before the swap:
 * tearing a loaded document down is slow, and the swap's task has the next screen to draw.
 */
async function dropFrames(): Promise<void> {
  const frames = document.querySelectorAll('#page-transitions iframe');
  if (frames.length === 0) return;
  frames.forEach((frame) => frame.remove());
  await yieldToMain();
}

/**
 * Sets up the page transitions on `page-transitions`; `afterSwap` is the after-swap hook and
 * `onStart` runs as a page change begins.
 */
export function setUpTransitions(afterSwap: () => void, onStart?: (address: string) => void): Swup {
  const swup = new Swup({
    containers: ['#page-transitions'],
    cache: false,
    // A history visit (Back, Forward) runs the same phases, and so the whole page load, as a tap.
    animateHistoryBrowsing: true,
    animationSelector: false,
    linkToSelf: 'navigate',
    ignoreVisit: (_url, { el } = {}) => Boolean(el?.closest('.default-link')),
  });

  if (onStart) swup.hooks.on('visit:start', (visit) => onStart(visit.to.url));

  // Exit phase: slide the page out to the right while the next page is fetched.
  swup.hooks.replace('animation:out:await', async () => {
    document.getElementById('page-transitions')?.classList.add('is-exiting');
    preloader(true);
    place(window.innerWidth, true);
    await wait(PHASE_MS);
  });

  swup.hooks.before('content:replace', dropFrames);

  // Ready phase: the new content is in, parked one window width to the left.
  swup.hooks.on('content:replace', () => {
    document.getElementById('page-transitions')?.classList.remove('is-exiting');
    preloader(true);
    place(-window.innerWidth, false);
  });

  // After phase: slide back in 250 ms later, and fill the page at once.
  swup.hooks.replace('animation:in:await', () => {
    preloader(false);
    setTimeout(() => place(0, true), PHASE_MS);
    afterSwap();
  });

  // A page that cannot be fetched leaves the current one in place instead of reloading the app.
  swup.hooks.replace('visit:fail', (_visit, { error }) => {
    log('page change failed: ' + errorText(error));
    document.getElementById('page-transitions')?.classList.remove('is-exiting');
    preloader(false);
    place(0, false);
  });

  return swup;
}

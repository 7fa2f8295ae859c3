import { bindBackToTop } from './backToTop';
import { bindSidebars } from './sidebars';
import { createSlider } from './slider';

export { closeSidebars } from './sidebars';

// The shell may call initTemplate more than once for the same page; bind each page only once.
const boundPages = new WeakMap<HTMLElement, AbortSignal>();

// Lets the page draw before the slider's script is fetched and run (iOS has no idle callback).
function whenIdle(run: () => void, signal: AbortSignal): void {
  if ('requestIdleCallback' in window) {
    const id = requestIdleCallback(run, { timeout: 1000 });
    signal.addEventListener('abort', () => cancelIdleCallback(id), { once: true });
  } else {
    const id = setTimeout(run, 200);
    signal.addEventListener('abort', () => clearTimeout(id), { once: true });
  }
}

/**
 * Binds the UI template inside the current `#page-transitions`: sidebars, the cover slider and
 * the back-to-top badge. Everything it binds is released when `signal` aborts.
 */
export function initTemplate(signal: AbortSignal): void {
  const container = document.getElementById('page-transitions');
  if (!container || signal.aborted) return;
  const previous = boundPages.get(container);
  if (previous && !previous.aborted) return;
  boundPages.set(container, signal);

  bindSidebars(container, signal);
  bindBackToTop(container, signal);
}

/**
 * Shows the cover's later slides. The first layout and pictures of a slide take tens of
 * milliseconds on a slow phone, so each gets an idle task of its own after the slider's start; all
 * come in at once as the member first moves the slider.
 */
async function showLaterSlides(cover: HTMLElement, signal: AbortSignal): Promise<void> {
  const slider = await createSlider(cover, { signal });
  if (!slider) return;
  const hidden = [...cover.querySelectorAll<HTMLElement>('.cover-slide:not(.cover-slide-1)')];
  const show = (slide: HTMLElement | undefined) => slide?.classList.add('cover-slide-shown');
  slider.once('touchStart slideChange', () => hidden.splice(0).forEach(show));
  const showNext = () => {
    show(hidden.shift());
    if (hidden.length) whenIdle(showNext, signal);
  };
  whenIdle(showNext, signal);
}

/** Starts the cover slider once the page is drawn and the main thread is idle. */
export function startCoverSlider(signal: AbortSignal): void {
  const cover = document.querySelector<HTMLElement>('#page-transitions .cover-slider');
  if (cover && !signal.aborted) whenIdle(() => void showLaterSlides(cover, signal), signal);
}

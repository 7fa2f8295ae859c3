import { bindHorizontalSwipe, type SwipeDirection } from './swipe';

/** One of the two sidebars: the menu on the left, the contacts on the right. */
export type SidebarSide = 'left' | 'right';

const SIDEBAR_ID: Record<SidebarSide, string> = { left: 'sidebar-left', right: 'sidebar-right' };
const OPENER_CLASS: Record<SidebarSide, string> = {
  left: 'open-left-sidebar',
  right: 'open-right-sidebar',
};
const OPEN_CLASS = 'sidebar-open';
const LAYER_ID = 'sidebar-tap-close';
const LAYER_ACTIVE_CLASS = 'sidebar-tap-close-active';
// Behind an open sidebar the page is inert, so focus and screen readers stay in the sidebar.
const BEHIND_SELECTOR = '.header, #page-content, .back-to-top-badge';
const FOCUSABLE = 'a[href], button:not([disabled]), input, select, textarea, [tabindex]';

/** A slider under the finger reports whether it can still move in each direction. */
interface SliderEdges {
  isBeginning: boolean;
  isEnd: boolean;
}

interface SwipeStart {
  inContent: boolean;
  slider: SliderEdges | null;
}

function currentRoot(): ParentNode {
  return document.getElementById('page-transitions') ?? document;
}

function sidebar(root: ParentNode, side: SidebarSide): HTMLElement | null {
  return root.querySelector<HTMLElement>(`#${SIDEBAR_ID[side]}`);
}

function openSide(root: ParentNode): SidebarSide | null {
  if (sidebar(root, 'left')?.classList.contains(OPEN_CLASS)) return 'left';
  if (sidebar(root, 'right')?.classList.contains(OPEN_CLASS)) return 'right';
  return null;
}

function showState(root: ParentNode, open: SidebarSide | null): void {
  for (const side of ['left', 'right'] as const) {
    sidebar(root, side)?.classList.toggle(OPEN_CLASS, side === open);
    for (const opener of root.querySelectorAll(`button.${OPENER_CLASS[side]}`)) {
      opener.setAttribute('aria-expanded', String(side === open));
    }
  }
  root.querySelector(`#${LAYER_ID}`)?.classList.toggle(LAYER_ACTIVE_CLASS, open !== null);
  for (const element of root.querySelectorAll<HTMLElement>(BEHIND_SELECTOR)) {
    element.inert = open !== null;
  }
}

/** Closes the current page's open sidebar; true when one was open. */
export function closeOpenSidebar(): boolean {
  const root = currentRoot();
  if (!openSide(root)) return false;
  showState(root, null);
  return true;
}

/** Closes whichever sidebar of the current page is open. */
export function closeSidebars(): void {
  showState(currentRoot(), null);
}

// A slider whose script has not started yet still shows its first slide.
const NOT_STARTED: SliderEdges = { isBeginning: true, isEnd: false };

function sliderEdges(origin: Element): SliderEdges | null {
  const element = origin.closest('.swiper') as (Element & { swiper?: SliderEdges | null }) | null;
  return element ? (element.swiper ?? NOT_STARTED) : null;
}

/**
 * Binds the sidebars of one page: taps on the openers, the closers, the menu entries and the
 * tap-close layer, swipes of at least 50 px, and Escape. Sidebars are looked up when used,
 * because the menu fragments arrive after the page.
 */
export function bindSidebars(container: HTMLElement, signal: AbortSignal): void {
  let returnFocusTo: HTMLElement | null = null;

  const open = (side: SidebarSide, opener: HTMLElement | null) => {
    const panel = sidebar(container, side);
    if (!panel) return;
    returnFocusTo =
      opener ?? container.querySelector<HTMLElement>(`button.${OPENER_CLASS[side]}`) ?? null;
    showState(container, side);
    panel.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
  };
  const close = () => {
    if (!openSide(container)) return;
    showState(container, null);
    returnFocusTo?.focus({ preventScroll: true });
    returnFocusTo = null;
  };

  container.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target) return;
      if (target.closest(`#${LAYER_ID}, .close-sidebar, .menu-item`)) {
        close();
        return;
      }
      for (const side of ['left', 'right'] as const) {
        const opener = target.closest<HTMLElement>(`.${OPENER_CLASS[side]}`);
        if (!opener) continue;
        if (openSide(container) === side) close();
        else open(side, opener.matches(FOCUSABLE) ? opener : null);
        return;
      }
    },
    { signal },
  );

  container.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape' && openSide(container)) {
        event.preventDefault();
        close();
      }
    },
    { signal },
  );

  bindHorizontalSwipe<SwipeStart>(
    container,
    signal,
    (origin) => ({
      inContent: origin.closest('#page-content') !== null,
      slider: sliderEdges(origin),
    }),
    (direction: SwipeDirection, start) => {
      const current = openSide(container);
      if (current) {
        // A swipe toward the open sidebar's own edge puts it away.
        if ((current === 'left') === (direction === 'left')) close();
        return;
      }
      if (!start.inContent) return;
      // Over a slider the swipe belongs to the slides, except past its first or last slide.
      if (direction === 'right' && (!start.slider || start.slider.isBeginning)) open('left', null);
      if (direction === 'left' && (!start.slider || start.slider.isEnd)) open('right', null);
    },
  );
}

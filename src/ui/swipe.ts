/** Direction of a horizontal swipe: toward the left or the right edge of the screen. */
export type SwipeDirection = 'left' | 'right';

/** Shortest horizontal travel, in CSS pixels, that counts as a swipe. */
export const SWIPE_MIN_PX = 50;

interface Start<T> {
  x: number;
  y: number;
  state: T;
}

/**
 * Calls `onSwipe` for each horizontal swipe over `target` (touch, or a mouse drag in the preview).
 * `onStart` runs when the gesture begins and its result is handed to `onSwipe`, so a handler can
 * judge the gesture by what was true when it began (a slider moves during the swipe).
 */
export function bindHorizontalSwipe<T>(
  target: HTMLElement,
  signal: AbortSignal,
  onStart: (origin: Element) => T,
  onSwipe: (direction: SwipeDirection, state: T) => void,
): void {
  let start: Start<T> | null = null;
  const options = { signal, passive: true } as const;

  const begin = (origin: EventTarget | null, x: number, y: number) => {
    start = origin instanceof Element ? { x, y, state: onStart(origin) } : null;
  };
  const end = (x: number, y: number) => {
    if (!start) return;
    const dx = x - start.x;
    const dy = y - start.y;
    const state = start.state;
    start = null;
    if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > Math.abs(dy)) {
      onSwipe(dx > 0 ? 'right' : 'left', state);
    }
  };

  target.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(event.target, touch.clientX, touch.clientY);
      else start = null;
    },
    options,
  );
  target.addEventListener(
    'touchend',
    (event) => {
      const touch = event.changedTouches[0];
      if (touch) end(touch.clientX, touch.clientY);
    },
    options,
  );
  target.addEventListener('touchcancel', () => (start = null), options);

  // Touch input already arrives as touch events; pointers cover the mouse in the browser preview.
  target.addEventListener(
    'pointerdown',
    (event) => {
      if (event.pointerType === 'mouse' && event.button === 0) {
        begin(event.target, event.clientX, event.clientY);
      }
    },
    options,
  );
  target.addEventListener(
    'pointerup',
    (event) => {
      if (event.pointerType === 'mouse') end(event.clientX, event.clientY);
    },
    options,
  );
}

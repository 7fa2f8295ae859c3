import { bindDrag } from './drag';

/** Direction of a horizontal swipe: toward the left or the right edge of the screen. */
export type SwipeDirection = 'left' | 'right';

/** Shortest horizontal travel, in CSS pixels, that counts as a swipe. */
export const SWIPE_MIN_PX = 50;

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
  bindDrag(
    target,
    signal,
    (origin) => (origin instanceof Element ? { state: onStart(origin) } : null),
    (dx, dy, { state }) => {
      if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > Math.abs(dy)) {
        onSwipe(dx > 0 ? 'right' : 'left', state);
      }
    },
  );
}

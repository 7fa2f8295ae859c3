/**
 * Binds one-finger drags over `target` (touch, or a mouse drag in the browser preview).
 * `onBegin` returns what the gesture needs to remember, or null to ignore it; `onEnd` gets the
 * travel from where it began.
 */
export function bindDrag<T>(
  target: HTMLElement,
  signal: AbortSignal,
  onBegin: (origin: EventTarget | null) => T | null,
  onEnd: (dx: number, dy: number, state: T) => void,
): void {
  let start: { x: number; y: number; state: T } | null = null;
  const options = { signal, passive: true } as const;

  const begin = (origin: EventTarget | null, x: number, y: number) => {
    const state = onBegin(origin);
    start = state === null ? null : { x, y, state };
  };
  const end = (x: number, y: number) => {
    if (!start) return;
    const { x: x0, y: y0, state } = start;
    start = null;
    onEnd(x - x0, y - y0, state);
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

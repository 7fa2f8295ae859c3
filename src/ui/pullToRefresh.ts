/** Shortest downward pull, in CSS pixels, that fetches again. */
export const PULL_MIN_PX = 70;

/**
 * Runs `refresh` when the member pulls `target` down while the page is scrolled to the top (touch,
 * or a mouse drag in the browser preview). A spinner shows at the top of `target` until the
 * refresh ends; a pull while one runs does nothing.
 */
export function bindPullToRefresh(
  target: HTMLElement,
  signal: AbortSignal,
  refresh: () => Promise<void>,
): void {
  const spinner = document.createElement('div');
  spinner.className = 'pull-refresh';
  spinner.setAttribute('role', 'status');
  spinner.setAttribute('aria-label', 'Aggiornamento in corso');
  spinner.hidden = true;
  target.prepend(spinner);

  let start: { x: number; y: number } | null = null;
  let running = false;
  const options = { signal, passive: true } as const;

  const begin = (x: number, y: number) => {
    start = !running && window.scrollY <= 0 ? { x, y } : null;
  };
  const end = (x: number, y: number) => {
    if (!start) return;
    const dy = y - start.y;
    const dx = x - start.x;
    start = null;
    if (dy < PULL_MIN_PX || dy < 2 * Math.abs(dx)) return;
    running = true;
    spinner.hidden = false;
    void refresh().finally(() => {
      running = false;
      spinner.hidden = true;
    });
  };

  target.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientX, touch.clientY);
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
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientX, event.clientY);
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

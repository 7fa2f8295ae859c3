import { yieldToMain } from '../core/tasks';

/**
 * Shows a server picture, or the screen's default picture when there is none or it fails to load
 * (offline, a dead address), so a member never sees the browser's broken-image box. The address
 * is set a task later: starting a picture's load costs a phone a few milliseconds, which would
 * otherwise add up, a row at a time, inside the task that draws the screen.
 */
export function showPicture(image: HTMLImageElement, address: string, fallback: string): void {
  // Once only: a default that failed as well is left alone rather than retried for ever.
  image.addEventListener(
    'error',
    () => {
      if (image.getAttribute('src') !== fallback) image.src = fallback;
    },
    { once: true },
  );
  void yieldToMain().then(() => (image.src = address || fallback));
}

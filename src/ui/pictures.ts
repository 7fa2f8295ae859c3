import { isDeviceConnected } from '../core/connection';
import { yieldToMain } from '../core/tasks';

/** Pictures that fell back while offline, with their own and their default address. */
const fellBackOffline = new Map<HTMLImageElement, { address: string; fallback: string }>();

// Once only: a default that failed as well is left alone rather than retried for ever.
function fallBackOnError(image: HTMLImageElement, address: string, fallback: string): void {
  image.addEventListener(
    'error',
    () => {
      if (image.getAttribute('src') === fallback) return;
      if (!isDeviceConnected()) fellBackOffline.set(image, { address, fallback });
      image.src = fallback;
    },
    { once: true },
  );
}

/**
 * Shows a server picture, or the screen's default picture when there is none or it fails to load
 * (offline, a dead address), so a member never sees the browser's broken-image box. The address
 * is set a task later: starting a picture's load costs a phone a few milliseconds, which would
 * otherwise add up, a row at a time, inside the task that draws the screen.
 */
export function showPicture(image: HTMLImageElement, address: string, fallback: string): void {
  fallBackOnError(image, address, fallback);
  void yieldToMain().then(() => (image.src = address || fallback));
}

/** The connection is back: the pictures still shown that fell back offline load their own again. */
export function reloadPicturesFallenBackOffline(): void {
  for (const [image, { address, fallback }] of fellBackOffline) {
    if (!image.isConnected) continue;
    fallBackOnError(image, address, fallback);
    image.src = address;
  }
  fellBackOffline.clear();
}

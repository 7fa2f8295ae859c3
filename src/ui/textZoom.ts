import { errorText, log } from '../core/log';
import { platform } from '../core/platform';

/** The sizes the layout is made for; a phone's larger accessibility sizes stay at the largest. */
export const TEXT_ZOOM_LIMITS = { min: 50, max: 200 } as const;

/** The root size for the phone's text size in percent: every rem of the app follows it. */
export function rootSizeFor(percent: number): string {
  if (!Number.isFinite(percent)) return '';
  const clamped = Math.min(TEXT_ZOOM_LIMITS.max, Math.max(TEXT_ZOOM_LIMITS.min, percent));
  return clamped === 100 ? '' : `${clamped}%`;
}

/** Sets the root size; an empty value leaves the style sheet's own. */
export function applyTextZoom(percent: number): void {
  // Written through CSSOM, which the CSP allows (it refuses style attributes in markup).
  document.documentElement.style.fontSize = rootSizeFor(percent);
}

/**
 * Follows the phone's text size: now, at every resume (the member may have changed it in the
 * settings meanwhile) and whenever the platform reports a change, until `signal` aborts.
 */
export function followTextZoom(signal: AbortSignal): void {
  const { textZoom, lifecycle } = platform();
  const read = () =>
    textZoom.preferred().then(
      (percent) => {
        if (!signal.aborted) applyTextZoom(percent);
      },
      (error: unknown) => log('text zoom: ' + errorText(error)),
    );
  void read();
  lifecycle.on('resume', () => void read(), signal);
  textZoom.onChange(applyTextZoom, signal);
}

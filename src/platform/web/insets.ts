// Simulated safe areas of the browser preview: a notch at the top and a home indicator at the
// bottom, so the layout's safe-area handling can be seen and tested without a phone.

/** The heights of the simulated notch and home indicator, in CSS pixels. */
export interface SafeInsets {
  top: number;
  bottom: number;
}

const MAX_INSET_PX = 200;
const OVERLAY_CLASS = 'sim-inset';

/** Reads "top,bottom" (`?sim-insets=47,34`); undefined unless both are whole pixels from 0 to 200. */
export function parseInsets(text: string | null): SafeInsets | undefined {
  const match = /^\s*(\d{1,3})\s*,\s*(\d{1,3})\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const [top, bottom] = [Number(match[1]), Number(match[2])];
  return top <= MAX_INSET_PX && bottom <= MAX_INSET_PX ? { top, bottom } : undefined;
}

/** One shaded band over a simulated safe area, as high as the area's inset; it takes no taps. */
function band(edge: 'top' | 'bottom'): HTMLElement {
  const overlay = document.createElement('div');
  overlay.className = `${OVERLAY_CLASS} ${OVERLAY_CLASS}-${edge}`;
  overlay.setAttribute('aria-hidden', 'true');
  return overlay;
}

/**
 * Makes the page lay out as on a phone with these safe areas: the layout's `--safe-top` and
 * `--safe-bottom` take the values, and a band shows each area. Zero insets restore the device's own.
 */
export function applyInsets(insets: SafeInsets): void {
  const root = document.documentElement;
  for (const overlay of document.querySelectorAll(`.${OVERLAY_CLASS}`)) overlay.remove();
  if (insets.top === 0 && insets.bottom === 0) {
    root.style.removeProperty('--safe-top');
    root.style.removeProperty('--safe-bottom');
    return;
  }
  // Written through CSSOM, which the CSP allows (it refuses style attributes in markup).
  root.style.setProperty('--safe-top', `${insets.top}px`);
  root.style.setProperty('--safe-bottom', `${insets.bottom}px`);
  // The bands live outside the swapped page content, so they stay over every page.
  if (insets.top > 0) document.body.append(band('top'));
  if (insets.bottom > 0) document.body.append(band('bottom'));
}

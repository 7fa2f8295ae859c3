import { errorText, log } from '../core/log';

let toggleBound = false;

/**
 * Document-level handlers for every club list, until `signal` aborts: the toggle slides it open or
 * closed and turns the arrow; Space presses an entry. Bound once however often it is asked.
 */
export function bindClubListToggle(signal: AbortSignal): void {
  if (toggleBound || signal.aborted) return;
  toggleBound = true;
  signal.addEventListener('abort', () => (toggleBound = false), { once: true });
  document.addEventListener(
    'click',
    (event) => {
      const toggle = (event.target as Element | null)?.closest?.('.dropdown-toggle-custom');
      if (!toggle) return;
      event.preventDefault();
      event.stopPropagation();
      // The slide's code loads with the first tap on a toggle.
      import('./clubListSlide')
        .then(({ toggleClubList }) => toggleClubList(toggle))
        .catch((error: unknown) => log('club list: ' + errorText(error)));
    },
    { signal },
  );
  // Club entries are links acting as buttons, so Space must press them as it presses a button.
  document.addEventListener(
    'keydown',
    (event) => {
      const entry = (event.target as Element | null)?.closest?.(
        '.dropdown-content [role="button"]',
      );
      if (event.key !== ' ' || !(entry instanceof HTMLElement)) return;
      event.preventDefault();
      entry.click();
    },
    { signal },
  );
}

/** The modal spinner drawn in the page: the browser preview and the phone show the same layer. */

const SPINNER_CLASS = 'sim-spinner';

/** Covers the page with the spinner named `label`; a second call keeps the one shown. */
export function showSpinnerLayer(label: string): void {
  if (document.querySelector(`.${SPINNER_CLASS}`)) return;
  const spinner = document.createElement('div');
  spinner.className = SPINNER_CLASS;
  spinner.setAttribute('role', 'progressbar');
  spinner.setAttribute('aria-label', label);
  document.body.append(spinner);
}

/** Removes the spinner, if shown. */
export function hideSpinnerLayer(): void {
  document.querySelector(`.${SPINNER_CLASS}`)?.remove();
}

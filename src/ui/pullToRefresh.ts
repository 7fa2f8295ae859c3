import './styles/refresh.css';
import { bindDrag } from './drag';
import { t } from '../core/i18n/catalogue';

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
  spinner.setAttribute('aria-label', t('common.refreshing'));
  spinner.hidden = true;
  target.prepend(spinner);

  let running = false;
  bindDrag(
    target,
    signal,
    () => (!running && window.scrollY <= 0 ? true : null),
    (dx, dy) => {
      if (dy < PULL_MIN_PX || dy < 2 * Math.abs(dx)) return;
      running = true;
      spinner.hidden = false;
      void refresh().finally(() => {
        running = false;
        spinner.hidden = true;
      });
    },
  );
}

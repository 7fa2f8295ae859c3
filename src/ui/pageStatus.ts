import './styles/refresh.css';
import { t } from '../core/i18n/catalogue';
/** The strip under a page's header: a thin bar while a background refresh runs, and the age line. */
export interface PageStatus {
  /** Shows or hides the progress bar. */
  busy(running: boolean): void;
  /** Shows the age line with its text, and a "Riprova" button when `retry` is given. */
  showAge(text: string, retry?: () => void): void;
  /** Takes the age line away. */
  hideAge(): void;
}

const AGE_SHOWN_CLASS = 'has-age-line';

/** The status strip of a page container, made on first use and kept for that page. */
export function pageStatus(container: HTMLElement, signal: AbortSignal): PageStatus {
  let strip = container.querySelector<HTMLElement>(':scope > .page-status');
  if (!strip) {
    strip = document.createElement('div');
    strip.className = 'page-status';
    strip.innerHTML =
      '<div class="refresh-bar" role="progressbar" hidden></div>' +
      // The live region stays in the page while the line comes and goes: a region that appears
      // with its text already in is not announced by every screen reader.
      '<div class="age-status" role="status"><div class="age-line" hidden><span class="age-text"></span></div></div>';
    const header = container.querySelector(':scope > .header');
    if (header) header.after(strip);
    else container.prepend(strip);
  }
  const bar = strip.querySelector<HTMLElement>('.refresh-bar')!;
  bar.setAttribute('aria-label', t('common.refreshing'));
  const line = strip.querySelector<HTMLElement>('.age-line')!;
  const text = line.querySelector<HTMLElement>('.age-text')!;
  return {
    busy: (running) => {
      bar.hidden = !running;
    },
    showAge: (age, retry) => {
      text.textContent = age;
      line.querySelector('button')?.remove();
      if (retry) {
        const button = document.createElement('button');
        button.type = 'button';
        button.className = 'age-retry';
        button.textContent = t('common.retry');
        button.addEventListener('click', retry, { signal });
        line.append(button);
      }
      line.hidden = false;
      container.classList.add(AGE_SHOWN_CLASS);
    },
    hideAge: () => {
      line.hidden = true;
      line.querySelector('button')?.remove();
      container.classList.remove(AGE_SHOWN_CLASS);
    },
  };
}

import './styles/refresh.css';
import { pageTellsConnectionState } from '../core/connection';
import { t } from '../core/i18n/catalogue';
/** Text of a screen whose fetch failed with nothing stored to show. */
export const loadErrorText = (): string => t('common.loadError');

/** The error line of a screen that has nothing to show, with "Riprova"; `text` says what failed. */
export function loadError(
  retry: () => void,
  signal: AbortSignal,
  text: string = loadErrorText(),
): HTMLElement {
  // A toast that the last saved data is shown would contradict the line.
  pageTellsConnectionState();
  const box = document.createElement('div');
  box.className = 'load-error';
  box.setAttribute('role', 'alert');
  const line = document.createElement('p');
  line.textContent = text;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'btn btn-primary';
  button.textContent = t('common.retry');
  button.addEventListener('click', retry, { signal });
  box.append(line, button);
  return box;
}

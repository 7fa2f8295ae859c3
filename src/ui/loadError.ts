import './styles/refresh.css';
import { pageTellsConnectionState } from '../core/connection';
/** Text of a screen whose fetch failed with nothing stored to show. */
export const LOAD_ERROR_TEXT = 'Impossibile caricare i dati.';

/** The error line of a screen that has nothing to show, with "Riprova"; `text` says what failed. */
export function loadError(
  retry: () => void,
  signal: AbortSignal,
  text: string = LOAD_ERROR_TEXT,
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
  button.textContent = 'Riprova';
  button.addEventListener('click', retry, { signal });
  box.append(line, button);
  return box;
}

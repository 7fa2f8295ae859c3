import { alertError } from '../../core/alerts';
import { login } from '../../session/auth';
import { KEYS } from '../../core/keys';
import { currentPage } from '../../core/pageChange';
import { getItem } from '../../core/store';
import { isTrue } from '../../core/values';
import type { Visit } from '../../core/visit';

/** The Login button's label while a login runs. */
export const LOGIN_WORKING_TEXT = 'Accesso in corso…';

/** Login screen: the registration block only when the app offers registration; the form bound. */
export function showLoginPage(visit: Visit): void {
  if (!isTrue(getItem(KEYS.publicregistration))) visit.byId('register-container')?.remove();
  // The Login button submits the form, so a tap and Enter in a field both arrive here.
  visit.byId('login-form')?.addEventListener(
    'submit',
    (event) => {
      event.preventDefault();
      void userLogin();
    },
    { signal: visit.signal },
  );
}

/** The visits whose login runs: each visit of the login screen has its own. */
const loginsRunning = new WeakSet<Visit>();

/** Shows on the button that a login runs, and keeps it from being pressed again meanwhile. */
function showWorking(button: HTMLButtonElement | null, label: string, working: boolean): void {
  if (!button) return;
  button.disabled = working;
  button.setAttribute('aria-busy', String(working));
  button.textContent = working ? LOGIN_WORKING_TEXT : label;
}

/**
 * Logs in with the login screen's fields exactly as entered; ignored while this visit's login
 * runs. A login left behind on an earlier visit goes on, and never keeps the next one from starting.
 */
export async function userLogin(): Promise<void> {
  const visit = currentPage();
  if (!visit || loginsRunning.has(visit)) return;
  const button = visit.byId<HTMLButtonElement>('login-button');
  const label = button?.textContent ?? '';
  loginsRunning.add(visit);
  try {
    const username = visit.byId<HTMLInputElement>('username')?.value ?? '';
    const password = visit.byId<HTMLInputElement>('password')?.value ?? '';
    showWorking(button, label, true);
    await login({ username, password }, 'interactive');
  } catch (error) {
    alertError(error);
  } finally {
    loginsRunning.delete(visit);
    showWorking(button, label, false);
  }
}

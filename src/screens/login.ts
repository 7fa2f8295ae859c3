import { alertError } from '../core/alerts';
import { appLogin } from '../session/auth';
import { KEYS } from '../core/keys';
import { currentPage } from '../core/pageChange';
import { getItem } from '../core/store';
import { isTrue } from '../core/values';
import type { Visit } from '../core/visit';

/** Login screen: the registration block only when the app offers registration; Login bound. */
export function showLoginPage(visit: Visit): void {
  if (!isTrue(getItem(KEYS.publicregistration))) visit.byId('register-container')?.remove();
  visit.byId('login-button')?.addEventListener('click', userLogin, { signal: visit.signal });
  // Enter in a field logs in instead of posting the form.
  visit.byId('login-form')?.addEventListener(
    'submit',
    (event) => {
      event.preventDefault();
      userLogin();
    },
    { signal: visit.signal },
  );
}

/** Logs in with the login screen's fields exactly as entered. */
export function userLogin(): void {
  try {
    const visit = currentPage();
    const username = visit?.byId<HTMLInputElement>('username')?.value ?? '';
    const password = visit?.byId<HTMLInputElement>('password')?.value ?? '';
    appLogin(username, password, getItem('url') ?? '', 'false');
  } catch (error) {
    alertError(error);
  }
}

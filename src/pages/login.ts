import { alertError } from '../shared/alerts';
import { appLogin } from '../shared/auth';
import { KEYS } from '../shared/keys';
import { currentPage } from '../shared/navigation';
import { getItem } from '../shared/store';
import { isTrue } from '../shared/values';
import type { Visit } from '../shared/visit';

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

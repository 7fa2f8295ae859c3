/** The session refresh: the stored credentials again, before a page that needs the server's session. */
import { redirectToPage } from '../core/pageChange';
import { isComplete, storedCredentials } from '../core/credentials';
import { login, toastLoginFailure } from './login';

/**
 * Silent login with the stored credentials, then `onAccepted`; when it got no usable answer,
 * `onFailed`, or without one a toast; the visitor home without credentials.
 */
export function refreshApplicationSession(onAccepted: () => void, onFailed?: () => void): void {
  const credentials = storedCredentials();
  if (!isComplete(credentials)) {
    redirectToPage('app_home_unregistered');
    return;
  }
  void login(credentials, 'silent').then((outcome) => {
    if (outcome.kind === 'accepted') onAccepted();
    // The page that waits for the login says so itself: a toast about stored data would be wrong.
    else if (outcome.kind === 'failed') (onFailed ?? (() => toastLoginFailure(outcome.error)))();
  });
}

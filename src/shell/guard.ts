import { errorText, log } from '../core/log';
import { redirectToPage } from '../core/pageChange';
import { isCurrentUserRegistered } from '../core/values';
import type { Visit } from '../core/visit';
import { guardClass } from './pages';

/** Delay of the access guard's page change. */
export const GUARD_REDIRECT_MS = 500;

/** The guard errs on the side of showing the page: an error inside it lets the page through. */
function allowOnError(error: unknown): true {
  log('checkRegisteredPage: exception: ' + errorText(error));
  return true;
}

/**
 * True when the page may be filled in the current mode: a common page always, an unregistered page
 * for a visitor, a registered page for a member; a page outside the table never.
 */
export function isAllowed(pageName: string): boolean {
  try {
    const guard = guardClass(pageName);
    if (guard === undefined) return false;
    return guard === 'common' || (guard === 'registered') === isCurrentUserRegistered();
  } catch (error) {
    return allowOnError(error);
  }
}

/**
 * The access guard: true when the page may be filled; otherwise a page change is scheduled, a
 * member to the member home, a visitor to the entry page. The scheduled change belongs to the
 * page's visit: it is dropped once the member has moved on.
 */
export function checkRegisteredPage(pagename: string, visit?: Visit): boolean {
  if (isAllowed(pagename)) return true;
  try {
    const registered = isCurrentUserRegistered();
    if (guardClass(pagename) === undefined)
      log(`checkRegisteredPage: ${pagename} is no page of the app. Redirect to the home`);
    else
      log(
        registered
          ? 'checkRegisteredPage: user is registered but is trying to access an unregistered page. Redirect to home_registered'
          : 'checkRegisteredPage: user is not registered but is trying to access a registered page. Redirect to index',
      );
    const target = registered ? 'app_home' : 'index';
    const timer = setTimeout(() => {
      if (!visit || visit.isWanted()) redirectToPage(target);
    }, GUARD_REDIRECT_MS);
    visit?.signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
    return false;
  } catch (error) {
    return allowOnError(error);
  }
}

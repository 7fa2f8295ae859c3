// Shortcuts and links from outside the app (the launcher's "Tessera", `<scheme>://card`): the page
// they ask for is shown first at a cold start, with the start-up behind it, or with one page change
// in a running app. Without a signed-in member the login comes first, then that page.
import { KEYS, MODES } from '../core/keys';
import { log } from '../core/log';
import { currentPage, redirectToPage, setPageAfterLogin } from '../core/pageChange';
import { pageAddress, type PageName } from '../core/pages';
import { setItem } from '../core/store';
import { isCurrentUserRegistered } from '../core/values';
import { hasStoredCredentials } from '../core/credentials';
import type { OpenTarget } from '../platform/ports';

const TARGET_PAGES: Record<OpenTarget, PageName> = { card: 'app_card' };

/** Pages on the way to a login: a page waiting for the login keeps waiting on them. */
const LOGIN_PAGES = new Set(['app_login', 'app_register', 'app_forgotpassword']);

/** How long the start-up waits at most for a shortcut's page to be drawn before it goes on. */
const FIRST_PAGE_WAIT_MS = 3000;

let shownFirst: string | undefined;
let firstPageDrawn: Promise<void> = Promise.resolve();
let markFirstPageDrawn: () => void = () => undefined;

/**
 * Resolves once the page a shortcut shows in place of the start-up's first page is drawn (at once
 * when there is none): the device-ready sequence then runs behind it instead of beside it.
 */
export function untilShortcutPageDrawn(): Promise<void> {
  return firstPageDrawn;
}

/** A page drawn before the device was ready (the navigation's early pages). */
export function earlyPageDrawn(pageName: string): void {
  if (pageName === shownFirst) markFirstPageDrawn();
}

/** The start-up's first page change, until it has been made; undefined when a shortcut made it. */
let startPage: PageName | undefined = 'app_home_unregistered';
let started = false;

/**
 * The page the device-ready sequence ends on: the visitor home, the login when a shortcut waits
 * for one, or none when a shortcut's page is already shown. Later shortcuts change pages themselves.
 */
export function takeStartPage(): PageName | undefined {
  started = true;
  return startPage;
}

/** True once a shortcut's page is being shown in place of the start-up's first page. */
export function shortcutShowsFirstPage(): boolean {
  return startPage === undefined;
}

/** Opens what a shortcut or link asks for; `showAtOnce` shows a page without the slide. */
export function openFromOutside(target: OpenTarget, showAtOnce: (address: string) => void): void {
  const page = TARGET_PAGES[target];
  log('open from outside: ' + target);
  if (!started) {
    if (hasStoredCredentials()) {
      // The mode the device-ready sequence sets with stored credentials, before any answer: the
      // page is drawn from the store while the sequence runs behind it.
      setItem(KEYS.currentmode, MODES.registered);
      setPageAfterLogin(undefined);
      startPage = undefined;
      shownFirst = page;
      firstPageDrawn = new Promise((resolve) => {
        markFirstPageDrawn = resolve;
        setTimeout(resolve, FIRST_PAGE_WAIT_MS);
      });
      showAtOnce(pageAddress(page));
    } else {
      setPageAfterLogin(page);
      startPage = 'app_login';
    }
    return;
  }
  if (isCurrentUserRegistered()) {
    if (currentPage()?.pageName !== page) redirectToPage(page);
    return;
  }
  setPageAfterLogin(page);
  if (currentPage()?.pageName !== 'app_login') redirectToPage('app_login');
}

/** A page waiting for the login is forgotten once the member goes elsewhere than the login. */
export function keepWaitingPageOnLogin(pageName: string): void {
  if (!LOGIN_PAGES.has(pageName)) setPageAfterLogin(undefined);
}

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
import { CARD_HOLDER_ID, LAUNCH_CARD_ID } from '../core/launchCard';
import type { OpenTarget } from '../platform/ports';

const TARGET_PAGES: Record<OpenTarget, PageName> = { card: 'app_card' };

/** Pages on the way to a login: a page waiting for the login keeps waiting on them. */
const LOGIN_PAGES = new Set(['app_login', 'app_register', 'app_forgotpassword']);

/** How long the start-up waits at most for a shortcut's page to be drawn before it goes on. */
const FIRST_PAGE_WAIT_MS = 3000;

/** A shortcut's page shown in place of the start-up's first page, and its drawing. */
interface ShownFirst {
  page: PageName;
  /** Resolves once the page is drawn, or after the longest wait. */
  drawn: Promise<void>;
  markDrawn: () => void;
}

/** The start-up's state as shortcuts change it; written only in this module. */
let shownFirst: ShownFirst | undefined;
/** The start-up's first page change when no shortcut's page is shown in its place. */
let startPage: PageName = 'app_home_unregistered';
/** The device-ready sequence has taken its first page: later shortcuts change pages themselves. */
let started = false;
/** The page whose card, drawn at launch, it took over and has not yet been filled. */
let drawnAtLaunch: PageName | undefined;

/**
 * Resolves once the page a shortcut shows in place of the start-up's first page is drawn (at once
 * when there is none): the device-ready sequence then runs behind it instead of beside it.
 */
export function untilShortcutPageDrawn(): Promise<void> {
  return shownFirst?.drawn ?? Promise.resolve();
}

/**
 * True, once, for the page that took over what was drawn at launch: it was shown (and marked
 * drawn) then, not when its screen took it over.
 */
export function takeDrawnAtLaunch(pageName: string): boolean {
  if (pageName !== drawnAtLaunch) return false;
  drawnAtLaunch = undefined;
  return true;
}

/** A page drawn before the device was ready (the navigation's early pages). */
export function earlyPageDrawn(pageName: string): void {
  if (pageName === shownFirst?.page) shownFirst.markDrawn();
}

/**
 * The page the device-ready sequence ends on: the visitor home, the login when a shortcut waits
 * for one, or none when a shortcut's page is already shown. Later shortcuts change pages themselves.
 */
export function takeStartPage(): PageName | undefined {
  started = true;
  return shownFirst ? undefined : startPage;
}

/** True once a shortcut's page is being shown in place of the start-up's first page. */
export function shortcutShowsFirstPage(): boolean {
  return shownFirst !== undefined;
}

function showingFirst(page: PageName): ShownFirst {
  let markDrawn: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => {
    markDrawn = resolve;
    setTimeout(resolve, FIRST_PAGE_WAIT_MS);
  });
  return { page, drawn, markDrawn };
}

/**
 * Opens what a shortcut or link asks for; `showAtOnce` shows a page without the slide, and runs
 * its second argument as the page's content is in.
 */
export function openFromOutside(
  target: OpenTarget,
  showAtOnce: (address: string, onSwapped?: () => void) => void,
): void {
  const page = TARGET_PAGES[target];
  log('open from outside: ' + target);
  if (!started) {
    const launched = document.getElementById(LAUNCH_CARD_ID);
    if (hasStoredCredentials()) {
      // The mode the device-ready sequence sets with stored credentials, before any answer: the
      // page is drawn from the store while the sequence runs behind it.
      setItem(KEYS.currentmode, MODES.registered);
      setPageAfterLogin(undefined);
      shownFirst = showingFirst(page);
      // The card drawn at launch moves into its page as the page comes in, never drawn twice.
      const drawn =
        (page === 'app_card' && launched?.querySelector('.card-page-face')) || undefined;
      if (drawn) drawnAtLaunch = page;
      showAtOnce(
        pageAddress(page),
        drawn && (() => document.getElementById(CARD_HOLDER_ID)?.replaceChildren(drawn)),
      );
    } else {
      // No card without a signed-in member: the login comes first.
      launched?.remove();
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

// A page change is announced the way a screen reader expects: its level-1 heading takes the focus
// and the document's title names the page, so the reader says where the member has arrived.
import { branding } from '../core/branding';
import { t } from '../core/i18n/catalogue';

/** The page's level-1 heading: the header's title, or the hidden one of a page without a title. */
function headingOf(root: ParentNode): HTMLElement | null {
  return root.querySelector<HTMLElement>('h1');
}

/** The document title for a page named `name`: the page and the app, or the app alone. */
export function documentTitleFor(name: string, appName: string): string {
  const page = name.replace(/\s+/g, ' ').trim();
  return page === '' || page === appName
    ? appName
    : t('page.documentTitle', { page, app: appName });
}

/** Sets the document title from the page's heading, as it reads now. */
export function titleFromHeading(root: ParentNode): void {
  document.title = documentTitleFor(headingOf(root)?.textContent ?? '', branding.appname);
}

/**
 * Names the page in the document title and moves the focus to its heading, without scrolling;
 * nothing moves when a dialog above the page holds the focus.
 */
export function announcePage(root: ParentNode): void {
  titleFromHeading(root);
  const heading = headingOf(root);
  if (!heading || document.querySelector('dialog[open]')) return;
  // Focusable by script only: the heading is no stop of the tab order.
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

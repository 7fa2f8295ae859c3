import type { Resource } from './resource';
import type { ScreenOperation } from './visit';

/** Who may see a page: anyone, only a visitor, or only a signed-in member. */
export type GuardClass = 'common' | 'unregistered' | 'registered';

/** Loads a screen's module on first use and gives its operation. */
export type ScreenLoader = () => Promise<ScreenOperation>;

/** One page of a feature: what the shell's page, screen and fetch tables know of it. */
export interface PageEntry {
  /** The page name, the `data-pagename` of `pages/<name>.html`. */
  name: `app_${string}`;
  guard: GuardClass;
  /** Menu entry highlighted besides the page's own (a page name of the table). */
  parent?: `app_${string}`;
  /** Drawn from the store alone, so it is drawn before the device is ready (a shortcut's page). */
  beforeDeviceReady?: boolean;
  /** The screen operation, by dynamic import so it stays out of the start-up bundle; one per mode where the two differ. A page without one shows its static content. */
  screen?: ScreenLoader | { member: ScreenLoader; visitor: ScreenLoader };
  /**
   * The fetch the screen starts with, sent ahead through `headStart` as the page change begins when
   * nothing of `resources` is stored (always, without `resources`); the screen joins it.
   */
  first?: FirstFetch;
}

/** A page's first fetch: see `PageEntry.first`; `firstFetch` makes it from the screen's resources. */
export interface FirstFetch {
  resources?: readonly Resource[];
  fetch: () => unknown;
}

/**
 * Every page name, as a key. Each feature's `pages.ts` adds the names of its entries, so a link to a
 * page that does not exist fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features
export interface PageNames {}

/** The names of a feature's entries, for its addition to `PageNames`. */
export type NamesOf<Entries extends readonly PageEntry[]> = Record<Entries[number]['name'], true>;

export type PageName = keyof PageNames & string;

/** A page to go to: a page name, maybe with a query, the entry page "index", or an address. */
export type PageTarget = PageName | 'index' | `${PageName}?${string}` | `/${string}`;

/** Address of a page: "index" is the entry page; a query may follow the name ("app_news_details?newsId=3"). */
export function pageAddress(page: PageTarget): string {
  if (page.startsWith('/')) return page;
  const [name = '', query] = splitOnce(page, '?');
  const file = name === 'index' ? '/index.html' : `/pages/${encodeURIComponent(name)}.html`;
  return query === undefined ? file : `${file}?${query}`;
}

/** Page address with query values encoded. */
export function pageWithQuery(
  name: PageName,
  query: Record<string, string>,
): `${PageName}?${string}` {
  return `${name}?${new URLSearchParams(query).toString()}`;
}

function splitOnce(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + 1)];
}

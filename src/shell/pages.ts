import type { GuardClass, PageEntry } from '../core/pages';

// Every feature's page entries, gathered at build time: a feature folder with a `pages.ts` is in
// the tables without a line here. The entries load their screens on first use, so this pulls only
// the small entry modules into the start-up bundle.
const FEATURE_PAGES = import.meta.glob<readonly PageEntry[]>('../screens/*/pages.ts', {
  eager: true,
  import: 'PAGES',
});

/** The page table: every feature's entries by page name. */
export const PAGE_TABLE: ReadonlyMap<string, PageEntry> = new Map(
  Object.values(FEATURE_PAGES)
    .flat()
    .map((entry) => [entry.name, entry]),
);

/** The entry of a page name, if the table has one. */
export function pageEntry(name: string): PageEntry | undefined {
  return PAGE_TABLE.get(name);
}

/** Guard class of a page; none for a name outside the table. */
export function guardClass(name: string): GuardClass | undefined {
  return pageEntry(name)?.guard;
}

/** Parent entry of a detail page. */
export function parentEntry(name: string): string | undefined {
  return pageEntry(name)?.parent;
}

/** True for a page drawn before the device is ready. */
export function drawnBeforeDeviceReady(name: string): boolean {
  return pageEntry(name)?.beforeDeviceReady === true;
}

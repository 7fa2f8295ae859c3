import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pageAddress, type PageEntry, type PageTarget } from '../core/pages';
import { PAGE_TABLE, parentEntry } from './pages';
import { translateMarkup } from '../core/i18n/markup';

const ENTRIES = Object.values(
  import.meta.glob<readonly PageEntry[]>('../screens/*/pages.ts', { eager: true, import: 'PAGES' }),
).flat();

/** The markup of a page name's file: the entry page for the visitor home. */
function pageFile(name: string): Document {
  const file = name === 'app_home_unregistered' ? 'index.html' : `pages/${name}.html`;
  return new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'text/html');
}

describe('the page table', () => {
  it('has each page once, every page file among them and every parent a page of its own', () => {
    const names = ENTRIES.map((entry) => entry.name);
    expect(names.length).toBe(new Set(names).size);
    const files = readdirSync('pages').map((file) => file.replace(/\.html$/, ''));
    expect(files.filter((name) => !PAGE_TABLE.has(name))).toEqual([]);
    const parents = ENTRIES.flatMap((entry) => entry.parent ?? []);
    expect(parents.filter((name) => !PAGE_TABLE.has(name))).toEqual([]);
  });

  it('refuses a misspelt page name at the type check', () => {
    // @ts-expect-error no page has this name
    const target: PageTarget = 'app_hom';
    expect(pageAddress(target)).toBe('/pages/app_hom.html');
  });

  it.each([...PAGE_TABLE.keys()])('%s is the page name of its file', (name) => {
    expect(pageFile(name).getElementById('page-content')?.dataset.pagename).toBe(name);
  });
});

// Every sub-screen's header leads back to its list (the privacy page belongs to the credits,
// which are no list, and keeps the plain header).
const SUB_SCREENS = [...PAGE_TABLE.keys()].filter(
  (name) => parentEntry(name) !== undefined && name !== 'app_privacy',
);

describe('the back arrow of a sub-screen', () => {
  it.each(SUB_SCREENS)('%s leads to its list', (name) => {
    const markup = readFileSync(`pages/${name}.html`, 'utf8');
    const page = new DOMParser().parseFromString(markup, 'text/html');
    translateMarkup(page);
    const back = page.querySelector('#page-transitions .header a.header-back');
    expect(back?.getAttribute('href')).toBe(`/pages/${parentEntry(name)}.html`);
    expect(back?.getAttribute('aria-label')).toBe('Indietro');
  });
});

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PAGES, parentEntry, type PageName } from './pages';

// Every sub-screen's header leads back to its list (the privacy page belongs to the credits,
// which are no list, and keeps the plain header).
const SUB_SCREENS = (Object.keys(PAGES) as PageName[]).filter(
  (name) => parentEntry(name) !== undefined && name !== 'app_privacy',
);

describe('the back arrow of a sub-screen', () => {
  it.each(SUB_SCREENS)('%s leads to its list', (name) => {
    const markup = readFileSync(`pages/${name}.html`, 'utf8');
    const page = new DOMParser().parseFromString(markup, 'text/html');
    const back = page.querySelector('#page-transitions .header a.header-back');
    expect(back?.getAttribute('href')).toBe(`/pages/${parentEntry(name)}.html`);
    expect(back?.getAttribute('aria-label')).toBe('Indietro');
  });
});

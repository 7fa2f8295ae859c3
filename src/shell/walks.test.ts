import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pagesOf, PAGE_WALKS, WALKS, type Walk } from '../../tests/e2e/support/walks';
import { PAGE_TABLE } from './pages';

/** True when a page's file holds a frame's slot. */
function hasFrame(name: string): boolean {
  const file = name === 'app_home_unregistered' ? 'index.html' : `pages/${name}.html`;
  return /class="[^"]*\bframe-(area|full)\b/.test(readFileSync(file, 'utf8'));
}

describe('the end-to-end walks', () => {
  it('mirror the page table: every page once, with its guard, its parent and its frame', () => {
    const walked = PAGE_WALKS.map(({ name, guard, parent, frame }) => ({
      name,
      guard,
      parent,
      frame: frame === true,
    }));
    const table = [...PAGE_TABLE.values()].map(({ name, guard, parent }) => ({
      name,
      guard,
      parent,
      frame: hasFrame(name),
    }));
    const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);
    expect(walked.sort(byName)).toEqual(table.sort(byName));
  });

  it.each(Object.entries(WALKS) as [string, Walk][])(
    '%s leaves out only pages of the table',
    (_name, walk) => {
      expect(pagesOf(walk).length).toBeGreaterThan(0);
      const unknown = Object.keys(walk.leftOut).filter((name) => !PAGE_TABLE.has(name));
      expect(unknown).toEqual([]);
    },
  );
});

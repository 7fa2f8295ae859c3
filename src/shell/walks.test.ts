/*
 * Checks the end-to-end walks against the app's page table, so that the two lists cannot drift
 * apart. Names, guards, parents and order are compared as plain data. The request check instead
 * runs each table entry's first fetch on a fake platform and compares the paths recorded there
 * with those the walks name.
 */
import { describe, expect, it, vi } from 'vitest';
import { pagesOf, PAGE_WALKS, WALKS, type Walk } from '../../tests/e2e/support/walks';
import { setapp } from '../core/branding';
import { KEYS, MODES } from '../core/keys';
import { setItem } from '../core/store';
import { installFakePlatform, jsonAnswer, signInMember } from '../testing/fakePlatform';
import { settle } from '../testing/arbitraries';
import { PAGE_TABLE } from './pages';

describe('the end-to-end walks', () => {
  it('take every page of the table once, with its guard and its parent', () => {
    const walked = PAGE_WALKS.map(({ name, guard, parent }) => ({ name, guard, parent }));
    const table = [...PAGE_TABLE.values()].map(({ name, guard, parent }) => ({
      name,
      guard,
      parent,
    }));
    // Sorting both sides makes order irrelevant here, while a page listed twice still fails. Both
    // arrays are fresh copies, so the sort leaves `PAGE_WALKS` in its own order.
    const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);
    expect(walked.sort(byName)).toEqual(table.sort(byName));
  });

  // The walks and the bench's table take the walks' order: a detail page comes after its list.
  it('come a list before its details', () => {
    const names = PAGE_WALKS.map((walk) => walk.name);
    // A parent at index 5 with its detail at 3 is reported, since 5 > 3.
    const early = PAGE_WALKS.filter(
      (walk) => walk.parent !== undefined && names.indexOf(walk.parent) > names.indexOf(walk.name),
    );
    expect(early.map((walk) => walk.name)).toEqual([]);
  });

  it('name the requests of each page’s first fetch, as its entry sends them', async () => {
    const fake = await installFakePlatform();
    setapp();
    signInMember();
    setItem(KEYS.currentmode, MODES.registered);
    setItem(KEYS.installationguid, 'club-1');
    setItem(KEYS.quendrainstallationguid, 'inst-1');
    fake.respond = () => jsonAnswer({});
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sent: Record<string, string[]> = {};
    for (const entry of PAGE_TABLE.values()) {
      if (!entry.first) continue;
      // Emptied for each page, or its list would also hold the earlier pages' requests.
      fake.sent.length = 0;
      await entry.first.fetch();
      await settle();
      // Repeated paths count once, in the order first sent, and that order must match too.
      sent[entry.name] = [...new Set(fake.sent.map((request) => new URL(request.url).pathname))];
    }
    // An empty `requests` list is truthy and stays, matching a first fetch that sends nothing;
    // only walks without the field drop out.
    const walked = Object.fromEntries(
      PAGE_WALKS.flatMap((walk) => (walk.requests ? [[walk.name, [...walk.requests]]] : [])),
    );
    expect(walked).toEqual(sent);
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

import type { GuardClass, PageName } from '../../../src/core/pages';

/**
 * What a walk needs to open one page, as a feature's `walk.ts` declares it beside its page entries;
 * a unit test (src/shell/walks.test.ts) holds it to the page table.
 */
export interface PageWalkOf {
  name: PageName;
  /** Who may see the page, as its entry says. */
  guard: GuardClass;
  /** The list page it belongs to, as its entry says. */
  parent?: PageName;
  /** The query a detail page needs: ids the demo server sends. */
  query?: string;
  /** The query that opens its frame at once, where `query` opens a chooser first. */
  frameQuery?: string;
  /** The requests of its first fetch, as its entry sends them. */
  requests?: readonly string[];
  /**
   * What the screen shows once it has drawn its data, beyond the markup of its page file (a
   * selector): a list that stays empty, a frame never added or a title never filled is a screen
   * that did not draw.
   */
  drawn: string;
}

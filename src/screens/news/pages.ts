/*
 * Declares the news list and its details page, each importing its screen's code when the screen is
 * asked for, and adds their names to the shared page name type.
 */
import type { NamesOf, PageEntry } from '../../core/pages';
import { firstFetch } from '../../core/fetchAndStore';
import { NEWS } from '../../data/news';

export const PAGES = [
  {
    name: 'app_news',
    guard: 'common',
    screen: () => import('./news').then((m) => m.showNews),
    first: firstFetch(NEWS),
  },
  {
    name: 'app_news_details',
    guard: 'common',
    parent: 'app_news',
    screen: () => import('./newsDetails').then((m) => m.showNewsDetails),
  },
] as const satisfies readonly PageEntry[];

declare module '../../core/pages' {
  interface PageNames extends NamesOf<typeof PAGES> {}
}

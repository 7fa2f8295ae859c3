/*
 * Declares the news list and detail pages, whose shared screen module loads only on demand. The
 * list's first fetch uses the same keys and the same `getNews` as its screen.
 */
import type { NamesOf, PageEntry } from '../../core/pages';
import { headStart } from '../../core/requests';
import { getNews } from '../../data/news';
import { NEWS_LIST_KEYS } from './keys';

export const PAGES = [
  {
    name: 'app_news',
    guard: 'common',
    screen: () => import('./news').then((m) => m.showNews),
    first: { keys: NEWS_LIST_KEYS, fetch: () => headStart(getNews) },
  },
  {
    name: 'app_news_details',
    guard: 'common',
    parent: 'app_news',
    screen: () => import('./news').then((m) => m.showNewsDetails),
  },
] as const satisfies readonly PageEntry[];

declare module '../../core/pages' {
  interface PageNames extends NamesOf<typeof PAGES> {}
}

import type { PageWalkOf } from '../../../tests/e2e/support/pageWalk';

// How the end-to-end walks open this feature's pages (tests/e2e/support/walks.ts gathers it).
export const PAGE_WALKS: readonly PageWalkOf[] = [
  {
    name: 'app_news',
    guard: 'common',
    requests: ['/Mobile/UnregisteredAppUsers/getNews'],
    drawn: '#app-news-list > *',
  },
  {
    name: 'app_news_details',
    guard: 'common',
    parent: 'app_news',
    query: 'newsId=118',
    drawn: '#news-title:not(:empty)',
  },
];

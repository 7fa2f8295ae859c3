import type { PageWalkOf } from '../../../tests/e2e/support/pageWalk';

// How the end-to-end walks open this feature's pages (tests/e2e/support/walks.ts gathers it).
export const PAGE_WALKS: readonly PageWalkOf[] = [
  { name: 'app_home_unregistered', guard: 'unregistered', drawn: '.cover-slider .cover-slide' },
  { name: 'app_home', guard: 'registered', drawn: '#home-cards > *' },
];

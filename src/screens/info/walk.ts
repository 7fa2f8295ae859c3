import type { PageWalkOf } from '../../../tests/e2e/support/pageWalk';

// How the end-to-end walks open this feature's pages (tests/e2e/support/walks.ts gathers it).
export const PAGE_WALKS: readonly PageWalkOf[] = [
  { name: 'app_credits', guard: 'common', drawn: '#credits-version:not(:empty)' },
  { name: 'app_privacy', guard: 'common', parent: 'app_credits', drawn: 'iframe[src]' },
];

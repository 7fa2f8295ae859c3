import type { PageWalkOf } from '../../../tests/e2e/support/pageWalk';

// How the end-to-end walks open this feature's pages (tests/e2e/support/walks.ts gathers it).
export const PAGE_WALKS: readonly PageWalkOf[] = [
  {
    name: 'app_account',
    guard: 'registered',
    requests: ['/Mobile/GetData/getAccountData'],
    drawn: '#account-details-list > *',
  },
  {
    name: 'app_card',
    guard: 'registered',
    requests: ['/Mobile/GetData/getAccountData'],
    drawn: '#card-page-card > *',
  },
];

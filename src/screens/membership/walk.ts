import type { PageWalkOf } from '../../../tests/e2e/support/pageWalk';

// How the end-to-end walks open this feature's pages (tests/e2e/support/walks.ts gathers it).
export const PAGE_WALKS: readonly PageWalkOf[] = [
  {
    name: 'app_authorizations',
    guard: 'registered',
    requests: ['/Mobile/GetData/getAuthorizationData', '/Mobile/GetData/getExpirationData'],
    drawn: '#authorizations-list > *',
  },
  {
    name: 'app_accesses',
    guard: 'registered',
    requests: ['/Mobile/GetData/getAccessesData'],
    drawn: '#accesses-list > *',
  },
  {
    name: 'app_payments',
    guard: 'registered',
    requests: ['/Mobile/GetData/getPaymentData'],
    drawn: '#payments-list > *',
  },
];

import type { PageWalkOf } from '../../../tests/e2e/support/pageWalk';

// How the end-to-end walks open this feature's pages (tests/e2e/support/walks.ts gathers it).
export const PAGE_WALKS: readonly PageWalkOf[] = [
  {
    name: 'app_reservations',
    guard: 'registered',
    requests: ['/Mobile/GetData/getReservationData'],
    drawn: '#reservations-list > *',
  },
  {
    name: 'app_reservations_courses',
    guard: 'registered',
    parent: 'app_reservations',
    drawn: 'iframe[src]',
  },
  {
    name: 'app_reservations_appointments',
    guard: 'registered',
    parent: 'app_reservations',
    drawn: 'iframe[src]',
  },
  {
    name: 'app_reservations_fields',
    guard: 'registered',
    parent: 'app_reservations',
    drawn: 'iframe[src]',
  },
];

import type { PageWalkOf } from '../../../tests/e2e/support/pageWalk';

// How the end-to-end walks open this feature's pages (tests/e2e/support/walks.ts gathers it).
export const PAGE_WALKS: readonly PageWalkOf[] = [
  {
    name: 'app_activities',
    guard: 'common',
    requests: ['/Mobile/UnregisteredAppUsers/getInstallationAppActivities'],
    drawn: '#activities-list > *',
  },
  {
    name: 'app_activities_details',
    guard: 'common',
    parent: 'app_activities',
    query: 'activityid=11',
    drawn: '#activity-name:not(:empty)',
  },
];

import type { PageWalkOf } from '../../../tests/e2e/support/pageWalk';

// How the end-to-end walks open this feature's pages (tests/e2e/support/walks.ts gathers it).
export const PAGE_WALKS: readonly PageWalkOf[] = [
  {
    name: 'app_measurements',
    guard: 'registered',
    requests: ['/Mobile/GetData/getMeasurementData'],
    drawn: '#measurements-area > *',
  },
  {
    name: 'app_measurements_chart',
    guard: 'registered',
    parent: 'app_measurements',
    query: 'measurementTypeId=1',
    drawn: '#chart-area canvas',
  },
];

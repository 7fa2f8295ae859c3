import type { PageWalkOf } from '../../../tests/e2e/support/pageWalk';

// How the end-to-end walks open this feature's pages (tests/e2e/support/walks.ts gathers it).
export const PAGE_WALKS: readonly PageWalkOf[] = [
  {
    name: 'app_workouts',
    guard: 'registered',
    requests: ['/Mobile/GetData/getWorkoutData'],
    drawn: '#workouts-list > *',
  },
  {
    name: 'app_workout',
    guard: 'registered',
    parent: 'app_workouts',
    query: 'workoutId=4711',
    drawn: 'iframe[src]',
  },
];

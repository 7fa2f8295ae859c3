/*
 * Declares the list page and, as its child, the page of one plan. Each screen's code is imported
 * only when its `screen` function is called, and the names join the app-wide `PageNames`.
 */
import type { NamesOf, PageEntry } from '../../core/pages';
import { firstFetch } from '../../core/fetchAndStore';
import { WORKOUTS } from '../../data/workouts';

export const PAGES = [
  {
    name: 'app_workouts',
    guard: 'registered',
    screen: () => import('./workouts').then((m) => m.showWorkouts),
    first: firstFetch(WORKOUTS),
  },
  {
    name: 'app_workout',
    guard: 'registered',
    parent: 'app_workouts',
    screen: () => import('./workouts').then((m) => m.showWorkout),
  },
] as const satisfies readonly PageEntry[];

declare module '../../core/pages' {
  interface PageNames extends NamesOf<typeof PAGES> {}
}

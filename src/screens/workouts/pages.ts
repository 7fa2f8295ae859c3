/*
 * Describes the workouts list and its detail page as data, with both screens and the list's first
 * fetch behind dynamic imports.
 */
import type { NamesOf, PageEntry } from '../../core/pages';
import { headStart } from '../../core/requests';
import { WORKOUTS_KEYS } from './keys';

export const PAGES = [
  {
    name: 'app_workouts',
    guard: 'registered',
    screen: () => import('./workouts').then((m) => m.showWorkouts),
    first: {
      keys: WORKOUTS_KEYS,
      fetch: () => import('../../data/workouts').then((m) => headStart(m.getWorkouts)),
    },
  },
  {
    name: 'app_workout',
    guard: 'registered',
    parent: 'app_workouts',
    screen: () => import('./workouts').then((m) => m.showWorkout),
  },
] as const satisfies readonly PageEntry[];

/**
 * Declaration merging adds these names to the shared `PageNames` interface without editing that
 * module.
 */
declare module '../../core/pages' {
  interface PageNames extends NamesOf<typeof PAGES> {}
}

/*
 * Lists the two measurement screens as page entries that load their code by dynamic import, and
 * adds their names to the core PageNames type. The list entry brings its own first fetch, and the
 * chart entry names it as parent.
 */
import type { NamesOf, PageEntry } from '../../core/pages';
import { headStart } from '../../core/requests';
import { MEASUREMENTS_KEYS } from './keys';

export const PAGES = [
  {
    name: 'app_measurements',
    guard: 'registered',
    screen: () => import('./measurements').then((m) => m.showMeasurements),
    first: {
      keys: MEASUREMENTS_KEYS,
      fetch: () => import('../../data/measurements').then((m) => headStart(m.getMeasurements)),
    },
  },
  {
    name: 'app_measurements_chart',
    guard: 'registered',
    parent: 'app_measurements',
    screen: () => import('./measurements').then((m) => m.showMeasurementsChart),
  },
] as const satisfies readonly PageEntry[];

declare module '../../core/pages' {
  interface PageNames extends NamesOf<typeof PAGES> {}
}

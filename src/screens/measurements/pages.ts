/*
 * Registers the measurements list and its chart as pages whose screen code loads on demand; the
 * chart names the list as its parent, and declaration merging adds both names to the page-name
 * type in the core.
 */
import type { NamesOf, PageEntry } from '../../core/pages';
import { firstFetch } from '../../core/fetchAndStore';
import { MEASUREMENTS } from '../../data/measurements';

export const PAGES = [
  {
    name: 'app_measurements',
    guard: 'registered',
    screen: () => import('./measurements').then((m) => m.showMeasurements),
    first: firstFetch(MEASUREMENTS),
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

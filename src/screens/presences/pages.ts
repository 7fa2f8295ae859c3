import type { NamesOf, PageEntry } from '../../core/pages';
import { firstFetch } from '../../core/fetchAndStore';
import { ACCESSES } from '../../data/accesses';

export const PAGES = [
  {
    name: 'app_presences',
    guard: 'registered',
    screen: () => import('./presences').then((m) => m.showPresences),
    // The screen refreshes the current club's accesses, which feed the member's history.
    first: firstFetch(ACCESSES),
  },
] as const satisfies readonly PageEntry[];

declare module '../../core/pages' {
  interface PageNames extends NamesOf<typeof PAGES> {}
}

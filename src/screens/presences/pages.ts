import type { NamesOf, PageEntry } from '../../core/pages';
import { headStart } from '../../core/requests';
import { PRESENCES_KEYS } from './keys';

export const PAGES = [
  {
    name: 'app_presences',
    guard: 'registered',
    screen: () => import('./presences').then((m) => m.showPresences),
    first: {
      keys: PRESENCES_KEYS,
      fetch: () => import('../../data/accesses').then((m) => headStart(m.getAccesses)),
    },
  },
] as const satisfies readonly PageEntry[];

declare module '../../core/pages' {
  interface PageNames extends NamesOf<typeof PAGES> {}
}

/*
 * Declares the membership screens as page entries and merges their names into the core PageNames
 * type. Screen code and data code come from separate dynamic imports, so a first fetch need not
 * wait for the screen's module.
 */
import type { NamesOf, PageEntry } from '../../core/pages';
import { headStart } from '../../core/requests';
import { ACCESSES_KEYS, AUTHORIZATIONS_KEYS, PAYMENTS_KEYS } from './keys';

export const PAGES = [
  {
    name: 'app_authorizations',
    guard: 'registered',
    screen: () => import('./authorizations').then((m) => m.showAuthorizations),
    first: {
      keys: AUTHORIZATIONS_KEYS,
      // Both requests start together and Promise.all waits for the two, whereas the screen's own
      // refresh asks for one list after the other.
      fetch: () =>
        import('../../data/authorizations').then((m) =>
          headStart(() => Promise.all([m.getAuthorizations(), m.getExpirations()])),
        ),
    },
  },
  {
    name: 'app_accesses',
    guard: 'registered',
    screen: () => import('./accesses').then((m) => m.showAccesses),
    first: {
      keys: ACCESSES_KEYS,
      fetch: () => import('../../data/accesses').then((m) => headStart(m.getAccesses)),
    },
  },
  {
    name: 'app_payments',
    guard: 'registered',
    screen: () => import('./payments').then((m) => m.showPayments),
    first: {
      keys: PAYMENTS_KEYS,
      fetch: () => import('../../data/payments').then((m) => headStart(m.getPayments)),
    },
  },
] as const satisfies readonly PageEntry[];

declare module '../../core/pages' {
  interface PageNames extends NamesOf<typeof PAGES> {}
}

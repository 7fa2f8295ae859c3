/*
 * Registers the three membership pages, each with its guard, its screen code loaded by dynamic
 * import and a first fetch for the resources it draws. Authorizations passes two resources, as its
 * screen draws both lists.
 */
import type { NamesOf, PageEntry } from '../../core/pages';
import { firstFetch } from '../../core/fetchAndStore';
import { ACCESSES } from '../../data/accesses';
import { AUTHORIZATIONS, EXPIRATIONS } from '../../data/authorizations';
import { PAYMENTS } from '../../data/payments';

export const PAGES = [
  {
    name: 'app_authorizations',
    guard: 'registered',
    screen: () => import('./authorizations').then((m) => m.showAuthorizations),
    first: firstFetch(AUTHORIZATIONS, EXPIRATIONS),
  },
  {
    name: 'app_accesses',
    guard: 'registered',
    screen: () => import('./accesses').then((m) => m.showAccesses),
    first: firstFetch(ACCESSES),
  },
  {
    name: 'app_payments',
    guard: 'registered',
    screen: () => import('./payments').then((m) => m.showPayments),
    first: firstFetch(PAYMENTS),
  },
] as const satisfies readonly PageEntry[];

/**
 * Merges the literal names, kept by as const, into PageNames.
 */
declare module '../../core/pages' {
  interface PageNames extends NamesOf<typeof PAGES> {}
}

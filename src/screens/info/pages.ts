/*
 * Makes the credits and privacy screens known to the core page list; `screen` imports their code
 * when called, and the declaration merges their names into `PageNames`.
 */
import type { NamesOf, PageEntry } from '../../core/pages';

export const PAGES = [
  {
    name: 'app_credits',
    guard: 'common',
    screen: () => import('./info').then((m) => m.showCredits),
  },
  {
    name: 'app_privacy',
    guard: 'common',
    parent: 'app_credits',
    screen: () => import('./info').then((m) => m.showPrivacyPolicy),
  },
] as const satisfies readonly PageEntry[];

declare module '../../core/pages' {
  interface PageNames extends NamesOf<typeof PAGES> {}
}

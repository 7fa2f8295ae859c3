/*
 * Declares the settings page, loads its screen module on demand and adds its name to `PageNames`.
 */
import type { NamesOf, PageEntry } from '../../core/pages';

export const PAGES = [
  {
    name: 'app_settings',
    guard: 'common',
    screen: () => import('./settings').then((m) => m.showSettings),
  },
] as const satisfies readonly PageEntry[];

declare module '../../core/pages' {
  interface PageNames extends NamesOf<typeof PAGES> {}
}

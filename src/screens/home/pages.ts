import type { NamesOf, PageEntry } from '../../core/pages';

export const PAGES = [
  // The entry page, index.html: static covers, no screen operation.
  { name: 'app_home_unregistered', guard: 'unregistered' },
  {
    name: 'app_home',
    guard: 'registered',
    screen: () => import('./homepage').then((m) => m.showHome),
  },
] as const satisfies readonly PageEntry[];

declare module '../../core/pages' {
  interface PageNames extends NamesOf<typeof PAGES> {}
}

import type { NamesOf, PageEntry } from '../../core/pages';
import { firstFetch } from '../../core/fetchAndStore';
import { ACCOUNT } from '../../data/account';

export const PAGES = [
  {
    name: 'app_account',
    guard: 'registered',
    screen: () => import('./account').then((m) => m.showAccount),
    first: firstFetch(ACCOUNT),
  },
  {
    name: 'app_card',
    guard: 'registered',
    // A shortcut opens the card from the store before the start-up goes on.
    beforeDeviceReady: true,
    screen: () => import('./cardPage').then((m) => m.showCard),
    // With no card stored, a tap asks for it while the page slides out, and its codes are found
    // as soon as it is in: drawn, they are painted at once.
    first: {
      resources: [ACCOUNT],
      fetch: () =>
        Promise.resolve(firstFetch(ACCOUNT).fetch())
          .then(() => import('./clubCard'))
          .then((m) => m.findStoredCardCodes()),
    },
  },
] as const satisfies readonly PageEntry[];

declare module '../../core/pages' {
  interface PageNames extends NamesOf<typeof PAGES> {}
}

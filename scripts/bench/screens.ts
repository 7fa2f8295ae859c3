// The screens the bench taps to, and how a run picks some of them.

import { pagesOf, WALKS, type PageWalk } from '../../tests/e2e/support/walks';

/** Whether a screen is tapped to as a visitor or as the signed-in demo member. */
export type Mode = 'visitor' | 'member';

/** A screen of the table; a detail screen is reached through a link that its list draws. */
export interface Screen {
  mode: Mode;
  name: string;
  /** The list screen whose first link to this screen gives its address (and record). */
  from?: string;
}

/** A walk's page as a screen of the bench; a page with a query is reached from its parent's link. */
const screenOf =
  (mode: Mode) =>
  (page: PageWalk): Screen => ({
    mode,
    name: page.name,
    ...(page.query !== undefined && page.parent ? { from: page.parent } : {}),
  });

/** Every screen of the table, visitor screens first. */
export const ALL_SCREENS: Screen[] = [
  ...pagesOf(WALKS.benchVisitor).map(screenOf('visitor')),
  ...pagesOf(WALKS.benchMember).map(screenOf('member')),
];

/** The page each mode returns to: the home of the mode. */
export const HOME: Record<Mode, { name: string; href: string }> = {
  visitor: { name: 'app_home_unregistered', href: '/index.html' },
  member: { name: 'app_home', href: '/pages/app_home.html' },
};

/** The row label of a screen. */
export const labelOf = (screen: Screen): string => `${screen.mode}: ${screen.name}`;

/**
 * The screens named in `BENCH_SCREENS` (comma separated; `app_news` names both modes' screen,
 * `member:app_news` one of them); every screen when it is unset. An unknown name is an error.
 */
export function pickScreens(list: string | undefined): Screen[] {
  if (!list?.trim()) return ALL_SCREENS;
  const wanted = list
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  for (const name of wanted) {
    if (!ALL_SCREENS.some((s) => s.name === name || labelOf(s).replace(' ', '') === name)) {
      throw new Error(`BENCH_SCREENS: no screen ${name}`);
    }
  }
  return ALL_SCREENS.filter((s) => wanted.some((w) => w === s.name || w === `${s.mode}:${s.name}`));
}

/** Deals the screens of one mode to `lanes` lanes, one by one, keeping their order. */
export function dealScreens(screens: Screen[], lanes: number): Screen[][] {
  const hands: Screen[][] = Array.from(
    { length: Math.max(1, Math.min(lanes, screens.length)) },
    () => [],
  );
  screens.forEach((screen, i) => hands[i % hands.length]!.push(screen));
  return hands.filter((hand) => hand.length > 0);
}

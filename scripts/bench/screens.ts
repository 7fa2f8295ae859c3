// The screens the bench taps to, and how a run picks some of them.

/** Whether a screen is tapped to as a visitor or as the signed-in demo member. */
export type Mode = 'visitor' | 'member';

/** A screen of the table; a detail screen is reached through a link that its list draws. */
export interface Screen {
  mode: Mode;
  name: string;
  /** The list screen whose first link to this screen gives its address (and record). */
  from?: string;
}

const VISITOR: string[] = ['app_news', 'app_activities', 'app_credits', 'app_login', 'app_privacy'];

// Lists come before their details: a detail's address is read from its list's links.
const MEMBER: [string, string?][] = [
  ['app_home'],
  ['app_news'],
  ['app_news_details', 'app_news'],
  ['app_activities'],
  ['app_activities_details', 'app_activities'],
  ['app_authorizations'],
  ['app_reservations'],
  ['app_reservations_courses'],
  ['app_reservations_appointments'],
  ['app_reservations_fields'],
  ['app_communications'],
  ['app_communications_detail_email', 'app_communications'],
  ['app_communications_detail_sms', 'app_communications'],
  ['app_communications_detail_push', 'app_communications'],
  ['app_chat'],
  ['app_chat_page', 'app_chat'],
  ['app_survey'],
  ['app_survey_fill', 'app_survey'],
  ['app_measurements'],
  ['app_measurements_chart', 'app_measurements'],
  ['app_accesses'],
  ['app_presences'],
  ['app_payments'],
  ['app_account'],
  ['app_card'],
  ['app_workouts'],
  ['app_workout', 'app_workouts'],
  ['app_credits'],
];

/** Every screen of the table, visitor screens first. */
export const ALL_SCREENS: Screen[] = [
  ...VISITOR.map((name): Screen => ({ mode: 'visitor', name })),
  ...MEMBER.map(([name, from]): Screen => ({ mode: 'member', name, ...(from ? { from } : {}) })),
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

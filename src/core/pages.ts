/** The page table: every page name with its guard class and parent entry. */

export type GuardClass = 'common' | 'unregistered' | 'registered';

interface PageInfo {
  guard: GuardClass;
  /** Menu entry highlighted besides the page's own. */
  parent?: string;
  /** Drawn from the store alone, so it is drawn before the device is ready (a shortcut's page). */
  beforeDeviceReady?: boolean;
}

export const PAGES = {
  app_home_unregistered: { guard: 'unregistered' },
  app_login: { guard: 'unregistered' },
  app_register: { guard: 'unregistered' },
  app_forgotpassword: { guard: 'unregistered' },
  app_news: { guard: 'common' },
  app_news_details: { guard: 'common', parent: 'app_news' },
  app_activities: { guard: 'common' },
  app_activities_details: { guard: 'common', parent: 'app_activities' },
  app_credits: { guard: 'common' },
  app_settings: { guard: 'common' },
  app_privacy: { guard: 'common', parent: 'app_credits' },
  app_home: { guard: 'registered' },
  app_authorizations: { guard: 'registered' },
  app_reservations: { guard: 'registered' },
  app_reservations_courses: { guard: 'registered', parent: 'app_reservations' },
  app_reservations_appointments: { guard: 'registered', parent: 'app_reservations' },
  app_reservations_fields: { guard: 'registered', parent: 'app_reservations' },
  app_communications: { guard: 'registered' },
  app_communications_detail_email: { guard: 'registered', parent: 'app_communications' },
  app_communications_detail_sms: { guard: 'registered', parent: 'app_communications' },
  app_communications_detail_push: { guard: 'registered', parent: 'app_communications' },
  app_chat: { guard: 'registered' },
  app_chat_page: { guard: 'registered', parent: 'app_chat' },
  app_survey: { guard: 'registered' },
  app_survey_fill: { guard: 'registered', parent: 'app_survey' },
  app_measurements: { guard: 'registered' },
  app_measurements_chart: { guard: 'registered', parent: 'app_measurements' },
  app_accesses: { guard: 'registered' },
  app_payments: { guard: 'registered' },
  app_account: { guard: 'registered' },
  app_card: { guard: 'registered', beforeDeviceReady: true },
  app_workouts: { guard: 'registered' },
  app_workout: { guard: 'registered', parent: 'app_workouts' },
} as const satisfies Record<string, PageInfo>;

export type PageName = keyof typeof PAGES;

/** True for a name of the page table. */
export function isPageName(name: string): name is PageName {
  return Object.hasOwn(PAGES, name);
}

/** Guard class of a page; names outside the table are registered pages. */
export function guardClass(name: string): GuardClass {
  return isPageName(name) ? PAGES[name].guard : 'registered';
}

/** Parent entry of a detail page. */
export function parentEntry(name: string): string | undefined {
  return isPageName(name) ? (PAGES[name] as PageInfo).parent : undefined;
}

/** True for a page drawn before the device is ready. */
export function drawnBeforeDeviceReady(name: string): boolean {
  return isPageName(name) && (PAGES[name] as PageInfo).beforeDeviceReady === true;
}

/** Address of a page: "index" is the entry page; a query may follow the name ("app_news_details?newsId=3"). */
export function pageAddress(page: string): string {
  if (page.startsWith('/')) return page;
  const [name = '', query] = splitOnce(page, '?');
  const file = name === 'index' ? '/index.html' : `/pages/${encodeURIComponent(name)}.html`;
  return query === undefined ? file : `${file}?${query}`;
}

/** Page address with query values encoded. */
export function pageWithQuery(name: PageName, query: Record<string, string>): string {
  return `${name}?${new URLSearchParams(query).toString()}`;
}

function splitOnce(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + 1)];
}

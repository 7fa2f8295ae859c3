// How the end-to-end walks reach each page of the app. The app's page table is built by the bundler,
// which these tests do not run, so the table is mirrored here; a unit test
// (src/shell/walks.test.ts) fails when a page of the table is missing here or differs, and when a
// walk below leaves a page out without its reason.

/** Who may see a page, as the page table says. */
export type Guard = 'common' | 'unregistered' | 'registered';

/** One page of the page table, and what a walk needs to open it. */
export interface PageWalk {
  name: string;
  guard: Guard;
  /** The list page it belongs to, as the page table says. */
  parent?: string;
  /** The query a detail page needs: ids the demo server sends. */
  query?: string;
  /** Its content is a page in a sandboxed frame. */
  frame?: boolean;
  /** The query that opens its frame at once, where `query` opens a chooser first. */
  frameQuery?: string;
  /** The requests of its first fetch, as the page table's entry sends them. */
  requests?: readonly string[];
}

const GET = '/Mobile/GetData/';
const PUBLIC = '/Mobile/UnregisteredAppUsers/';

// The bench's table keeps this order (a list before its details); walks take it too.
// prettier-ignore
export const PAGE_WALKS: readonly PageWalk[] = [
  { name: 'app_home_unregistered', guard: 'unregistered' },
  { name: 'app_register', guard: 'unregistered', frame: true, frameQuery: 'webpublickey=brevane-torino' },
  { name: 'app_forgotpassword', guard: 'unregistered', frame: true, frameQuery: 'webpublickey=brevane-torino' },
  { name: 'app_home', guard: 'registered' },
  { name: 'app_news', guard: 'common', requests: [PUBLIC + 'getNews'] },
  { name: 'app_news_details', guard: 'common', parent: 'app_news', query: 'newsId=118' },
  { name: 'app_activities', guard: 'common', requests: [PUBLIC + 'getInstallationAppActivities'] },
  { name: 'app_activities_details', guard: 'common', parent: 'app_activities', query: 'activityid=11' },
  { name: 'app_authorizations', guard: 'registered', requests: [GET + 'getAuthorizationData', GET + 'getExpirationData'] },
  { name: 'app_reservations', guard: 'registered', requests: [GET + 'getReservationData'] },
  { name: 'app_reservations_courses', guard: 'registered', parent: 'app_reservations', frame: true },
  { name: 'app_reservations_appointments', guard: 'registered', parent: 'app_reservations', frame: true },
  { name: 'app_reservations_fields', guard: 'registered', parent: 'app_reservations', frame: true },
  { name: 'app_communications', guard: 'registered', requests: [GET + 'getCommunicationData'] },
  { name: 'app_communications_detail_email', guard: 'registered', parent: 'app_communications', query: 'communicationId=2041' },
  { name: 'app_communications_detail_sms', guard: 'registered', parent: 'app_communications', query: 'communicationId=2033' },
  { name: 'app_communications_detail_push', guard: 'registered', parent: 'app_communications', query: 'communicationId=2045' },
  { name: 'app_chat', guard: 'registered', requests: [GET + 'getChatData'] },
  { name: 'app_chat_page', guard: 'registered', parent: 'app_chat', query: 'recipientId=op-t-01', frame: true },
  { name: 'app_survey', guard: 'registered', requests: [GET + 'getPendingSurveys'] },
  { name: 'app_survey_fill', guard: 'registered', parent: 'app_survey', query: 'customerSurveyId=7001', frame: true },
  { name: 'app_measurements', guard: 'registered', requests: [GET + 'getMeasurementData'] },
  { name: 'app_measurements_chart', guard: 'registered', parent: 'app_measurements', query: 'measurementTypeId=1' },
  { name: 'app_accesses', guard: 'registered', requests: [GET + 'getAccessesData'] },
  { name: 'app_presences', guard: 'registered', requests: [GET + 'getAccessesData'] },
  { name: 'app_payments', guard: 'registered', requests: [GET + 'getPaymentData'] },
  { name: 'app_account', guard: 'registered', requests: [GET + 'getAccountData'] },
  { name: 'app_card', guard: 'registered', requests: [GET + 'getAccountData'] },
  { name: 'app_workouts', guard: 'registered', requests: [GET + 'getWorkoutData'] },
  { name: 'app_workout', guard: 'registered', parent: 'app_workouts', query: 'workoutId=4711', frame: true },
  { name: 'app_credits', guard: 'common' },
  { name: 'app_login', guard: 'unregistered' },
  { name: 'app_privacy', guard: 'common', parent: 'app_credits', frame: true },
  { name: 'app_settings', guard: 'common' },
];

/** The address a walk opens: the page name and its query. */
export const addressOf = (walk: PageWalk): string =>
  walk.query === undefined ? walk.name : `${walk.name}?${walk.query}`;

/** The address that opens a page's frame. */
export const frameAddressOf = (walk: PageWalk): string =>
  addressOf({ ...walk, query: walk.frameQuery ?? walk.query });

/** A walk of every page one mode may see, but those it leaves out, each with its reason. */
export interface Walk {
  mode: 'visitor' | 'member';
  /** Keeps only the pages of one kind (frames, or top-level pages); every other page is out. */
  only?: (walk: PageWalk) => boolean;
  leftOut: Readonly<Record<string, string>>;
}

const visibleTo = (mode: Walk['mode'], walk: PageWalk): boolean =>
  walk.guard === 'common' || walk.guard === (mode === 'member' ? 'registered' : 'unregistered');

/** The pages a walk opens, in the order of `PAGE_WALKS`. */
export function pagesOf(walk: Walk): PageWalk[] {
  return PAGE_WALKS.filter(
    (page) =>
      visibleTo(walk.mode, page) &&
      (walk.only?.(page) ?? true) &&
      !Object.hasOwn(walk.leftOut, page.name),
  );
}

/** The member's messages and the pages every mode sees: the second member tour. */
function isMessagesPage(page: PageWalk): boolean {
  const list = page.parent ?? page.name;
  return page.guard === 'common' || ['app_communications', 'app_chat', 'app_survey'].includes(list);
}

/** One step of a tour: open a page by its address, or through the first link of the page shown. */
export interface TourStep {
  page: PageWalk;
  by: 'address' | 'link';
}

/**
 * The steps that open each page in turn: a detail page through its list's first link, so its id
 * is one the server sent, after opening the list when the tour is not on it.
 */
export function tourOf(pages: readonly PageWalk[]): TourStep[] {
  const steps: TourStep[] = [];
  for (const page of pages) {
    const list =
      page.query !== undefined ? PAGE_WALKS.find((p) => p.name === page.parent) : undefined;
    if (list) {
      if (steps.at(-1)?.page !== list) steps.push({ page: list, by: 'address' });
      steps.push({ page, by: 'link' });
    } else steps.push({ page, by: 'address' });
  }
  return steps;
}

const FRAME_TEST = 'a server page in a frame: the frame walk covers it';

/** The walks that claim every page: the hostile server text, the frames, the soak. */
export const WALKS = {
  securityVisitor: {
    mode: 'visitor',
    leftOut: {
      app_home_unregistered: 'the walk starts there',
      app_login: 'the walk signs in there',
      app_privacy: 'the app’s own privacy page in a frame: no server text',
    },
  },
  securityMember: {
    mode: 'member',
    leftOut: {
      app_privacy: 'the app’s own privacy page in a frame: no server text',
      app_reservations_courses: FRAME_TEST,
      app_reservations_appointments: FRAME_TEST,
      app_reservations_fields: FRAME_TEST,
      app_chat_page: FRAME_TEST,
      app_survey_fill: FRAME_TEST,
      app_workout: FRAME_TEST,
    },
  },
  framesVisitor: { mode: 'visitor', only: (page) => page.frame === true, leftOut: {} },
  framesMember: {
    mode: 'member',
    only: (page) => page.frame === true,
    leftOut: { app_privacy: 'the visitor’s frame walk covers it' },
  },
  // A screen's own requests failing: every page with a first fetch, in each mode that sees it.
  faultsVisitor: { mode: 'visitor', only: (page) => page.requests !== undefined, leftOut: {} },
  faultsMember: { mode: 'member', only: (page) => page.requests !== undefined, leftOut: {} },
  // Random changes between the pages of the menus, as a member taps them.
  soak: { mode: 'member', only: (page) => page.parent === undefined, leftOut: {} },
  // The layout walk at each size and the WebKit lane's tours: the member's pages in two, so each
  // stays short.
  visitorTour: {
    mode: 'visitor',
    leftOut: {
      app_home_unregistered: 'the walk starts there',
      app_settings: 'the member walk draws the same page',
    },
  },
  memberRecords: {
    mode: 'member',
    only: (page) => !isMessagesPage(page),
    leftOut: { app_home: 'the walk signs in there' },
  },
  memberMessages: { mode: 'member', only: isMessagesPage, leftOut: {} },
  // The screens the bench taps to from its lanes' homes.
  benchVisitor: {
    mode: 'visitor',
    leftOut: {
      app_home_unregistered: 'the visitor lanes’ home: each tap leaves from it',
      app_register: 'the club’s web page in a frame, not the app’s',
      app_forgotpassword: 'the club’s web page in a frame, not the app’s',
      app_news_details: 'the member lanes time the same screen',
      app_activities_details: 'the member lanes time the same screen',
      app_settings: 'draws no server data: the credits row times such a screen',
    },
  },
  benchMember: {
    mode: 'member',
    leftOut: {
      app_privacy: 'the visitor lanes time the same screen',
      app_settings: 'draws no server data: the credits row times such a screen',
    },
  },
} satisfies Record<string, Walk>;

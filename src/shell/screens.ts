import type { ScreenOperation, Visit } from '../core/visit';
import { isDeviceReady } from '../core/pageChange';
import { yieldToMain } from '../core/tasks';
import { guardClass } from '../core/pages';
import { headStart } from '../core/requests';
import { KEYS } from '../core/keys';
import { hasStored } from '../core/storedTimes';
import { isCurrentUserRegistered } from '../core/values';
import { getChat } from '../data/chat';
import { getCommunications } from '../data/communications';
import { getNews } from '../data/news';
import { getPendingSurveys } from '../data/surveys';

type Loader = () => Promise<ScreenOperation>;

// Screen families load on first use, so the start-up bundle carries only the shell.
const SCREENS: Record<string, Loader> = {
  app_login: () => import('../screens/access/login').then((m) => m.showLoginPage),
  app_register: () => import('../screens/access/register').then((m) => m.showRegisterPage),
  app_forgotpassword: () =>
    import('../screens/access/forgotpassword').then((m) => m.showForgotPasswordPage),
  app_news: () => import('../screens/news/news').then((m) => m.showNews),
  app_news_details: () => import('../screens/news/news').then((m) => m.showNewsDetails),
  app_activities_details: () =>
    import('../screens/activities/activities').then((m) => m.showActivityDetails),
  app_credits: () => import('../screens/info/info').then((m) => m.showCredits),
  app_settings: () => import('../screens/settings/settings').then((m) => m.showSettings),
  app_privacy: () => import('../screens/info/info').then((m) => m.showPrivacyPolicy),
  app_home: () => import('../screens/home/homepage').then((m) => m.showHome),
  app_authorizations: () =>
    import('../screens/membership/authorizations').then((m) => m.showAuthorizations),
  app_reservations: () =>
    import('../screens/bookings/reservations').then((m) => m.showReservations),
  app_reservations_courses: () =>
    import('../screens/bookings/reservations').then((m) => m.showReservations_Courses),
  app_reservations_appointments: () =>
    import('../screens/bookings/reservations').then((m) => m.showReservations_Appointments),
  app_reservations_fields: () =>
    import('../screens/bookings/reservations').then((m) => m.showReservations_Fields),
  app_communications: () =>
    import('../screens/messages/communications').then((m) => m.showCommunications),
  app_communications_detail_email: () =>
    import('../screens/messages/communications').then((m) => m.showCommunicationsDetails_Email),
  app_communications_detail_sms: () =>
    import('../screens/messages/communications').then((m) => m.showCommunicationsDetails_Sms),
  app_communications_detail_push: () =>
    import('../screens/messages/communications').then((m) => m.showCommunicationsDetails_Push),
  app_chat: () => import('../screens/messages/chat').then((m) => m.showChat),
  app_chat_page: () => import('../screens/messages/chat').then((m) => m.showChatPage),
  app_survey: () => import('../screens/messages/survey').then((m) => m.showSurveys),
  app_survey_fill: () => import('../screens/messages/survey').then((m) => m.showSurveyFill),
  app_measurements: () =>
    import('../screens/measurements/measurements').then((m) => m.showMeasurements),
  app_measurements_chart: () =>
    import('../screens/measurements/measurements').then((m) => m.showMeasurementsChart),
  app_accesses: () => import('../screens/membership/accesses').then((m) => m.showAccesses),
  app_payments: () => import('../screens/membership/payments').then((m) => m.showPayments),
  app_account: () => import('../screens/account/account').then((m) => m.showAccount),
  app_card: () => import('../screens/account/cardPage').then((m) => m.showCard),
  app_workouts: () => import('../screens/workouts/workouts').then((m) => m.showWorkouts),
  app_workout: () => import('../screens/workouts/workouts').then((m) => m.showWorkout),
};

const ACTIVITIES = {
  member: () =>
    import('../screens/activities/activities').then((m) => m.showCurrentInstallationActivities),
  visitor: () =>
    import('../screens/activities/activities').then((m) => m.showUnregisteredActivities),
};

function loaderFor(pageName: string): Loader | undefined {
  if (pageName === 'app_activities') {
    return isCurrentUserRegistered() ? ACTIVITIES.member : ACTIVITIES.visitor;
  }
  return Object.hasOwn(SCREENS, pageName) ? SCREENS[pageName] : undefined;
}

// Operations already loaded, so a screen visited before is drawn in the task of its swap: even a
// module that is already loaded takes a task of its own to come back from `import()`.
const loaded = new Map<Loader, ScreenOperation>();

function load(loader: Loader): Promise<ScreenOperation> {
  return loader().then((operation) => {
    loaded.set(loader, operation);
    return operation;
  });
}

/** The screen operation for a page name; the activities list depends on the mode. */
export function screenFor(pageName: string): ScreenOperation | undefined {
  const loader = loaderFor(pageName);
  if (!loader) return undefined;
  return (
    loaded.get(loader) ??
    (async (visit: Visit) => {
      const operation = await load(loader);
      // A module just evaluated has had its task; the first draw gets one of its own.
      await yieldToMain();
      return operation(visit);
    })
  );
}

// The fetch each list screen starts with, sent as its page change begins when nothing of it is
// stored, so that it overlaps the exit phase; the screen joins it. A screen with stored data draws
// it at once and fetches after drawing, so its answer never lands in the middle of the swap.
const FETCHES: Record<string, { keys?: readonly string[]; fetch: () => unknown }> = {
  app_news: { keys: [KEYS.newslist], fetch: () => headStart(getNews) },
  app_activities: {
    fetch: () =>
      import('../data/activities').then((m) => {
        const guid = m.shownActivitiesGuid();
        return guid === undefined ? undefined : headStart(() => m.getActivities(guid));
      }),
  },
  app_communications: { keys: [KEYS.communications], fetch: () => headStart(getCommunications) },
  app_chat: { keys: [KEYS.chatData], fetch: () => headStart(getChat) },
  app_survey: { keys: [KEYS.pendingsurveys], fetch: () => headStart(getPendingSurveys) },
  app_authorizations: {
    keys: [KEYS.authorizations, KEYS.expirations],
    fetch: () =>
      import('../data/authorizations').then((m) =>
        headStart(() => Promise.all([m.getAuthorizations(), m.getExpirations()])),
      ),
  },
  app_reservations: {
    keys: [KEYS.reservations],
    fetch: () => import('../data/reservations').then((m) => headStart(m.getReservations)),
  },
  app_accesses: {
    keys: [KEYS.accesses],
    fetch: () => import('../data/accesses').then((m) => headStart(m.getAccesses)),
  },
  app_payments: {
    keys: [KEYS.payments],
    fetch: () => import('../data/payments').then((m) => headStart(m.getPayments)),
  },
  app_measurements: {
    keys: [KEYS.measurements],
    fetch: () => import('../data/measurements').then((m) => headStart(m.getMeasurements)),
  },
  app_workouts: {
    keys: [KEYS.workouts],
    fetch: () => import('../data/workouts').then((m) => headStart(m.getWorkouts)),
  },
  app_account: {
    keys: [KEYS.account],
    fetch: () => import('../data/account').then((m) => headStart(m.getAccount)),
  },
};

/** True when the access guard will let the page through in the current mode. */
function allowedNow(pageName: string): boolean {
  const guard = guardClass(pageName);
  return guard === 'common' || (guard === 'registered') === isCurrentUserRegistered();
}

/**
 * Starts loading the screen of a page address, and its first fetch, as its page change begins,
 * so both overlap the exit phase.
 */
export function prefetchScreen(address: string): void {
  const name = /\/pages\/(\w+)\.html/.exec(address)?.[1];
  if (!name || !allowedNow(name)) return;
  const loader = loaderFor(name);
  if (loader && !loaded.has(loader)) load(loader).catch(() => undefined);
  // No request goes out before device ready, nor for a page the guard will turn away.
  if (!isDeviceReady() || !Object.hasOwn(FETCHES, name)) return;
  const first = FETCHES[name]!;
  if (first.keys && hasStored(first.keys)) return;
  Promise.resolve(first.fetch()).catch(() => undefined);
}

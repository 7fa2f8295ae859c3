/*
 * Turns a page name into the screen operation that belongs to it. Names are looked up in a fixed
 * table whose values are functions imported from the page modules; the lookup hands the function
 * back without calling it, so the caller supplies the visit. The activities list stays out of the
 * table because its operation depends on whether the current user is registered, which is asked
 * again at each lookup. A name without an entry gives undefined, and the caller has to handle
 * that.
 */
import type { ScreenOperation } from '../shared/visit';
import { isCurrentUserRegistered } from '../shared/values';
import { showAccesses } from './accesses';
import { showAccount } from './account';
import {
  showActivityDetails,
  showCurrentInstallationActivities,
  showUnregisteredActivities,
} from './activities';
import { showAuthorizations } from './authorizations';
import { showChat, showChatPage } from './chat';
import {
  showCommunications,
  showCommunicationsDetails_Email,
  showCommunicationsDetails_Push,
  showCommunicationsDetails_Sms,
} from './communications';
import { showForgotPasswordPage } from './forgotpassword';
import { showCredits, showHome, showPrivacyPolicy } from './homepage';
import { showLoginPage } from './login';
import { showMeasurements, showMeasurementsChart } from './measurements';
import { showNews, showNewsDetails } from './news';
import { showPayments } from './payments';
import { showRegisterPage } from './register';
import {
  showReservations,
  showReservations_Appointments,
  showReservations_Courses,
  showReservations_Fields,
} from './reservations';
import { showSurveyFill, showSurveys } from './survey';
import { showWorkout, showWorkouts } from './workouts';

/** The screen operation of each page name; pages without one show their static content. */
const SCREENS: Record<string, ScreenOperation> = {
  app_login: showLoginPage,
  app_register: showRegisterPage,
  app_forgotpassword: showForgotPasswordPage,
  app_news: showNews,
  app_news_details: showNewsDetails,
  app_activities_details: showActivityDetails,
  app_credits: showCredits,
  app_privacy: showPrivacyPolicy,
  app_home: showHome,
  app_authorizations: showAuthorizations,
  app_reservations: showReservations,
  app_reservations_courses: showReservations_Courses,
  app_reservations_appointments: showReservations_Appointments,
  app_reservations_fields: showReservations_Fields,
  app_communications: showCommunications,
  app_communications_detail_email: showCommunicationsDetails_Email,
  app_communications_detail_sms: showCommunicationsDetails_Sms,
  app_communications_detail_push: showCommunicationsDetails_Push,
  app_chat: showChat,
  app_chat_page: showChatPage,
  app_survey: showSurveys,
  app_survey_fill: showSurveyFill,
  app_measurements: showMeasurements,
  app_measurements_chart: showMeasurementsChart,
  app_accesses: showAccesses,
  app_payments: showPayments,
  app_account: showAccount,
  app_workouts: showWorkouts,
  app_workout: showWorkout,
};

/** The screen operation for a page name; the activities list depends on the mode. */
export function screenFor(pageName: string): ScreenOperation | undefined {
  // Handled before the table, which has no entry for this name and would give undefined. The
  // details page, `app_activities_details`, does not match here and comes from the table in both
  // modes.
  if (pageName === 'app_activities') {
    return isCurrentUserRegistered()
      ? showCurrentInstallationActivities
      : showUnregisteredActivities;
  }
  // The own-key check matters because the table is a plain object: indexing it with a name such as
  // `constructor` would return an inherited function that looks like a screen operation.
  return Object.hasOwn(SCREENS, pageName) ? SCREENS[pageName] : undefined;
}

import { toastMessage } from '../../core/connection';
import { readDate } from '../../core/dates';
import { KEYS } from '../../core/keys';
import { errorText, log } from '../../core/log';
import { platform } from '../../core/platform';
import { getItem } from '../../core/store';
import { readStored } from '../../core/resource';
import { branding, buildSettings } from '../../core/branding';
import type { Visit } from '../../core/visit';
import { recordRow, rowIcon, shownDate, shownTime, showEmptyMessage } from '../shared/recordList';
import { loadServerPageAfterLogin } from '../shared/serverFrame';
import { RESERVATIONS, type Reservation } from '../../data/reservations';
import { drawThenRefresh } from '../shared/drawThenRefresh';
import { iconNode } from '../../ui/markupCopy';
import { t } from '../../core/i18n/catalogue';
import { RESERVATION_CONFIGURATION } from '../../data/reservationConfiguration';

/** The three booking views: header title and the server page behind the club's key. */
const BOOKING_VIEWS = {
  courses: {
    title: () => t('reservations.courses', { appname: appName() }),
    path: '/Reservation_Courses?dts=1&mobile=true',
  },
  appointments: {
    title: () => t('reservations.appointments', { appname: appName() }),
    path: '/Reservation?dts=1&mobile=true',
  },
  fields: { title: () => t('reservations.fields'), path: '/GetReservationConfigurations' },
} as const;

type BookingView = keyof typeof BOOKING_VIEWS;

const appName = (): string => branding.appname;

/** True when the stored fields-booking flag reads "true" in any case. */
export function isFieldsBookingEnabled(flag: string | null): boolean {
  // The flag is not trimmed: "TRUE" passes, " true" does not, and a flag that was never stored
  // counts as off.
  return flag !== null && flag.toLowerCase() === 'true';
}

function labelButtons(visit: Visit): void {
  const courses = visit.byId('reservations-courses-button');
  if (courses) courses.textContent = BOOKING_VIEWS.courses.title();
  const appointments = visit.byId('reservations-appointments-button');
  if (appointments) appointments.textContent = BOOKING_VIEWS.appointments.title();
  if (!isFieldsBookingEnabled(getItem(RESERVATION_CONFIGURATION.key))) {
    visit.byId('reservations-fields-button')?.remove();
  }
}

/** The calendar button's texts, in the chosen language. */
export const CALENDAR_TEXTS = {
  get button(): string {
    return t('reservations.addToCalendar');
  },
  get failed(): string {
    return t('reservations.calendarFailed');
  },
};

/** The club a drawn list belongs to, as the calendar event names it. */
interface ListClub {
  name: string;
  guid: string;
}

/** The server's host names the app in the events' identifiers. */
function serverHost(): string {
  try {
    // `new URL` throws on an address it cannot parse, and some valid addresses have no host. Both
    // fall back to `localhost`, so the part of the UID after the "@" is not left blank.
    return new URL(buildSettings.serverUrl).hostname || 'localhost';
  } catch {
    return 'localhost';
  }
}

async function addToCalendar(
  button: HTMLButtonElement,
  start: Date,
  activity: unknown,
  club: ListClub,
) {
  // Disabled until the share settles, so a second tap cannot start another one meanwhile; the
  // `finally` enables it again after a failure too.
  button.disabled = true;
  try {
    // Imported inside the `try`, so a module that fails to load ends in the same message as a
    // refused event or a failed share.
    const { reservationCalendarFile } = await import('./reservationCalendar');
    const file = reservationCalendarFile({
      start,
      activity,
      club: club.name,
      clubGuid: club.guid,
      host: serverHost(),
      appName: appName(),
    });
    await platform().files.share({
      name: file.name,
      mimeType: 'text/calendar',
      text: file.text,
      title: CALENDAR_TEXTS.button,
    });
  } catch (error) {
    log('addToCalendar error: ' + errorText(error));
    toastMessage(CALENDAR_TEXTS.failed);
  } finally {
    button.disabled = false;
  }
}

/** "Aggiungi al calendario" beside a reservation; none when its date cannot be read. */
function calendarButton(
  visit: Visit,
  reservation: Reservation,
  club: ListClub,
): HTMLElement | null {
  const start = readDate(reservation.ConvertedReservationDate);
  if (!start) return null;
  const button = document.createElement('button');
  button.type = 'button';
  // One light icon at the row's end: a worded button on every row outweighed the reservation
  // and wrapped on a small phone.
  button.className = 'reservation-calendar-button';
  button.setAttribute('aria-label', CALENDAR_TEXTS.button);
  button.title = CALENDAR_TEXTS.button;
  button.replaceChildren(iconNode('calendar-plus'));
  button.addEventListener(
    'click',
    () => void addToCalendar(button, start, reservation.ActivityType, club),
    { signal: visit.signal },
  );
  return button;
}

function reservationRow(visit: Visit, reservation: Reservation, club: ListClub): HTMLElement {
  const row = recordRow(rowIcon('calendar-check'), reservation.ActivityType, [
    shownDate(reservation.ConvertedReservationDate),
    shownTime(reservation.ConvertedReservationDate),
  ]);
  const button = calendarButton(visit, reservation, club);
  if (button) row.append(button);
  return row;
}

/** Draws the booking buttons and the stored active reservations at once, then refreshes them. */
export function showReservations(visit: Visit): Promise<void> {
  labelButtons(visit);
  return drawThenRefresh(visit, {
    resources: [RESERVATIONS],
    placeholder: () => visit.byId('reservations-list'),
    draw: () => drawReservations(visit),
    pullToRefresh: true,
  });
}

function drawReservations(visit: Visit): void {
  const list = visit.byId('reservations-list');
  if (!list) return;
  const stored = readStored(RESERVATIONS);
  // Only a list with no elements at all means none; empty elements are skipped, without a text.
  if (!stored || stored.listed === 0) {
    showEmptyMessage(list, t('reservations.none'));
    return;
  }
  const club = {
    name: getItem(KEYS.installationname) ?? '',
    guid: getItem(KEYS.installationguid) ?? '',
  };
  list.replaceChildren(
    ...stored.reservations.map((reservation) => reservationRow(visit, reservation, club)),
  );
}

function showBookingView(visit: Visit, view: BookingView): void {
  const title = visit.byId('header-title');
  // The title is set before the login starts, so the page is already named while the frame is
  // awaited.
  if (title) title.textContent = BOOKING_VIEWS[view].title();
  loadServerPageAfterLogin(visit, BOOKING_VIEWS[view].path);
}

/** The courses booking view. */
export function showReservations_Courses(visit: Visit): void {
  showBookingView(visit, 'courses');
}

/** The appointments booking view. */
export function showReservations_Appointments(visit: Visit): void {
  showBookingView(visit, 'appointments');
}

/** The fields booking view. */
export function showReservations_Fields(visit: Visit): void {
  showBookingView(visit, 'fields');
}

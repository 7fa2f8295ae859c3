import { KEYS } from '../core/keys';
import { getItem, readJson } from '../core/store';
import type { Visit } from '../core/visit';
import {
  markupElement,
  rowIcon,
  shownDate,
  shownTime,
  showEmptyMessage,
  textElement,
} from './recordList';
import { loadServerPageAfterLogin } from './serverFrame';
import { answerField } from '../data/recordFetch';
import { getReservations, reservationsOf, type Reservation } from '../data/reservations';

/** The three booking views: header title and the server page behind the club's key. */
const BOOKING_VIEWS = {
  courses: { title: () => 'Corsi ' + appName(), path: '/Reservation_Courses?dts=1&mobile=true' },
  appointments: {
    title: () => 'Appuntamenti ' + appName(),
    path: '/Reservation?dts=1&mobile=true',
  },
  fields: { title: () => 'Prenotazione campi', path: '/GetReservationConfigurations' },
} as const;

type BookingView = keyof typeof BOOKING_VIEWS;

const appName = (): string => getItem('appname') ?? '';

/** True when the stored fields-booking flag reads "true" in any case. */
export function isFieldsBookingEnabled(flag: string | null): boolean {
  return flag !== null && flag.toLowerCase() === 'true';
}

function labelButtons(visit: Visit): void {
  const courses = visit.byId('reservations-courses-button');
  if (courses) courses.textContent = BOOKING_VIEWS.courses.title();
  const appointments = visit.byId('reservations-appointments-button');
  if (appointments) appointments.textContent = BOOKING_VIEWS.appointments.title();
  if (!isFieldsBookingEnabled(getItem(KEYS.tennisreservationenabled))) {
    visit.byId('reservations-fields-button')?.remove();
  }
}

function reservationRow(reservation: Reservation): HTMLElement {
  const row = document.createElement('div');
  row.className = 'list-row';
  const when = document.createElement('div');
  when.className = 'list-row-body';
  when.append(
    textElement('p', 'list-row-title value-text', shownDate(reservation.ConvertedReservationDate)),
    textElement(
      'p',
      'list-row-subtitle value-text',
      shownTime(reservation.ConvertedReservationDate),
    ),
  );
  row.append(
    rowIcon('calendar-check'),
    when,
    markupElement('p', 'list-row-right', reservation.ActivityType),
  );
  return row;
}

/** Draws the booking buttons and the stored active reservations after a fresh fetch. */
export async function showReservations(visit: Visit): Promise<void> {
  labelButtons(visit);
  await getReservations();
  const list = visit.byId('reservations-list');
  if (!list) return;
  const stored = readJson(KEYS.reservations);
  // Only a list with no elements at all means none; empty elements are skipped, without a text.
  const listed = answerField(stored, 'rd');
  if (!Array.isArray(listed) || listed.length === 0) {
    showEmptyMessage(list, 'Nessuna prenotazione');
    return;
  }
  list.replaceChildren(...reservationsOf(stored).map(reservationRow));
}

function showBookingView(visit: Visit, view: BookingView): void {
  const title = visit.byId('header-title');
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

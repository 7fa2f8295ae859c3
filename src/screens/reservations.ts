import { KEYS } from '../core/keys';
import { errorText, log } from '../core/log';
import { headerPairs, identificationFields, memberFields, postText } from '../core/requests';
import { getItem, readJson, setItem } from '../core/store';
import type { Visit } from '../core/visit';
import { answerField, fetchRecords } from '../data/recordFetch';
import {
  markupElement,
  recordsOf,
  rowIcon,
  shownDate,
  shownTime,
  showEmptyMessage,
  textElement,
} from './recordList';
import { loadServerPageAfterLogin } from './serverFrame';

const CONFIGURATION_PATH = '/Mobile/GetData/getReservationConfiguration';

/** One active reservation: `ConvertedReservationDate` and `ActivityType`. */
export type Reservation = Record<string, unknown>;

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

/** The reservations of an answer: its non-empty `rd` records; none for any other shape. */
export function reservationsOf(answer: unknown): Reservation[] {
  return recordsOf(answerField(answer, 'rd')).filter((entry) => Object.keys(entry).length > 0);
}

/** Fetches the active reservations; an accepted answer without any removes the stored list. */
export function getReservations(): Promise<boolean> {
  return fetchRecords({
    name: 'getReservations',
    path: '/Mobile/GetData/getReservationData',
    key: KEYS.reservations,
    pick: (answer) => {
      const list = answerField(answer, 'rd');
      // A reply without a list is not a member without reservations: keep what is stored.
      if (!Array.isArray(list)) return undefined;
      return list.length > 0 ? answer : null;
    },
  });
}

let configurationRequest = 0;

/**
 * Asks, without waiting, whether the current club offers fields booking and stores the flag.
 * Only the answer to the latest request, for the club it asked about, is kept; an answer that is
 * not a truth value keeps the former flag. Failures are only logged.
 */
export function getReservationConfiguration(): void {
  const request = ++configurationRequest;
  const member = memberFields();
  const club = getItem(KEYS.installationguid);
  postText(CONFIGURATION_PATH, member, headerPairs({ ...member, ...identificationFields() }))
    .then((answer) => {
      const flag = answer.trim();
      if (!/^(true|false)$/i.test(flag)) throw new Error('the answer is not a truth value');
      if (request !== configurationRequest || getItem(KEYS.installationguid) !== club) return;
      setItem(KEYS.tennisreservationenabled, flag);
    })
    .catch((error: unknown) => log('getReservationConfiguration error: ' + errorText(error)));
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
    textElement('p', 'list-row-title', shownDate(reservation.ConvertedReservationDate)),
    textElement('p', 'list-row-subtitle', shownTime(reservation.ConvertedReservationDate)),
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
  const reservations = reservationsOf(readJson(KEYS.reservations));
  if (reservations.length === 0) {
    showEmptyMessage(list, 'Nessuna prenotazione');
    return;
  }
  list.replaceChildren(...reservations.map(reservationRow));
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

/*
 * Works out which bookings a club can offer and records those taken. Offers are not stored but
 * computed from the clock on each call, and their ids contain the start time, so a slot keeps its
 * id between calls while the lists behind it stay unchanged. A booking lands in the club's
 * reservations, where it is recognised again by name and start time, not by offer id.
 */
import { own } from './api.js';
import { parseServerDate } from './dates.js';
import type { ActivityRecord, AppInstallationRecord, TimeSlotRecord } from './fixtures/index.js';
import type { DemoState } from './state.js';

/** One bookable lesson, appointment or field hour. */
export interface Offer {
  id: string;
  name: string;
  start: Date;
}

/** The three booking views of the embedded pages. */
export type BookingView = 'courses' | 'appointments' | 'fields';

/**
 * Each pair is a name and a local start hour; its position goes into the offer id.
 */
const APPOINTMENTS: [string, number][] = [
  ['Consulenza personal trainer', 10],
  ['Valutazione posturale', 15],
  ['Check-up nutrizionale', 17],
];
const FIELDS: [string, number][] = [
  'Campo da tennis 1',
  'Campo da tennis 2',
  'Campo da padel',
].flatMap((name): [string, number][] => [
  [name, 18],
  [name, 19],
]);
const COURSE_DAYS_AHEAD = 7;
const MAX_COURSE_OFFERS = 12;

function parsed<T>(text: string): T | undefined {
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/**
 * Works on a copy and on the local calendar: setDate rolls over the month, so 31 January plus 1
 * day gives 1 February.
 */
function dayAt(now: Date, daysAhead: number, hours: number, minutes = 0): Date {
  const date = new Date(now.getTime());
  date.setDate(date.getDate() + daysAhead);
  date.setHours(hours, minutes, 0, 0);
  return date;
}

/** The next lessons of the club's timetable, soonest first. */
function courseOffers(state: DemoState, club: AppInstallationRecord, now: Date): Offer[] {
  const activities = (own(state.data.activities, club.instGuid)?.activities ?? [])
    .map((text) => parsed<ActivityRecord>(text))
    .filter((activity) => activity !== undefined);
  const offers: Offer[] = [];
  // Both ends count, so today's weekday comes up twice: at noon, a 10:00 lesson of today is gone
  // but next week's is offered.
  for (let day = 0; day <= COURSE_DAYS_AHEAD; day += 1) {
    const weekday = dayAt(now, day, 0).getDay();
    for (const activity of activities) {
      for (const slot of activity.activitytimeslots.map((text) => parsed<TimeSlotRecord>(text))) {
        if (slot?.dayofweek !== weekday) continue;
        const start = dayAt(now, day, slot.slothourstart, slot.slotminstart);
        if (start > now) {
          offers.push({
            id: `c${activity.activityid}-${start.getTime()}`,
            name: activity.activityname,
            start,
          });
        }
      }
    }
  }
  // Days are walked in order but the lessons within a day are not, so the sort must come before
  // the cut to keep the soonest 12.
  return offers.sort((a, b) => a.start.getTime() - b.start.getTime()).slice(0, MAX_COURSE_OFFERS);
}

/** One offer per name and hour on each of the next days. */
function dailyOffers(prefix: string, slots: [string, number][], days: number, now: Date): Offer[] {
  const offers: Offer[] = [];
  // Starts tomorrow, so no check against the present hour is needed.
  for (let day = 1; day <= days; day += 1) {
    slots.forEach(([name, hour], index) => {
      const start = dayAt(now, day, hour);
      offers.push({ id: `${prefix}${index}-${start.getTime()}`, name, start });
    });
  }
  return offers;
}

/** What a booking view offers now; fields only where the club's flag allows them. */
export function offersFor(
  state: DemoState,
  club: AppInstallationRecord,
  view: BookingView,
  now = new Date(),
): Offer[] {
  switch (view) {
    case 'courses':
      return courseOffers(state, club, now);
    case 'appointments':
      return dailyOffers('a', APPOINTMENTS, 3, now);
    case 'fields':
      return own(state.data.reservationConfiguration, club.webGuid) === true
        ? dailyOffers('f', FIELDS, 2, now)
        : [];
  }
}

/** True when the club's reservations already hold this offer. */
export function isBooked(state: DemoState, club: AppInstallationRecord, offer: Offer): boolean {
  // book writes the start as ISO text, and parsing it gives back the same milliseconds, so the
  // exact comparison holds.
  return (own(state.data.reservations, club.webGuid)?.rd ?? []).some(
    (reservation) =>
      reservation.ActivityType === offer.name &&
      parseServerDate(reservation.ConvertedReservationDate) === offer.start.getTime(),
  );
}

/** Adds the offer to the club's reservations, once. */
export function book(state: DemoState, club: AppInstallationRecord, offer: Offer): void {
  if (isBooked(state, club, offer)) return;
  const answer = own(state.data.reservations, club.webGuid) ?? { rd: [] };
  answer.rd.push({ ConvertedReservationDate: offer.start.toISOString(), ActivityType: offer.name });
  // Needed when the club had no reservations yet and answer is a new object.
  state.data.reservations[club.webGuid] = answer;
}

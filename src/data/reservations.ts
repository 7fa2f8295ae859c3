import { readDate } from '../core/dates';
import { KEYS } from '../core/keys';
import { recordsOf } from '../core/values';
import { answerField, fetchRecords } from './recordFetch';
import type { FetchOutcome } from '../core/fetchOutcome';

/** One active reservation: `ConvertedReservationDate` and `ActivityType`. */
export type Reservation = Record<string, unknown>;

/** The reservations of an answer: its non-empty `rd` records; none for any other shape. */
export function reservationsOf(answer: unknown): Reservation[] {
  return recordsOf(answerField(answer, 'rd')).filter((entry) => Object.keys(entry).length > 0);
}

/** Fetches the active reservations; an accepted answer without any removes the stored list. */
export function getReservations(): Promise<FetchOutcome> {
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

/** The member's next reservation. */
export interface NextReservation {
  activity: unknown;
  when: Date;
}

/** The earliest reservation from now on, whatever the stored order; past and unreadable ones are skipped. */
export function nextReservation(answer: unknown, now: Date): NextReservation | undefined {
  let next: NextReservation | undefined;
  for (const record of reservationsOf(answer)) {
    const when = readDate(record.ConvertedReservationDate);
    if (!when || when.getTime() < now.getTime()) continue;
    if (!next || when.getTime() < next.when.getTime())
      next = { activity: record.ActivityType, when };
  }
  return next;
}

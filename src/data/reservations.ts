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

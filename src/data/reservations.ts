import { readDate } from '../core/dates';
import { recordsOf } from '../core/values';
import { fetchAndStore } from '../core/fetchAndStore';
import { memberRequest } from '../core/requests';
import { resource, type KeysOf } from '../core/resource';
import { answerField } from './recordFetch';
import type { FetchOutcome } from '../core/fetchOutcome';

/** One active reservation: `ConvertedReservationDate` and `ActivityType`. */
export type Reservation = Record<string, unknown>;

/** The reservations of an answer: its non-empty `rd` records; none for any other shape. */
function reservationsOf(answer: unknown): Reservation[] {
  return recordsOf(answerField(answer, 'rd')).filter((entry) => Object.keys(entry).length > 0);
}

/** A stored reservations answer as read. */
export interface ReservationList {
  reservations: Reservation[];
  /** Elements the answer listed, empty ones included: only a list of none at all says "none". */
  listed: number;
}

/**
 * The member's active reservations at the current club: the whole answer is stored, its `rd` read;
 * an answer with none removes the stored one.
 */
export const RESERVATIONS = resource({
  name: 'getReservations',
  key: 'reservations',
  scope: 'club',
  request: () => memberRequest('/Mobile/GetData/getReservationData'),
  pick: (answer) => {
    const list = answerField(answer, 'rd');
    // A reply without a list is not a member without reservations: keep what is stored.
    if (!Array.isArray(list)) return undefined;
    return list.length > 0 ? answer : null;
  },
  read: (stored) => {
    const list = answerField(stored, 'rd');
    return Array.isArray(list)
      ? { reservations: reservationsOf(stored), listed: list.length }
      : undefined;
  },
});

export const RESOURCES = [RESERVATIONS];

declare module '../core/keys' {
  interface ResourceKeys extends KeysOf<typeof RESOURCES> {}
}

/** Fetches the active reservations; an accepted answer without any removes the stored list. */
export const getReservations = (): Promise<FetchOutcome> => fetchAndStore(RESERVATIONS);

/** The member's next reservation. */
export interface NextReservation {
  activity: unknown;
  when: Date;
}

/** The earliest reservation from now on, whatever the stored order; past and unreadable ones are skipped. */
export function nextReservation(
  list: ReservationList | undefined,
  now: Date,
): NextReservation | undefined {
  let next: NextReservation | undefined;
  for (const record of list?.reservations ?? []) {
    const when = readDate(record.ConvertedReservationDate);
    if (!when || when.getTime() < now.getTime()) continue;
    if (!next || when.getTime() < next.when.getTime())
      next = { activity: record.ActivityType, when };
  }
  return next;
}

import { daysBetween, readDate } from '../core/dates';
import { KEYS } from '../core/keys';
import { answerField, fetchRecords } from './recordFetch';
import { scheduleReminders } from './reminders';
import type { FetchOutcome } from '../core/fetchOutcome';
import { recordsOf } from '../core/values';

/** Fetches the authorizations; false when the request failed. */
export function getAuthorizations(): Promise<FetchOutcome> {
  return fetchRecords({
    name: 'getAuthorizations',
    path: '/Mobile/GetData/getAuthorizationData',
    key: KEYS.authorizations,
  });
}

/** Fetches the expirations and stores their `exps` list alone; false when the request failed. */
export function getExpirations(): Promise<FetchOutcome> {
  return fetchRecords({
    name: 'getExpirations',
    path: '/Mobile/GetData/getExpirationData',
    key: KEYS.expirations,
    pick: (answer) => {
      const list = answerField(answer, 'exps');
      return Array.isArray(list) ? list : undefined;
    },
    after: () => void scheduleReminders('expirations'),
  });
}

/** A membership ending within this many days is shown in red. */
export const MEMBERSHIP_WARNING_DAYS = 7;

/** The membership the home shows. */
export interface Membership {
  description: unknown;
  end: Date;
  /** Entries left, when the authorization is counted by entries. */
  remaining: number | undefined;
  ended: boolean;
  /** Ends within a week, or has ended. */
  warning: boolean;
}

function membershipOf(record: Record<string, unknown>, end: Date, now: Date): Membership {
  const left = daysBetween(now, end);
  const counted = Number(record.AccessCount ?? 0) !== 0;
  const remaining = Number(record.RemainingAccesses);
  return {
    description: record.Description,
    end,
    remaining: counted && Number.isFinite(remaining) ? remaining : undefined,
    ended: left < 0,
    warning: left <= MEMBERSHIP_WARNING_DAYS,
  };
}

/**
 * The active authorization that ends first (its last day is today or later, and it has begun); with
 * none active, the one that ended last. Authorizations without a readable end say nothing.
 */
export function currentMembership(list: unknown, now: Date): Membership | undefined {
  let active: { record: Record<string, unknown>; end: Date } | undefined;
  let ended: typeof active;
  for (const record of recordsOf(list)) {
    const end = readDate(record.End);
    if (!end) continue;
    const start = readDate(record.Start);
    if (start && daysBetween(now, start) > 0) continue;
    if (daysBetween(now, end) >= 0) {
      if (!active || end < active.end) active = { record, end };
    } else if (!ended || end > ended.end) ended = { record, end };
  }
  const chosen = active ?? ended;
  return chosen && membershipOf(chosen.record, chosen.end, now);
}

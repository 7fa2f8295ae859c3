import { daysBetween, readDate } from '../core/dates';
import { fetchAndStore } from '../core/fetchAndStore';
import { memberRequest } from '../core/requests';
import { resource, type KeysOf } from '../core/resource';
import { answerField, listAnswer, recordList } from './recordFetch';
import { scheduleRemindersSoon } from './reminderChanges';
import type { FetchOutcome } from '../core/fetchOutcome';
import { recordsOf } from '../core/values';

/** The member's memberships (authorizations) at the current club, a list. */
export const AUTHORIZATIONS = resource({
  name: 'getAuthorizations',
  key: 'authorizations',
  scope: 'club',
  request: () => memberRequest('/Mobile/GetData/getAuthorizationData'),
  read: recordList,
});

/** The member's expirations at the current club: the answer's `exps` list alone is stored. */
export const EXPIRATIONS = resource({
  name: 'getExpirations',
  key: 'expirations',
  scope: 'club',
  request: () => memberRequest('/Mobile/GetData/getExpirationData'),
  pick: (answer) => listAnswer(answerField(answer, 'exps')),
  read: recordList,
  after: () => void scheduleRemindersSoon('expirations', EXPIRATIONS.key),
});

export const RESOURCES = [AUTHORIZATIONS, EXPIRATIONS];

declare module '../core/keys' {
  interface ResourceKeys extends KeysOf<typeof RESOURCES> {}
}

/** Fetches the authorizations. */
export const getAuthorizations = (): Promise<FetchOutcome> => fetchAndStore(AUTHORIZATIONS);

/** Fetches the expirations and stores their `exps` list alone. */
export const getExpirations = (): Promise<FetchOutcome> => fetchAndStore(EXPIRATIONS);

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

import { fetchAndStore } from '../core/fetchAndStore';
import { memberRequest } from '../core/requests';
import { resource, type KeysOf } from '../core/resource';
import { isRecord } from '../core/values';
import type { FetchOutcome } from '../core/fetchOutcome';

/** The account answer; any field may be missing or of another type. */
export interface AccountAnswer {
  CardNumber?: unknown;
  LastReadDate?: unknown;
  ConvertedLastReadDate?: unknown;
  LastReadCredit?: unknown;
  pw?: unknown;
  ct?: unknown;
}

const ACCOUNT_FIELDS: readonly (keyof AccountAnswer)[] = [
  'CardNumber',
  'LastReadDate',
  'ConvertedLastReadDate',
  'LastReadCredit',
  'pw',
  'ct',
];

/**
 * An account answer: an object with one of the account's fields at least. An error object
 * (`Success: false`) or an empty one is not one, and must never take the card's place.
 */
export function readAccount(stored: unknown): AccountAnswer | undefined {
  if (!isRecord(stored) || stored.Success === false) return undefined;
  return ACCOUNT_FIELDS.some((field) => Object.hasOwn(stored, field)) ? stored : undefined;
}

/** The member's account (the club card) at the current club. */
export const ACCOUNT = resource({
  name: 'getAccount',
  key: 'account',
  scope: 'club',
  request: () => memberRequest('/Mobile/GetData/getAccountData'),
  read: readAccount,
});

export const RESOURCES = [ACCOUNT];

declare module '../core/keys' {
  interface ResourceKeys extends KeysOf<typeof RESOURCES> {}
}

/** Fetches the member's account for the current club; an answer of another shape is not stored. */
export const getAccount = (): Promise<FetchOutcome> => fetchAndStore(ACCOUNT);

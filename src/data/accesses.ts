import { KEYS } from '../core/keys';
import { fetchAndStore } from '../core/fetchAndStore';
import { memberRequest } from '../core/requests';
import type { Resource } from '../core/resource';
import type { FetchOutcome } from '../core/fetchOutcome';
import { fieldRecords } from './recordFetch';
import { recordPresences } from './presences';

/**
 * The recent accesses of the current club: the whole answer is stored, its `accesses` read; each
 * accepted answer also goes into the member's history of presences.
 */
export const ACCESSES: Resource<Record<string, unknown>[]> = {
  name: 'getAccesses',
  key: KEYS.accesses,
  scope: 'club',
  request: () => memberRequest('/Mobile/GetData/getAccessesData'),
  read: (stored) => fieldRecords(stored, 'accesses'),
  // Its failure line has no colon.
  failurePrefix: 'getAccesses error ',
  // The member's history of presences, whatever the club: the copies of the club keys leave it be.
  alsoStores: [KEYS.presences],
  after: () => recordPresences(),
};

export const RESOURCES = [ACCESSES];

/** Fetches the recent accesses. */
export const getAccesses = (): Promise<FetchOutcome> => fetchAndStore(ACCESSES);

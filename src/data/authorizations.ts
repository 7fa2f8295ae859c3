import { KEYS } from '../core/keys';
import { answerField, fetchRecords } from './recordFetch';
import { scheduleReminders } from './reminders';
import type { FetchOutcome } from '../core/fetchOutcome';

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

import { KEYS } from '../core/keys';
import { fetchAndStore, memberRequest } from '../core/requests';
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

/** Fetches the member's account for the current club; a non-object answer is not stored. */
export function getAccount(): Promise<FetchOutcome> {
  return fetchAndStore({
    name: 'getAccount',
    send: () => memberRequest('/Mobile/GetData/getAccountData'),
    key: KEYS.account,
    member: true,
    pick: (answer) => (isRecord(answer) ? answer : undefined),
  });
}

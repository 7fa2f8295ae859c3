import { KEYS } from '../core/keys';
import { answerField, fetchRecords } from './recordFetch';
import type { FetchOutcome } from '../core/fetchOutcome';

/** Fetches the recent accesses; its failure line has no colon. */
export function getAccesses(): Promise<FetchOutcome> {
  return fetchRecords({
    name: 'getAccesses',
    path: '/Mobile/GetData/getAccessesData',
    key: KEYS.accesses,
    failurePrefix: 'getAccesses error ',
    pick: (answer) => (Array.isArray(answerField(answer, 'accesses')) ? answer : undefined),
  });
}

import { KEYS } from '../core/keys';
import { fetchRecords } from './recordFetch';

/** Fetches the recent accesses; its failure line has no colon. */
export function getAccesses(): Promise<boolean> {
  return fetchRecords({
    name: 'getAccesses',
    path: '/Mobile/GetData/getAccessesData',
    key: KEYS.accesses,
    failurePrefix: 'getAccesses error ',
  });
}

import { errorText, log } from '../core/log';
import { parseElement, sameId } from '../core/lookups';
import { fetchAndStore } from '../core/fetchAndStore';
import { memberRequest } from '../core/requests';
import { readStored, resource, type KeysOf } from '../core/resource';
import {
  currentPushKey,
  isPush,
  mergeCommunicationsReadList,
  recordIds,
  storedReadList,
} from './readLists';
import { setItem } from '../core/store';
import type { FetchOutcome } from '../core/fetchOutcome';

/** The communications list: its elements that read as records (objects or JSON texts of one). */
function readCommunications(stored: unknown): Record<string, unknown>[] | undefined {
  if (!Array.isArray(stored)) return undefined;
  return stored.flatMap((element) => {
    const record = parseElement(element);
    return record ? [record] : [];
  });
}

/** The current club's communications, as one list. */
export const COMMUNICATIONS = resource({
  name: 'getCommunications',
  key: 'communications',
  scope: 'club',
  request: () =>
    memberRequest('/Mobile/GetData/getCommunicationData', { listmode: 'unified-list' }),
  read: readCommunications,
  logRefusal: true,
  after: updateUnreadCommunicationsArray,
});

export const RESOURCES = [COMMUNICATIONS];

declare module '../core/keys' {
  interface ResourceKeys extends KeysOf<typeof RESOURCES> {}
}

/** Fetches the current club's communications as one list, then updates its read list. */
export const getCommunications = (): Promise<FetchOutcome> => fetchAndStore(COMMUNICATIONS);

/** Merges the stored push communications into the current club's read list and stores it. */
export function updateUnreadCommunicationsArray(): void {
  const key = currentPushKey();
  const { length, ids } = recordIds(COMMUNICATIONS.key, 'CommunicationId', isPush);
  setItem(key, JSON.stringify(mergeCommunicationsReadList(length, ids, storedReadList(key))));
}

/** The stored communications that read as records, in the server's order. */
export const storedCommunications = (): Record<string, unknown>[] =>
  readStored(COMMUNICATIONS) ?? [];

/** The first stored communication with this id (a query's text matches its number), or none. */
export function getCommunication(communicationId: unknown): Record<string, unknown> | undefined {
  try {
    return storedCommunications().find((record) => sameId(record.CommunicationId, communicationId));
  } catch (error) {
    log('getCommunication error: ' + errorText(error));
    return undefined;
  }
}

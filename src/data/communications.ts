import { KEYS } from '../core/keys';
import { errorText, log } from '../core/log';
import { parseElement, sameId } from '../core/lookups';
import { fetchAndStore, memberRequest } from '../core/requests';
import { readJson } from '../core/store';
import { updateUnreadCommunicationsArray } from './unreadnotifications';
import type { FetchOutcome } from '../core/fetchOutcome';

/** Fetches the current club's communications as one list, then updates its read list. */
export function getCommunications(): Promise<FetchOutcome> {
  return fetchAndStore({
    name: 'getCommunications',
    send: () => memberRequest('/Mobile/GetData/getCommunicationData', { listmode: 'unified-list' }),
    key: KEYS.communications,
    member: true,
    logRefusal: true,
    pick: (answer) => (Array.isArray(answer) ? answer : undefined),
    after: updateUnreadCommunicationsArray,
  });
}

/** The stored communications that read as records, in the server's order. */
export function storedCommunications(): Record<string, unknown>[] {
  const list = readJson(KEYS.communications);
  if (!Array.isArray(list)) return [];
  return list.flatMap((element) => {
    const record = parseElement(element);
    return record ? [record] : [];
  });
}

/** The first stored communication with this id (a query's text matches its number), or none. */
export function getCommunication(communicationId: unknown): Record<string, unknown> | undefined {
  try {
    return storedCommunications().find((record) => sameId(record.CommunicationId, communicationId));
  } catch (error) {
    log('getCommunication error: ' + errorText(error));
    return undefined;
  }
}

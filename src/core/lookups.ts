import { isRecord } from './values';
import { activitiesKey, KEYS, readPushKey, type StoreKey } from './keys';
import { getItem } from './store';

/** Parses a stored list: an absent or broken key, or a non-array, is an empty list. */
export function readStoredList(key: StoreKey): unknown[] {
  const text = getItem(key);
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** An element that is a JSON text is parsed; an object is taken as it is. */
export function parseElement(element: unknown): Record<string, unknown> | undefined {
  let value = element;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return isRecord(value) ? value : undefined;
}

/** A number and its decimal text count as equal. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** The first record of a stored list whose `field` is the wanted id (as number or text). */
export function findFirst(
  key: StoreKey,
  field: string,
  wanted: unknown,
): Record<string, unknown> | undefined {
  for (const element of readStoredList(key)) {
    const record = parseElement(element);
    if (record && sameId(record[field], wanted)) return record;
  }
  return undefined;
}

function findLastIndex(key: StoreKey, wanted: unknown): number | undefined {
  let found: number | undefined;
  readStoredList(key).forEach((element, index) => {
    if (sameId(parseElement(element)?.id, wanted)) found = index;
  });
  return found;
}

/** The first activity of a club's stored list with this id. */
export const getActivityById = (activityId: unknown, guid: string) =>
  findFirst(activitiesKey(guid), 'activityid', activityId);

/** Position of the last entry with this id in the news read list. */
export const getUnreadNewsIndex = (newsId: unknown) => findLastIndex(KEYS.readnews, newsId);

/** Position of the last entry with this id in one club's push read list. */
export const getUnreadCommunicationIndex = (communicationId: unknown, guid: string) =>
  findLastIndex(readPushKey(guid), communicationId);

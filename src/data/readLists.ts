/** The read lists of news and push communications: how they are read, merged and marked. */
import { KEYS, readPushKey, type StoreKey } from '../core/keys';
import { parseElement } from '../core/lookups';
import { getItem, readJson } from '../core/store';

/** One entry of a read list; `read` is the text "true" or "false", never a boolean. */
export interface ReadEntry {
  id: number;
  read: 'true' | 'false';
}

/** A stored read list: undefined when never synchronised (absent, JSON null or unreadable). */
export type StoredReadList = ReadEntry[] | undefined;

/** The news read list keeps only this many entries, highest ids first. */
export const NEWS_READ_LIMIT = 30;

export function numericId(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const id = Number(value);
  return Number.isFinite(id) ? id : undefined;
}

/** Decodes a parsed read list; entries that cannot be read are left out. */
function decodeReadList(value: unknown): StoredReadList {
  // A list that is not an array (JSON null, unreadable text) reads like one never synchronised.
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((element): ReadEntry[] => {
    const record = parseElement(element);
    const id = numericId(record?.id);
    if (!record || id === undefined) return [];
    return [{ id, read: record.read === 'true' ? 'true' : 'false' }];
  });
}

/** The read list stored under `key`. */
export const storedReadList = (key: StoreKey): StoredReadList => decodeReadList(readJson(key));

/** The stored elements of a list, as they are: an absent or unreadable value holds none. */
export function storedElements(key: StoreKey): unknown[] {
  const value = readJson(key);
  return Array.isArray(value) ? value : [];
}

function sortedByIdDescending(list: ReadEntry[]): ReadEntry[] {
  return [...list].sort((a, b) => b.id - a.id);
}

function distinct(ids: number[]): number[] {
  return [...new Set(ids)];
}

// The shared rule of both merges: append what is new, or build a fresh list whose entries count as
// read on a first synchronisation and as unread after a synchronisation that listed nothing.
function mergeIds(ids: number[], stored: StoredReadList): ReadEntry[] {
  if (stored && stored.length > 0) {
    const merged = [...stored];
    for (const id of distinct(ids)) {
      if (!merged.some((entry) => entry.id === id)) merged.push({ id, read: 'false' });
    }
    return merged;
  }
  const read = stored === undefined ? 'true' : 'false';
  return distinct(ids).map((id) => ({ id, read }));
}

/**
 * The `limit` entries a cap keeps, ordered by id: those of listed items first, then those the
 * server no longer lists, so a withdrawn item with a high id never pushes out a listed one.
 */
function capped(merged: ReadEntry[], listedIds: number[], limit: number): ReadEntry[] {
  const listed = new Set(listedIds);
  const byId = sortedByIdDescending(merged);
  const kept = [
    ...byId.filter((entry) => listed.has(entry.id)),
    ...byId.filter((entry) => !listed.has(entry.id)),
  ].slice(0, limit);
  return sortedByIdDescending(kept);
}

/** Merges the ids of the listed news into the news read list: ordered, 30 kept, listed ones first. */
export function mergeNewsReadList(newsIds: number[], stored: StoredReadList): ReadEntry[] {
  if (newsIds.length === 0) return [];
  return capped(mergeIds(newsIds, stored), newsIds, NEWS_READ_LIMIT);
}

/** Merges the ids of a club's listed push communications into its read list, capped at their count. */
export function mergeCommunicationsReadList(
  listLength: number,
  pushIds: number[],
  stored: StoredReadList,
): ReadEntry[] {
  if (listLength === 0) return [];
  return capped(mergeIds(pushIds, stored), pushIds, pushIds.length);
}

/** The raw read list with the entry at `index` marked read, or undefined when nothing changes. */
export function markEntryRead(raw: unknown[], index: number | undefined): unknown[] | undefined {
  if (index === undefined) return undefined;
  const entry = parseElement(raw[index]);
  const id = numericId(entry?.id);
  if (!entry || id === undefined || entry.read === 'true') return undefined;
  // Only the marked entry is rewritten: whatever else is stored stays as it was.
  return raw.map((element, at) => (at === index ? { id, read: 'true' } : element));
}

/** Entries whose `read` is not "true". */
export function countUnread(list: StoredReadList): number {
  return (list ?? []).filter((entry) => entry.read !== 'true').length;
}

/** The ids of a stored list's records that pass `keep`, and the list's length. */
export function recordIds(
  key: StoreKey,
  field: string,
  keep: (record: Record<string, unknown>) => boolean,
) {
  const list = storedElements(key);
  const ids = list.flatMap((element) => {
    const record = parseElement(element);
    const id = record && keep(record) ? numericId(record[field]) : undefined;
    return id === undefined ? [] : [id];
  });
  return { length: list.length, ids };
}

export const isPush = (record: Record<string, unknown>): boolean =>
  String(record.MediaType ?? '').toLowerCase() === 'push';

/** The guid of the current club, whose push communications have a read list of their own. */
export const currentClubGuid = (): string => getItem(KEYS.installationguid) ?? '';

/** The read list key of the current club's push communications. */
export const currentPushKey = (): StoreKey => readPushKey(currentClubGuid());

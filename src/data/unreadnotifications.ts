/** Unread tracking: the read lists of news and push communications, and what the menu counters show. */
import { KEYS, readPushKey, type StoreKey } from '../core/keys';
import { log } from '../core/log';
import { getUnreadCommunicationIndex, getUnreadNewsIndex, parseElement } from '../core/lookups';
import { getItem, readJson, setItem } from '../core/store';
import { openSurveys } from './surveys';

/** One entry of a read list; `read` is the text "true" or "false", never a boolean. */
export interface ReadEntry {
  id: number;
  read: 'true' | 'false';
}

/** A stored read list: undefined when never synchronised (absent, JSON null or unreadable). */
export type StoredReadList = ReadEntry[] | undefined;

/** The news read list keeps only this many entries, highest ids first. */
export const NEWS_READ_LIMIT = 30;

const FIRST_CIRCLED = 9312;
const CIRCLED_MAX = 20;

function numericId(value: unknown): number | undefined {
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

// The stored elements of a list, as they are: an absent or unreadable value holds none.
function storedElements(key: StoreKey): unknown[] {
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

/** Circled-number form of a count: empty at 0 or less, circled twenty above 20, plus sign if asked. */
export function circledNumber(count: number, plusAbove20 = false): string {
  if (!Number.isFinite(count) || count < 1) return '';
  if (count > CIRCLED_MAX) {
    return String.fromCodePoint(FIRST_CIRCLED + CIRCLED_MAX - 1) + (plusAbove20 ? '+' : '');
  }
  return String.fromCodePoint(FIRST_CIRCLED + Math.floor(count) - 1);
}

// The ids of a stored list's records that pass `keep`, and the list's length.
function recordIds(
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

const isPush = (record: Record<string, unknown>): boolean =>
  String(record.MediaType ?? '').toLowerCase() === 'push';

/** The guid of the current club, whose push communications have a read list of their own. */
const currentClubGuid = (): string => getItem(KEYS.installationguid) ?? '';

/** The read list key of the current club's push communications. */
export const currentPushKey = (): StoreKey => readPushKey(currentClubGuid());

/**
 * Merges the stored news list into `readnews` and stores it. A list whose records carry no
 * readable id says nothing about what was read: the stored read list stays as it is.
 */
export function updateUnreadNewsArray(): void {
  const { length, ids } = recordIds(KEYS.newslist, 'notificationid', () => true);
  if (length > 0 && ids.length === 0) {
    log('updateUnreadNewsArray: no news has a readable id; the read list is kept');
    return;
  }
  setItem(KEYS.readnews, JSON.stringify(mergeNewsReadList(ids, storedReadList(KEYS.readnews))));
}

/** Marks one news read; stores only when something changed. */
export function setNewsAsRead(id: unknown): void {
  const changed = markEntryRead(storedElements(KEYS.readnews), getUnreadNewsIndex(id));
  if (changed) setItem(KEYS.readnews, JSON.stringify(changed));
}

/**
 * Unread news. Only news the stored list still holds count: one the server withdrew can no longer
 * be opened, so it could never be read.
 */
export function unreadNewsCount(): number {
  const listed = new Set(recordIds(KEYS.newslist, 'notificationid', () => true).ids);
  return countUnread(storedReadList(KEYS.readnews)?.filter((entry) => listed.has(entry.id)));
}

/** Merges the stored push communications into the current club's read list and stores it. */
export function updateUnreadCommunicationsArray(): void {
  const key = currentPushKey();
  const { length, ids } = recordIds(KEYS.communications, 'CommunicationId', isPush);
  setItem(key, JSON.stringify(mergeCommunicationsReadList(length, ids, storedReadList(key))));
}

/** Marks one push communication read in the current club's list; stores only on change. */
export function setCommunicationAsRead(id: unknown): void {
  const key = currentPushKey();
  const changed = markEntryRead(
    storedElements(key),
    getUnreadCommunicationIndex(id, currentClubGuid()),
  );
  if (changed) setItem(key, JSON.stringify(changed));
}

/** Unread push communications of the current club. */
export function unreadCommunicationsCount(): number {
  return countUnread(storedReadList(currentPushKey()));
}

/** Sum of the unread messages over the stored recent conversations. */
export function unreadChatMessages(chatData: unknown): number {
  const recent = (chatData as { recentChat?: unknown } | null)?.recentChat;
  if (!Array.isArray(recent)) return 0;
  return recent.reduce((sum: number, chat: unknown) => {
    const unread = Number((chat as { UnreadMessages?: unknown } | null)?.UnreadMessages);
    return Number.isFinite(unread) && unread > 0 ? sum + unread : sum;
  }, 0);
}

/** Unread messages of the current club. */
export interface UnreadMessages {
  communications: number;
  chat: number;
}

export function unreadMessages(): UnreadMessages {
  return {
    communications: unreadCommunicationsCount(),
    chat: unreadChatMessages(readJson(KEYS.chatData)),
  };
}

/** True when the news read list has an entry for this id whose `read` is "false". */
export function isNewsUnread(id: unknown): boolean {
  const index = getUnreadNewsIndex(id);
  return (
    index !== undefined && parseElement(storedElements(KEYS.readnews)[index])?.read === 'false'
  );
}

/** True when the current club's read list has an entry for this id that is not read. */
export function isCommunicationUnread(id: unknown): boolean {
  const index = getUnreadCommunicationIndex(id, currentClubGuid());
  if (index === undefined) return false;
  const entry = parseElement(storedElements(currentPushKey())[index]);
  return entry !== undefined && entry.read !== 'true';
}

/** The counters of the left menu. */
export type MenuCounter = 'news' | 'communications' | 'chat' | 'surveys';

export const MENU_COUNTERS: readonly MenuCounter[] = ['news', 'communications', 'chat', 'surveys'];

/**
 * What a menu counter shows, from what is stored: the circled count, with a plus sign above 20 for
 * news. Undefined when the answer it counts is stored but cannot be read, or (surveys) is not
 * stored at all: the counter keeps what it shows.
 */
export function menuCounterText(counter: MenuCounter): string | undefined {
  switch (counter) {
    case 'news':
      return circledNumber(unreadNewsCount(), true);
    case 'communications':
      return circledNumber(unreadCommunicationsCount());
    case 'chat': {
      const data = readJson(KEYS.chatData);
      if (data === undefined && getItem(KEYS.chatData)) return undefined;
      return circledNumber(unreadChatMessages(data));
    }
    case 'surveys': {
      const open = openSurveys();
      return open === undefined ? undefined : circledNumber(open.length);
    }
  }
}

/** True when a change of the store key `key` may change what `counter` shows. */
export function countsFrom(counter: MenuCounter, key: string): boolean {
  switch (counter) {
    case 'news':
      return key === KEYS.newslist || key === KEYS.readnews;
    case 'communications':
      return key === KEYS.installationguid || key === currentPushKey();
    case 'chat':
      return key === KEYS.chatData;
    case 'surveys':
      return key === KEYS.pendingsurveys;
  }
}

/** Unread tracking: the read lists of news and push communications, and the menu counters. */
import { KEYS, readPushKey } from '../core/keys';
import { errorText, log } from '../core/log';
import {
  getUnreadCommunicationIndex,
  getUnreadNewsIndex,
  parseElement,
  readStoredList,
} from '../core/lookups';
import { getItem, setItem } from '../core/store';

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

/** Decodes a stored read list; entries that cannot be read are left out. */
export function parseReadList(text: string | null): StoredReadList {
  if (text === null || text === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    log('stored read list is not valid JSON; taken as never synchronised');
    return undefined;
  }
  // A list that is not an array reads like one that was never synchronised.
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((element): ReadEntry[] => {
    const record = parseElement(element);
    const id = numericId(record?.id);
    if (!record || id === undefined) return [];
    return [{ id, read: record.read === 'true' ? 'true' : 'false' }];
  });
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

/** Writes a counter of the left menu; a page without that entry is left alone. */
export function writeCounter(elementId: string, text: string): void {
  const element = document.getElementById(elementId);
  if (element) element.textContent = text;
}

// The ids of a stored list's records that pass `keep`, and the list's length.
function recordIds(key: string, field: string, keep: (record: Record<string, unknown>) => boolean) {
  const list = readStoredList(key);
  const ids = list.flatMap((element) => {
    const record = parseElement(element);
    const id = record && keep(record) ? numericId(record[field]) : undefined;
    return id === undefined ? [] : [id];
  });
  return { length: list.length, ids };
}

/** The read list key of the current club's push communications. */
export function currentPushKey(): string {
  return readPushKey(getItem(KEYS.installationguid) ?? '');
}

/**
 * Merges the stored news list into `readnews`, stores it and recounts. A list whose records carry
 * no readable id says nothing about what was read: the stored read list stays as it is.
 */
export function updateUnreadNewsArray(): void {
  const { length, ids } = recordIds(KEYS.newslist, 'notificationid', () => true);
  if (length > 0 && ids.length === 0) {
    log('updateUnreadNewsArray: no news has a readable id; the read list is kept');
    updateUnreadNewsCount();
    return;
  }
  const merged = mergeNewsReadList(ids, parseReadList(getItem(KEYS.readnews)));
  setItem(KEYS.readnews, JSON.stringify(merged));
  updateUnreadNewsCount();
}

/** Marks one news read; stores and recounts only when something changed. */
export function setNewsAsRead(id: unknown): void {
  const changed = markEntryRead(readStoredList(KEYS.readnews), getUnreadNewsIndex(id));
  if (!changed) return;
  setItem(KEYS.readnews, JSON.stringify(changed));
  updateUnreadNewsCount();
}

/**
 * Writes the news counter, with a plus sign above 20. Only news the stored list still holds count:
 * one the server withdrew can no longer be opened, so it could never be read.
 */
export function updateUnreadNewsCount(): void {
  const listed = new Set(recordIds(KEYS.newslist, 'notificationid', () => true).ids);
  const entries = parseReadList(getItem(KEYS.readnews))?.filter((entry) => listed.has(entry.id));
  writeCounter('news-count-span', circledNumber(countUnread(entries), true));
}

/** Merges the stored push communications into the current club's read list and recounts. */
export function updateUnreadCommunicationsArray(): void {
  const key = currentPushKey();
  const { length, ids } = recordIds(
    KEYS.communications,
    'CommunicationId',
    (record) => String(record.MediaType ?? '').toLowerCase() === 'push',
  );
  const merged = mergeCommunicationsReadList(length, ids, parseReadList(getItem(key)));
  setItem(key, JSON.stringify(merged));
  updateUnreadCommunicationsCount();
}

/** Marks one push communication read in the current club's list; stores and recounts on change. */
export function setCommunicationAsRead(id: unknown): void {
  const guid = getItem(KEYS.installationguid) ?? '';
  const key = readPushKey(guid);
  const changed = markEntryRead(readStoredList(key), getUnreadCommunicationIndex(id, guid));
  if (!changed) return;
  setItem(key, JSON.stringify(changed));
  updateUnreadCommunicationsCount();
}

/** Unread push communications of the current club. */
export function unreadCommunicationsCount(): number {
  return countUnread(parseReadList(getItem(currentPushKey())));
}

/** Writes the communications counter. */
export function updateUnreadCommunicationsCount(): void {
  writeCounter('communications-count-span', circledNumber(unreadCommunicationsCount()));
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

/** Writes the chat counter from the stored chat answer. */
export function updateUnreadChatMessagesCount(): void {
  try {
    const text = getItem(KEYS.chatData);
    const data: unknown = text ? JSON.parse(text) : undefined;
    writeCounter('chat-count-span', circledNumber(unreadChatMessages(data)));
  } catch (error) {
    log('updateUnreadChatMessagesCount ' + errorText(error));
  }
}

/** True when the news read list has an entry for this id whose `read` is "false". */
export function isNewsUnread(id: unknown): boolean {
  const index = getUnreadNewsIndex(id);
  return (
    index !== undefined && parseElement(readStoredList(KEYS.readnews)[index])?.read === 'false'
  );
}

/** True when the current club's read list has an entry for this id that is not read. */
export function isCommunicationUnread(id: unknown): boolean {
  const guid = getItem(KEYS.installationguid) ?? '';
  const index = getUnreadCommunicationIndex(id, guid);
  if (index === undefined) return false;
  const entry = parseElement(readStoredList(readPushKey(guid))[index]);
  return entry !== undefined && entry.read !== 'true';
}

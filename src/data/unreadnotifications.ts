/** Unread tracking: the read lists of news and push communications, and what the menu counters show. */
import { KEYS } from '../core/keys';
import { getUnreadCommunicationIndex, getUnreadNewsIndex, parseElement } from '../core/lookups';
import { getItem, readJson, setItem } from '../core/store';
import { CHAT } from './chat';
import { NEWS } from './news';
import {
  countUnread,
  currentClubGuid,
  currentPushKey,
  markEntryRead,
  recordIds,
  storedElements,
  storedReadList,
} from './readLists';
import { openSurveys, SURVEYS } from './surveys';

const FIRST_CIRCLED = 9312;
const CIRCLED_MAX = 20;

/** Circled-number form of a count: empty at 0 or less, circled twenty above 20, plus sign if asked. */
export function circledNumber(count: number, plusAbove20 = false): string {
  if (!Number.isFinite(count) || count < 1) return '';
  if (count > CIRCLED_MAX) {
    return String.fromCodePoint(FIRST_CIRCLED + CIRCLED_MAX - 1) + (plusAbove20 ? '+' : '');
  }
  return String.fromCodePoint(FIRST_CIRCLED + Math.floor(count) - 1);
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
  const listed = new Set(recordIds(NEWS.key, 'notificationid', () => true).ids);
  return countUnread(storedReadList(KEYS.readnews)?.filter((entry) => listed.has(entry.id)));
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
    chat: unreadChatMessages(readJson(CHAT.key)),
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
      const data = readJson(CHAT.key);
      if (data === undefined && getItem(CHAT.key)) return undefined;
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
      return key === NEWS.key || key === KEYS.readnews;
    case 'communications':
      return key === KEYS.installationguid || key === currentPushKey();
    case 'chat':
      return key === CHAT.key;
    case 'surveys':
      return key === SURVEYS.key;
  }
}

import { KEYS } from '../core/keys';
import { log } from '../core/log';
import { findFirst } from '../core/lookups';
import { setItem } from '../core/store';
import { fetchAndStore } from '../core/fetchAndStore';
import { publicRequest } from '../core/requests';
import { resource, type KeysOf } from '../core/resource';
import type { FetchOutcome } from '../core/fetchOutcome';
import { answerField, listAnswer } from './recordFetch';
import { recordIds, storedReadList, mergeNewsReadList } from './readLists';

/** The chain's news: the answer's `news` list is stored as received (its elements JSON texts). */
export const NEWS = resource({
  name: 'getNews',
  key: 'newslist',
  scope: 'public',
  request: () => publicRequest('/Mobile/UnregisteredAppUsers/getNews'),
  pick: (answer) => listAnswer(answerField(answer, 'news')),
  read: listAnswer,
  after: updateUnreadNewsArray,
});

export const RESOURCES = [NEWS];

declare module '../core/keys' {
  interface ResourceKeys extends KeysOf<typeof RESOURCES> {}
}

/** The first stored news record with this id. */
export const getNewsById = (newsId: unknown) => findFirst(NEWS.key, 'notificationid', newsId);

/** Fetches the news, stores the list as received and brings the read list up to date. */
export const getNews = (): Promise<FetchOutcome> => fetchAndStore(NEWS);

/**
 * Merges the stored news list into `readnews` and stores it. A list whose records carry no
 * readable id says nothing about what was read: the stored read list stays as it is.
 */
export function updateUnreadNewsArray(): void {
  const { length, ids } = recordIds(NEWS.key, 'notificationid', () => true);
  if (length > 0 && ids.length === 0) {
    log('updateUnreadNewsArray: no news has a readable id; the read list is kept');
    return;
  }
  setItem(KEYS.readnews, JSON.stringify(mergeNewsReadList(ids, storedReadList(KEYS.readnews))));
}

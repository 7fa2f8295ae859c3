import { KEYS } from '../core/keys';
import { fetchAndStore } from '../core/fetchAndStore';
import { publicRequest } from '../core/requests';
import type { Resource } from '../core/resource';
import type { FetchOutcome } from '../core/fetchOutcome';
import { answerField, listAnswer } from './recordFetch';
import { updateUnreadNewsArray } from './unreadnotifications';

/** The chain's news: the answer's `news` list is stored as received (its elements JSON texts). */
export const NEWS: Resource<unknown[]> = {
  name: 'getNews',
  key: KEYS.newslist,
  scope: 'public',
  request: () => publicRequest('/Mobile/UnregisteredAppUsers/getNews'),
  pick: (answer) => listAnswer(answerField(answer, 'news')),
  read: listAnswer,
  after: updateUnreadNewsArray,
};

export const RESOURCES = [NEWS];

/** Fetches the news, stores the list as received and brings the read list up to date. */
export const getNews = (): Promise<FetchOutcome> => fetchAndStore(NEWS);

import { KEYS } from '../core/keys';
import { fetchAndStore, publicRequest } from '../core/requests';
import { updateUnreadNewsArray } from './unreadnotifications';
import type { FetchOutcome } from '../core/fetchOutcome';

/** Fetches the news, stores the list as received and brings the read list up to date. */
export function getNews(): Promise<FetchOutcome> {
  return fetchAndStore({
    name: 'getNews',
    send: () => publicRequest('/Mobile/UnregisteredAppUsers/getNews'),
    key: KEYS.newslist,
    pick: (answer) => {
      const list = (answer as { news?: unknown } | null)?.news;
      return Array.isArray(list) ? list : undefined;
    },
    after: updateUnreadNewsArray,
  });
}

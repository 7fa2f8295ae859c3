import type { Visit } from '../shared/visit';
import { KEYS } from '../shared/keys';
import { fetchAndStore, publicRequest } from '../shared/requests';

/** Fetches the news and stores the list as received. */
export function getNews(): Promise<void> {
  return fetchAndStore({
    name: 'getNews',
    send: () => publicRequest('/Mobile/UnregisteredAppUsers/getNews'),
    key: KEYS.newslist,
    pick: (answer) => {
      const list = (answer as { news?: unknown } | null)?.news;
      return Array.isArray(list) ? list : undefined;
    },
  });
}

/** Screen operation (arrives with its screen). */
export function showNews(_visit: Visit): void {}

/** Screen operation (arrives with its screen). */
export function showNewsDetails(_visit: Visit): void {}

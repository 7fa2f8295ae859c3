import { KEYS } from '../../core/keys';

/** What the news list draws from; its page entry's first fetch looks for them too. */
export const NEWS_LIST_KEYS = [KEYS.newslist] as const;

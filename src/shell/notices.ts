import type { FetchOutcome } from '../core/fetchOutcome';
import { getItem } from '../core/store';
import { isCurrentUserRegistered, isTrue } from '../core/values';
import { getChat } from '../data/chat';
import { getCommunications } from '../data/communications';
import { getNews } from '../data/news';
import { getPendingSurveys } from '../data/surveys';
import { APP_SWITCHES } from '../data/appData';

/** One notice fetch, and when it is asked for. */
interface NoticeFetch {
  fetch: () => Promise<FetchOutcome>;
  wanted: () => boolean;
  /** Asked only by a page's refresh: the start-up and the connection's return leave it to that. */
  pagesOnly?: true;
}

const newsEnabled = (): boolean => isTrue(getItem(APP_SWITCHES.enablenews));

/** The notices' fetches in order: news when enabled; a member's communications, chat, surveys. */
const NOTICES: readonly NoticeFetch[] = [
  { fetch: getNews, wanted: newsEnabled },
  { fetch: getCommunications, wanted: isCurrentUserRegistered },
  { fetch: getChat, wanted: isCurrentUserRegistered },
  { fetch: getPendingSurveys, wanted: isCurrentUserRegistered, pagesOnly: true },
];

/**
 * The start-up's notice fetches, one after another, each to its end; whether each is wanted is
 * asked when its turn comes, so a login refused meanwhile asks nothing more of the member's.
 */
export async function fetchStartNotices(): Promise<void> {
  for (const notice of NOTICES) if (!notice.pagesOnly && notice.wanted()) await notice.fetch();
}

/**
 * The notice refresh after every page. It stops between fetches once `wanted` turns false (a page
 * left behind asks nothing more) or a fetch came back stale.
 */
export async function refreshNotices(wanted: () => boolean = () => true): Promise<void> {
  const fetches = NOTICES.filter((notice) => notice.wanted());
  for (const { fetch } of fetches) {
    if (!wanted()) return;
    // A stale fetch served a session or club that has ended: the new one's page asks its own.
    if ((await fetch()) === 'stale') return;
  }
}

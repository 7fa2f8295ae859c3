import { KEYS } from '../core/keys';
import { getItem } from '../core/store';
import { isCurrentUserRegistered, isTrue } from '../core/values';
import { getChat } from '../data/chat';
import { getCommunications } from '../data/communications';
import { getNews } from '../data/news';
import { getPendingSurveys } from '../data/surveys';

/**
 * The notice refresh after every page: news when enabled; a member's communications, chat, surveys.
 * It stops between fetches once `wanted` turns false (a page left behind asks nothing more) or a
 * fetch came back stale.
 */
export async function refreshNotices(wanted: () => boolean = () => true): Promise<void> {
  const fetches = [
    ...(isTrue(getItem(KEYS.enablenews)) ? [getNews] : []),
    ...(isCurrentUserRegistered() ? [getCommunications, getChat, getPendingSurveys] : []),
  ];
  for (const fetch of fetches) {
    if (!wanted()) return;
    // A stale fetch served a session or club that has ended: the new one's page asks its own.
    if ((await fetch()) === 'stale') return;
  }
}

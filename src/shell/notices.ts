import { KEYS } from '../core/keys';
import { getItem } from '../core/store';
import { isCurrentUserRegistered, isTrue } from '../core/values';
import { getChat } from '../data/chat';
import { getCommunications } from '../data/communications';
import { getNews } from '../data/news';
import { getPendingSurveys } from '../data/surveys';

/** The notice refresh after every page: news when enabled; a member's communications, chat, surveys. */
export async function refreshNotices(): Promise<void> {
  if (isTrue(getItem(KEYS.enablenews))) await getNews();
  if (isCurrentUserRegistered()) {
    await getCommunications();
    await getChat();
    await getPendingSurveys();
  }
}

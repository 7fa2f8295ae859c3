import { KEYS } from '../core/keys';
import { getItem } from '../core/store';
import { isCurrentUserRegistered, isTrue } from '../core/values';
import { getChat } from '../screens/chat';
import { getCommunications } from '../screens/communications';
import { getNews } from '../screens/news';
import { getPendingSurveys } from '../screens/survey';

/** The notice refresh after every page: news when enabled; a member's communications, chat, surveys. */
export async function refreshNotices(): Promise<void> {
  if (isTrue(getItem(KEYS.enablenews))) await getNews();
  if (isCurrentUserRegistered()) {
    await getCommunications();
    await getChat();
    await getPendingSurveys();
  }
}

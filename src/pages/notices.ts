import { KEYS } from '../shared/keys';
import { getItem } from '../shared/store';
import { isCurrentUserRegistered, isTrue } from '../shared/values';
import { getChat } from './chat';
import { getCommunications } from './communications';
import { getNews } from './news';
import { getPendingSurveys } from './survey';

/** The notice refresh after every page: news when enabled; a member's communications, chat, surveys. */
export async function refreshNotices(): Promise<void> {
  if (isTrue(getItem(KEYS.enablenews))) await getNews();
  if (isCurrentUserRegistered()) {
    await getCommunications();
    await getChat();
    await getPendingSurveys();
  }
}

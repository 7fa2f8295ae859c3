import { readJson } from '../core/store';
import { KEYS } from '../core/keys';
import { isOpenSurvey, surveysOf } from '../data/surveys';
import {
  circledNumber,
  updateUnreadChatMessagesCount,
  updateUnreadCommunicationsCount,
  updateUnreadNewsCount,
  writeCounter,
} from '../data/unreadnotifications';

/**
 * Writes the menu's counters from what is stored, as the home's cards show it: a freshly loaded
 * menu has them empty, and a refresh that fails would leave them so for the whole page.
 */
export function writeStoredCounters(member: boolean): void {
  updateUnreadNewsCount();
  if (!member) return;
  updateUnreadCommunicationsCount();
  updateUnreadChatMessagesCount();
  const stored = readJson(KEYS.pendingsurveys);
  const open = Array.isArray(stored) ? surveysOf(stored).filter(isOpenSurvey) : [];
  writeCounter('surveys-count-span', circledNumber(open.length));
}

import { textOf } from '../core/values';
/** Routing of received push notices to the chat list, a communication or a news item. */
import { getCommunications } from '../data/communications';
import { getNews } from '../data/news';
import { switchCurrentInstallation } from '../session/switchinstallations';
import type { PushData } from '../platform/ports';
import { KEYS } from '../core/keys';
import { errorText, log } from '../core/log';
import { parseElement, readStoredList } from '../core/lookups';
import { redirectToPage } from '../core/pageChange';
import { pageWithQuery } from '../core/pages';
import { getItem } from '../core/store';

/** Opens what a received notice announces; failures are logged and the app stays where it is. */
export function showReceivedNotification(data: PushData): void {
  void routeNotice(data).catch((error: unknown) =>
    log('showReceivedNotification error: ' + errorText(error)),
  );
}

async function routeNotice(data: PushData): Promise<void> {
  const kind = textOf(data.PushType).toLowerCase();
  if (kind === 'chat') await showChatNotification(data);
  else if (kind === 'communication') await showCommunicationNotification(data);
  else if (kind === 'news') await showNewsNotification(data);
  else throw new Error(`notice of unknown kind "${kind}"`);
}

/** The group club whose `QuendraGuid` is given: exactly one stored record must match. */
export function noticeClub(quendraGuid: string): string {
  const matches = readStoredList(KEYS.groupinstallations)
    .map(parseElement)
    .filter((club) => club !== undefined && textOf(club.QuendraGuid) === quendraGuid);
  if (matches.length !== 1) {
    throw new Error(`${matches.length} group clubs match ${quendraGuid}`);
  }
  return quendraGuid;
}

/**
 * Makes the group club with this `QuendraGuid` current, unless it is empty or current already; it
 * fails when not exactly one group club matches. It waits for nothing: what the old club still
 * has out is superseded.
 */
export function makeClubCurrent(wanted: string): void {
  if (wanted !== '' && wanted !== getItem(KEYS.quendrainstallationguid)) {
    switchCurrentInstallation(noticeClub(wanted));
  }
}

/** A chat notice: the club step, then the chat list. */
export async function showChatNotification(data: PushData): Promise<void> {
  makeClubCurrent(textOf(data.InstallationWebGuid));
  redirectToPage('app_chat');
}

/** A communication notice: the club step, the club's list fetched, then its push details. */
export async function showCommunicationNotification(data: PushData): Promise<void> {
  makeClubCurrent(textOf(data.InstallationWebGuid));
  await getCommunications();
  redirectToPage(
    pageWithQuery('app_communications_detail_push', { communicationId: textOf(data.DetailId) }),
  );
}

/** A news notice, in either mode: the news fetched, then the item's details. */
export async function showNewsNotification(data: PushData): Promise<void> {
  await getNews();
  redirectToPage(pageWithQuery('app_news_details', { newsId: textOf(data.DetailId) }));
}

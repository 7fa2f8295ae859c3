import { activitiesKey, KEYS, RUN_KEYS } from '../core/keys';
import { parseElement, readStoredList } from '../core/lookups';
import { fetchAndStore } from '../core/fetchAndStore';
import { publicRequest } from '../core/requests';
import type { Resource } from '../core/resource';
import { getItem, getRunItem } from '../core/store';
import { isCurrentUserRegistered } from '../core/values';
import { answerField, listAnswer } from './recordFetch';
import type { FetchOutcome } from '../core/fetchOutcome';
import { t } from '../core/i18n/catalogue';
import { APP_DATA } from './appData';

/** One activity as the list and the details draw it. */
export interface Activity {
  activityid: string;
  activityname: string;
  activitydescription: string;
  activityimage: string;
  activitytimeslots: unknown[];
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Decodes one stored element (a JSON text); raises with the reason when it cannot. */
export function decodeActivity(element: unknown): Activity {
  const value: unknown = typeof element === 'string' ? JSON.parse(element) : element;
  const record = parseElement(value);
  if (!record) throw new Error(t('activities.unreadable'));
  return {
    activityid: text(record.activityid),
    activityname: text(record.activityname),
    activitydescription: text(record.activitydescription),
    activityimage: text(record.activityimage),
    activitytimeslots: Array.isArray(record.activitytimeslots) ? record.activitytimeslots : [],
  };
}

/**
 * The activities of one club (`instGuid`), public: each club's list has a key of its own, so it
 * needs no club copy. The answer's `activities` list is stored, its elements JSON texts.
 */
export function clubActivities(guid: string): Resource<unknown[]> {
  return {
    name: 'getActivities',
    key: activitiesKey(guid),
    scope: 'public',
    request: () =>
      publicRequest('/Mobile/UnregisteredAppUsers/getInstallationAppActivities', {
        instGuid: guid,
      }),
    // An answer without a list keeps the one stored before.
    pick: (answer) => listAnswer(answerField(answer, 'activities')),
    read: listAnswer,
  };
}

/** One resource a club: none of a fixed key. */
export const RESOURCES: readonly Resource[] = [];

/** Sends the activities request of one club and stores its list (no `code` test). */
export const getActivities = (guid: string): Promise<FetchOutcome> =>
  fetchAndStore(clubActivities(guid));

/** One of the app's clubs, as the visitors' chooser shows it. */
export interface AppClub {
  instGuid: string;
  webName: string;
}

/** The app's clubs from the app data, in order. */
export function appClubs(): AppClub[] {
  return readStoredList(APP_DATA.key)
    .map(parseElement)
    .filter((club) => club !== undefined)
    .map((club) => ({ instGuid: text(club.instGuid), webName: text(club.webName) }));
}

/** The club the list shows: the member's current club, or the visitor's pick (the first club by default). */
export function shownActivitiesGuid(): string | undefined {
  if (isCurrentUserRegistered()) return getItem(KEYS.quendrainstallationguid) ?? '';
  return getRunItem(RUN_KEYS.selectedInstallationGuid) || appClubs()[0]?.instGuid;
}

import { alertError, showAlert } from '../../core/alerts';
import { emptyState } from '../../ui/emptyState';
import { errorText } from '../../core/log';
import { getParameterByName } from '../../core/address';
import { getDayOfWeekByIndex, getSlotTime } from '../../core/dates';
import { KEYS, RUN_KEYS } from '../../core/keys';
import { getActivityById, parseElement } from '../../core/lookups';
import { plainText, setMarkup, setText } from '../../core/markup';
import { redirectToPage } from '../../core/pageChange';
import { pageAddress, pageWithQuery } from '../../core/pages';
import { getItem, setItem, setRunItem } from '../../core/store';
import type { Visit } from '../../core/visit';
import { markupElement, textElement } from '../shared/recordList';
import {
  appClubs,
  clubActivities,
  decodeActivity,
  getActivities,
  shownActivitiesGuid,
  type Activity,
  type AppClub,
} from '../../data/activities';
import { showPicture } from '../../ui/pictures';
import { drawThenRefresh } from '../shared/drawThenRefresh';
import { showDetailRecord } from '../shared/detailRecord';
import { iconNode, setClubRow } from '../../ui/markupCopy';
import { readStored } from '../../core/resource';
import { t } from '../../core/i18n/catalogue';

/** Picture of an activity without its own. */
export const DEFAULT_ACTIVITY_IMAGE = '/img/sito.webp';

const PREVIEW_LENGTH = 40;

/** One line of a timetable: a day heading or a slot's "start - end". */
export type TimetableLine = { day: string } | { slot: string };

/** The list's preview: the first 40 UTF-16 code units and "..." when longer, markup included. */
export function previewText(description: string): string {
  return description.length > PREVIEW_LENGTH
    ? description.slice(0, PREVIEW_LENGTH) + '...'
    : description;
}

/** Timetable lines in stored order, with a day heading wherever the day changes. */
export function timetableLines(slots: unknown[]): TimetableLine[] {
  const lines: TimetableLine[] = [];
  let previousDay: unknown;
  slots.forEach((element, index) => {
    const slot = parseElement(element);
    if (!slot) return;
    if (index === 0 || lines.length === 0 || slot.dayofweek !== previousDay) {
      lines.push({ day: getDayOfWeekByIndex(slot.dayofweek) });
    }
    previousDay = slot.dayofweek;
    const start = getSlotTime(slot.slothourstart, slot.slotminstart);
    const end = getSlotTime(slot.slothourend, slot.slotminend);
    lines.push({ slot: `${start} - ${end}` });
  });
  return lines;
}

function activityRow(activity: Activity): HTMLElement {
  const row = document.createElement('a');
  row.className = 'list-row activity-row';
  row.href = pageAddress(
    pageWithQuery('app_activities_details', { activityid: activity.activityid }),
  );
  const image = document.createElement('img');
  image.className = 'list-row-image';
  image.alt = '';
  image.loading = 'lazy';
  showPicture(image, activity.activityimage, DEFAULT_ACTIVITY_IMAGE);
  const body = document.createElement('div');
  body.className = 'list-row-body';
  body.append(
    textElement('p', 'list-row-title', plainText(activity.activityname)),
    markupElement('p', 'list-row-subtitle', previewText(activity.activitydescription)),
  );
  const arrow = document.createElement('span');
  arrow.className = 'list-row-right list-row-arrow';
  arrow.replaceChildren(iconNode('chevron-right'));
  row.append(image, body, arrow);
  return row;
}

/** Draws one club's stored activity list at once, then refreshes it; records the club as shown. */
export function showActivities(visit: Visit, guid: string): Promise<void> {
  setItem(KEYS.currentactivitiesquendraguid, guid);
  return drawThenRefresh(visit, {
    resources: [clubActivities(guid)],
    fetch: () => getActivities(guid),
    placeholder: () => visit.byId('activities-list'),
    draw: () => drawActivities(visit, guid),
    pullToRefresh: true,
  });
}

function drawActivities(visit: Visit, guid: string): void {
  const stored = readStored(clubActivities(guid)) ?? [];
  const list = visit.byId('activities-list');
  if (!list) return;
  list.replaceChildren();
  if (stored.length === 0) {
    list.append(emptyState(t('activities.none')));
    return;
  }
  // Records that cannot be read are left out; the answer gets one alert for all of them, with
  // the first one's reason, however many there are.
  let unreadable = 0;
  let firstError: unknown;
  for (const element of stored) {
    try {
      list.append(activityRow(decodeActivity(element)));
    } catch (error) {
      if (unreadable === 0) firstError = error;
      unreadable += 1;
    }
  }
  if (unreadable === 1) alertError(firstError);
  else if (unreadable > 1)
    showAlert(t('activities.notShown', { error: errorText(firstError), count: unreadable }));
}

/** The member's list: the current club's activities, no chooser. */
export async function showCurrentInstallationActivities(visit: Visit): Promise<void> {
  visit.byId('activities-installation-chooser')?.remove();
  await showActivities(visit, shownActivitiesGuid() ?? '');
}

/** Writes the name of the club with this platform guid into the chooser's head, when known. */
export function displayCurrentInstallationData(visit: Visit, guid: string): void {
  const club = appClubs().find((entry) => entry.instGuid === guid);
  if (club) setText(visit.byId('activities-installation-name'), club.webName);
}

function fillChooser(visit: Visit, clubs: AppClub[], shown: string): void {
  displayCurrentInstallationData(visit, shown);
  const list = visit.byId('activities-installation-list');
  for (const club of clubs) {
    const entry = document.createElement('a');
    entry.href = '#';
    entry.className = 'installation-selector-button default-link';
    entry.setAttribute('role', 'button');
    setClubRow(entry, club.webName);
    entry.addEventListener(
      'click',
      (event) => {
        event.preventDefault();
        // Written before the page change that reads it.
        setRunItem(RUN_KEYS.selectedInstallationGuid, club.instGuid);
        redirectToPage('app_activities');
      },
      { signal: visit.signal },
    );
    list?.append(entry);
  }
}

/** The visitor's list: the club picked in the chooser (the first club by default). */
export async function showUnregisteredActivities(visit: Visit): Promise<void> {
  const clubs = appClubs();
  if (clubs.length === 0) {
    visit.byId('activities-installation-chooser')?.remove();
    return;
  }
  const shown = shownActivitiesGuid() ?? clubs[0]!.instGuid;
  await showActivities(visit, shown);
  if (clubs.length === 1) visit.byId('activities-installation-chooser')?.remove();
  else fillChooser(visit, clubs, shown);
}

function timetableElement(line: TimetableLine): HTMLElement[] {
  if ('day' in line) {
    const heading = textElement('p', 'timetable-day');
    heading.replaceChildren(iconNode('calendar'));
    heading.append(document.createTextNode(line.day));
    return [document.createElement('hr'), heading];
  }
  const slot = textElement('p', 'timetable-slot');
  slot.replaceChildren(iconNode('clock'));
  slot.append(document.createTextNode(line.slot));
  return [slot];
}

/** Draws one activity of the list shown last, with its timetable; no new request. */
export function showActivityDetails(visit: Visit): Promise<void> {
  // Opened without the list first (an old address): the club the list would show.
  const guid = getItem(KEYS.currentactivitiesquendraguid) || (shownActivitiesGuid() ?? '');
  return showDetailRecord(visit, {
    find: () => getActivityById(getParameterByName('activityid'), guid),
    fetch: () => getActivities(guid),
    draw: (record) => drawActivity(visit, record),
  });
}

function drawActivity(visit: Visit, record: Record<string, unknown>): void {
  const activity = decodeActivity(record);
  const picture = visit.byId<HTMLImageElement>('activity-header-image');
  // The page's own picture stays when the activity has none or its picture fails.
  if (picture && activity.activityimage)
    showPicture(picture, activity.activityimage, picture.getAttribute('src') ?? '');
  setText(visit.byId('activity-name'), activity.activityname);
  setMarkup(visit.byId('activity-description'), activity.activitydescription);
  const timetable = visit.byId('activity-timetable');
  if (!timetable) return;
  timetable.replaceChildren();
  const lines = timetableLines(activity.activitytimeslots);
  if (lines.length === 0) return;
  for (const line of lines) timetable.append(...timetableElement(line));
  timetable.append(document.createElement('hr'));
}

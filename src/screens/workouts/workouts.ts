import { getParameterByName } from '../../core/address';
import { pageAddress, pageWithQuery } from '../../core/pages';
import type { Visit } from '../../core/visit';
import { plainText } from '../../core/markup';
import { shownDate, textElement } from '../shared/recordList';
import { loadServerPageAfterLogin } from '../shared/serverFrame';
import { WORKOUTS } from '../../data/workouts';
import { drawThenRefresh } from '../shared/drawThenRefresh';
import { readStored } from '../../core/resource';
import { iconNode } from '../../ui/markupCopy';
import { t } from '../../core/i18n/catalogue';

/** The validity line of a schedule: "Dal … al …", or "Fine validità il …" without a start. */
export function validityText(start: unknown, end: unknown): string {
  const from = shownDate(start);
  return from !== ''
    ? t('workouts.period', { start: from, end: shownDate(end) })
    : t('workouts.until', { end: shownDate(end) });
}

function workoutRow(record: Record<string, unknown>): HTMLElement {
  const row = document.createElement('a');
  row.className = 'list-row';
  row.href = pageAddress(
    pageWithQuery('app_workout', { workoutId: String(record.QuendraWorkoutScheduleId ?? '') }),
  );
  const body = textElement('div', 'list-row-body');
  body.append(
    textElement('p', 'list-row-title', plainText(record.Name)),
    textElement(
      'p',
      'list-row-subtitle',
      validityText(record.ConvertedValidityStartDate, record.ConvertedValidityEndDate),
    ),
  );
  const arrow = textElement('span', 'list-row-right list-row-arrow');
  arrow.replaceChildren(iconNode('chevron-right'));
  row.append(body, arrow);
  return row;
}

/**
 * Draws the stored schedule list at once, then refreshes it. A background refresh gets the bar
 * under the header, not the modal spinner: that is for what the member started.
 */
export function showWorkouts(visit: Visit): Promise<void> {
  return drawThenRefresh(visit, {
    resources: [WORKOUTS],
    placeholder: () => visit.byId('workouts-list'),
    draw: () => drawWorkouts(visit),
    pullToRefresh: true,
  });
}

function drawWorkouts(visit: Visit): void {
  const records = readStored(WORKOUTS) ?? [];
  const empty = visit.byId('workouts-empty');
  if (empty) empty.hidden = records.length > 0;
  visit.byId('workouts-list')?.replaceChildren(...records.map(workoutRow));
}

/** The schedule page of the `workoutId` query in a frame, after the silent login. */
export function showWorkout(visit: Visit): void {
  const workoutId = getParameterByName('workoutId');
  if (!workoutId) return;
  loadServerPageAfterLogin(
    visit,
    `/WorkoutMobile/${encodeURIComponent(workoutId)}?${new URLSearchParams({ mobile: 'true' }).toString()}`,
  );
}

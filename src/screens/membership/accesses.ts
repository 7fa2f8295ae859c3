/*
 * Shows the recent accesses as a list of rows. showAccesses hands the work to drawThenRefresh,
 * whose draw callback reads the stored records and replaces the whole list, so a repeated draw
 * never adds rows twice.
 */
import type { Visit } from '../../core/visit';
import { recordRow, rowIcon, shownDate, shownTime, showEmptyMessage } from '../shared/recordList';
import { ACCESSES } from '../../data/accesses';
import { readStored } from '../../core/resource';
import { drawThenRefresh } from '../shared/drawThenRefresh';
import { t } from '../../core/i18n/catalogue';

function accessRow(record: Record<string, unknown>): HTMLElement {
  return recordRow(rowIcon('log-in'), record.ActivityType, [
    shownDate(record.AccessDateISO),
    shownTime(record.AccessDateISO),
  ]);
}

/** Draws the stored recent accesses at once, then refreshes them. */
export function showAccesses(visit: Visit): Promise<void> {
  return drawThenRefresh(visit, {
    resources: [ACCESSES],
    placeholder: () => visit.byId('accesses-list'),
    draw: () => drawAccesses(visit),
    pullToRefresh: true,
  });
}

function drawAccesses(visit: Visit): void {
  const list = visit.byId('accesses-list');
  if (!list) return;
  // The stored value is read again on each draw; nothing stored counts as an empty list and gets
  // the message.
  const records = readStored(ACCESSES) ?? [];
  if (records.length === 0) {
    showEmptyMessage(list, t('accesses.none'));
    return;
  }
  list.replaceChildren(...records.map(accessRow));
}

/*
 * Refreshes the member's accesses and draws them as rows. The fetch hands nothing over directly:
 * the list is read back from the store, so whatever is stored once the fetch settles is what
 * appears.
 */
import { KEYS } from '../core/keys';
import { readJson } from '../core/store';
import { recordsOf } from '../core/values';
import type { Visit } from '../core/visit';
import { answerField } from '../data/recordFetch';
import {
  markupElement,
  rowIcon,
  shownDate,
  shownTime,
  showEmptyMessage,
  textElement,
} from './recordList';
import { getAccesses } from '../data/accesses';

/**
 * One ISO timestamp feeds both text lines, the date as title and the time as subtitle.
 */
function accessRow(record: Record<string, unknown>): HTMLElement {
  const row = textElement('div', 'list-row');
  const when = textElement('div', 'list-row-body');
  when.append(
    textElement('p', 'list-row-title value-text', shownDate(record.AccessDateISO)),
    textElement('p', 'list-row-subtitle value-text', shownTime(record.AccessDateISO)),
  );
  row.append(rowIcon('log-in'), when, markupElement('p', 'list-row-right', record.ActivityType));
  return row;
}

/** Fetches and draws the recent accesses from the store. */
export async function showAccesses(visit: Visit): Promise<void> {
  await getAccesses();
  const list = visit.byId('accesses-list');
  if (!list) return;
  const records = recordsOf(answerField(readJson(KEYS.accesses), 'accesses'));
  if (records.length === 0) {
    showEmptyMessage(list, 'Nessun accesso recente');
    return;
  }
  // Replaces earlier rows instead of appending, so drawing again does not duplicate them.
  list.replaceChildren(...records.map(accessRow));
}

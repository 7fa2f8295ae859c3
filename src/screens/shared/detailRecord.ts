import type { FetchOutcome } from '../../core/fetchOutcome';
import { t } from '../../core/i18n/catalogue';
import type { Visit } from '../../core/visit';
import { emptyState } from '../../ui/emptyState';
import { loadError } from '../../ui/loadError';

/** How a detail screen finds, fetches and draws its record. */
export interface DetailRecord<T> {
  /** The record of the page's query in the stored list; undefined when the list lacks it. */
  find: () => T | undefined;
  /** Fetches and stores the list again. */
  fetch: () => Promise<FetchOutcome>;
  /** Fills the page from the record. */
  draw: (record: T) => void;
}

/**
 * Draws a detail screen from its record in the stored list. A record the list lacks (a notice of
 * an item newer than the list, an old address) has the list fetched once more; when the answer
 * still lacks it, the screen says so, with the way back to its list, instead of staying blank.
 */
export async function showDetailRecord<T>(visit: Visit, detail: DetailRecord<T>): Promise<void> {
  const stored = detail.find();
  if (stored !== undefined) {
    detail.draw(stored);
    return;
  }
  const outcome = await detail.fetch();
  if (!visit.isWanted() || outcome === 'stale') return;
  const fetched = detail.find();
  if (fetched !== undefined) {
    clearState(visit);
    detail.draw(fetched);
  } else if (outcome === 'failed') {
    showState(
      visit,
      loadError(() => void showDetailRecord(visit, detail), visit.signal),
    );
  } else {
    showState(visit, gone(visit));
  }
}

/** The line that the record is gone, and a link back to the list the header leads back to. */
function gone(visit: Visit): HTMLElement {
  const box = document.createElement('div');
  box.className = 'content';
  box.append(emptyState(t('common.gone')));
  const back = visit.container.querySelector<HTMLAnchorElement>('a.header-back');
  if (back) {
    const link = document.createElement('a');
    link.className = 'btn btn-full btn-primary';
    link.href = back.getAttribute('href') ?? '';
    link.textContent = t('common.back');
    box.append(link);
  }
  return box;
}

const STATE = 'detail-state';

/** The page's own content hidden under one state box; a retry that finds the record undoes it. */
function showState(visit: Visit, state: HTMLElement): void {
  const content = visit.byId('page-content');
  if (!content) return;
  clearState(visit);
  state.classList.add(STATE);
  content.classList.add('has-detail-state');
  content.prepend(state);
}

function clearState(visit: Visit): void {
  const content = visit.byId('page-content');
  content?.classList.remove('has-detail-state');
  content?.querySelector(`:scope > .${STATE}`)?.remove();
}

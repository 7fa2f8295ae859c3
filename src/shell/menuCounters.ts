import { onStoreChange } from '../core/store';
import type { Visit } from '../core/visit';
import {
  countsFrom,
  MENU_COUNTERS,
  menuCounterText,
  type MenuCounter,
} from '../data/unreadnotifications';

/** The left menu's element of each counter; a menu without that entry has none. */
const COUNTER_ELEMENTS: Record<MenuCounter, string> = {
  news: 'news-count-span',
  communications: 'communications-count-span',
  chat: 'chat-count-span',
  surveys: 'surveys-count-span',
};

function drawCounter(counter: MenuCounter, visit: Visit): void {
  const element = visit.byId(COUNTER_ELEMENTS[counter]);
  if (!element) return;
  const text = menuCounterText(counter);
  if (text !== undefined) element.textContent = text;
}

/**
 * Draws the menu's counters from the store, then again whenever a value one of them counts is
 * stored, whoever stored it, until the page is left. A freshly loaded menu so shows what the
 * home's cards show, even when the page's own refresh fails.
 */
export function drawMenuCounters(visit: Visit): void {
  for (const counter of MENU_COUNTERS) drawCounter(counter, visit);
  onStoreChange((key) => {
    for (const counter of MENU_COUNTERS) {
      if (countsFrom(counter, key)) drawCounter(counter, visit);
    }
  }, visit.signal);
}

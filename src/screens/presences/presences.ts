import '../../ui/styles/presences.css';
import type { Visit } from '../../core/visit';
import { ACCESSES, getAccesses } from '../../data/accesses';
import { presenceFigures, type PresenceFigures } from '../../data/presenceFigures';
import { weeklyGoal } from '../../data/presences';
import { readPresences } from '../../data/accesses';
import { emptyState } from '../../ui/emptyState';
import { drawThenRefresh } from '../shared/drawThenRefresh';
import { t } from '../../core/i18n/catalogue';
import { weekBarText, weekCountText } from '../shared/presenceTexts';
import { textElement } from '../shared/recordList';

/** Draws the member's presences from the history at once, then refreshes the current club's accesses. */
export function showPresences(visit: Visit): Promise<void> {
  return drawThenRefresh(visit, {
    resources: [ACCESSES],
    fetch: getAccesses,
    placeholder: () => visit.byId('presences-area'),
    draw: () => drawPresences(visit),
    pullToRefresh: true,
    // A kept history draws before this club's accesses were ever fetched.
    standalone: readPresences().length > 0,
  });
}

/** One figure: its label with the number right beside it, read as one line. */
function figure(kind: string, label: string, value: string): HTMLElement {
  const line = textElement('li', `presence-figure presence-figure-${kind}`);
  line.append(
    textElement('span', 'presence-figure-label', label),
    ' ',
    textElement('strong', 'presence-figure-value', value),
  );
  return line;
}

function chart(figures: PresenceFigures): HTMLElement {
  const list = textElement('ol', 'presence-chart');
  list.setAttribute('aria-label', t('presences.chart'));
  const highest = Math.max(1, ...figures.weeks.map((week) => week.count));
  for (const { monday, count } of figures.weeks) {
    const week = textElement('li', 'presence-week');
    const bar = textElement('span', 'presence-bar');
    // The one value that is not a class: how tall this bar is against the highest week.
    bar.style.setProperty('--presence-share', String(count / highest));
    const shown = textElement('span', 'presence-week-count', String(count));
    shown.setAttribute('aria-hidden', 'true');
    bar.setAttribute('aria-hidden', 'true');
    week.append(shown, bar, textElement('span', 'visually-hidden', weekBarText(monday, count)));
    list.append(week);
  }
  return list;
}

function drawPresences(visit: Visit): void {
  const area = visit.byId('presences-area');
  if (!area) return;
  const presences = readPresences();
  if (presences.length === 0) {
    area.replaceChildren(emptyState(t('presences.empty')));
    return;
  }
  const figures = presenceFigures(presences, new Date());
  const list = textElement('ul', 'presence-figures');
  list.append(
    figure('week', t('presences.thisWeek'), weekCountText(figures.thisWeek, weeklyGoal())),
    figure('month', t('presences.thisMonth'), String(figures.thisMonth)),
    figure('streak', t('presences.weeksInARow'), String(figures.weeksInARow)),
  );
  area.replaceChildren(
    list,
    textElement('h2', 'section-title', t('presences.chart')),
    chart(figures),
  );
}

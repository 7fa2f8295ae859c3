// The weekly goal of the presences: none by default, 1 to 7 visits when the member sets one.
import type { Visit } from '../../core/visit';
import { setWeeklyGoal, weeklyGoal } from '../../data/presences';

/** Shows the member's weekly goal as stored and keeps what the member picks. */
export function showWeeklyGoal(visit: Visit): void {
  const section = visit.byId('settings-presences');
  const select = visit.byId<HTMLSelectElement>('settings-goal');
  if (!section || !select) return;
  section.hidden = false;
  select.value = String(weeklyGoal() ?? '');
  select.disabled = false;
  select.addEventListener(
    'change',
    () => setWeeklyGoal(select.value === '' ? undefined : Number(select.value)),
    { signal: visit.signal },
  );
}

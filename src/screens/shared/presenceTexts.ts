// The texts of the member's presences that carry numbers, on their screen and on the home card.
import { t } from '../../core/i18n/catalogue';
import { formatDayMonth } from '../../core/i18n/format';

/** This week's count, "N di G" with a weekly goal. */
export const weekCountText = (count: number, goal: number | undefined): string =>
  goal === undefined ? String(count) : t('presences.ofGoal', { count, goal });

/** What a chart bar says to a screen reader: "Settimana 11/01–17/01: 3 presenze". */
export function weekBarText(monday: Date, count: number): string {
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  return t('presences.week', {
    from: formatDayMonth(monday),
    to: formatDayMonth(sunday),
    count,
  });
}

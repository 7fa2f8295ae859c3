import { t } from '../core/i18n/catalogue';
import { formatDayMonth, formatTime } from '../core/i18n/format';

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "Aggiornato alle 14:32" for a time of today, "Aggiornato il 21/12 alle 14:32" for an earlier one. */
export function ageText(storedAt: Date, now: Date = new Date()): string {
  const time = formatTime(storedAt);
  if (sameDay(storedAt, now)) return t('age.today', { time });
  return t('age.earlier', { date: formatDayMonth(storedAt), time });
}

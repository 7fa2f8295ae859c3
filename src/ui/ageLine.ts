import { parseAndFormatTimeHHmm } from '../core/dates';

const pad2 = (n: number): string => String(n).padStart(2, '0');

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "Aggiornato alle 14:32" for a time of today, "Aggiornato il 21/12 alle 14:32" for an earlier one. */
export function ageText(storedAt: Date, now: Date = new Date()): string {
  const time = parseAndFormatTimeHHmm(storedAt);
  if (sameDay(storedAt, now)) return `Aggiornato alle ${time}`;
  return `Aggiornato il ${pad2(storedAt.getDate())}/${pad2(storedAt.getMonth() + 1)} alle ${time}`;
}

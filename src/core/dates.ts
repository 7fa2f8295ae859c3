/** Server dates: ISO 8601 text or "/Date(ms)/", shown in the device's local time. */
import { dayName, formatDate, formatTime } from './i18n/format';

/** A date from a server value, or "" when there is none. */
export function parseJsonDate(value: unknown): Date | '' {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Date) {
    const direct = new Date(value);
    if (!Number.isNaN(direct.getTime())) return direct;
  }
  const text = String(value).replace('/Date(', '');
  const match = /^[+-]?\d+/.exec(text);
  return new Date(match ? Number(match[0]) : Number.NaN);
}

/** A server date that reads as a real instant; undefined for an empty or unreadable one. */
export function readDate(value: unknown): Date | undefined {
  const date = parseJsonDate(value);
  return date === '' || Number.isNaN(date.getTime()) ? undefined : date;
}

/** The day of a server date in the chosen language (dd/mm/yyyy in Italian), or "". */
export function parseAndFormatDate(value: unknown): string {
  const date = parseJsonDate(value);
  if (date === '') return '';
  return Number.isNaN(date.getTime()) ? 'NaN/NaN/NaN' : formatDate(date);
}

/** The time of a server date in the chosen language (hh:mm in Italian), or "". */
export function parseAndFormatTimeHHmm(value: unknown): string {
  const date = parseJsonDate(value);
  if (date === '') return '';
  return Number.isNaN(date.getTime()) ? 'NaN:NaN' : formatTime(date);
}

/** The day's name for the numbers 0 (Sunday) to 6; anything else gives "". */
export function getDayOfWeekByIndex(index: unknown): string {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= 6
    ? dayName(index)
    : '';
}

/** hour:minutes, each value prefixed with "0" when it reads as a number below 10. */
export function getSlotTime(hour: unknown, minutes: unknown): string {
  const padded = (value: unknown): string =>
    (parseInt(String(value), 10) < 10 ? '0' : '') + String(value);
  return `${padded(hour)}:${padded(minutes)}`;
}

const DAY_MS = 86_400_000;

const startOfDay = (date: Date): number =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** Whole calendar days from `now`'s day to `date`'s day (negative for an earlier day). */
export function daysBetween(now: Date, date: Date): number {
  // Rounded, so a day of 23 or 25 hours at a clock change still counts as one.
  return Math.round((startOfDay(date) - startOfDay(now)) / DAY_MS);
}

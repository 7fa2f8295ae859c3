// Dates, times, amounts and day names in the loaded language, through Intl.
import { catalogueLanguage, catalogueLocale } from './catalogue';
import { inBackground } from '../tasks';

const formatters = new Map<string, Intl.DateTimeFormat>();

function dateTime(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const locale = catalogueLocale();
  const id = locale + JSON.stringify(options);
  let formatter = formatters.get(id);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, options);
    formatters.set(id, formatter);
  }
  return formatter;
}

/** The day, month and year: "04/01/2027" in Italian. */
export const formatDate = (date: Date): string =>
  dateTime({ day: '2-digit', month: '2-digit', year: 'numeric' }).format(date);

/** The day and month: "04/01" in Italian. */
export const formatDayMonth = (date: Date): string =>
  dateTime({ day: '2-digit', month: '2-digit' }).format(date);

/** Hours and minutes: "14:05" in Italian, as the phone's English writes them in English. */
export const formatTime = (date: Date): string =>
  dateTime(
    catalogueLanguage() === 'it'
      ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }
      : { hour: '2-digit', minute: '2-digit' },
  ).format(date);

// A Sunday: day names are read from the week that starts on it.
const SUNDAY = new Date(2026, 0, 4, 12);

/** The day's name with a capital, for 0 (Sunday) to 6: "Lunedì", "Monday". */
export function dayName(index: number): string {
  const day = new Date(SUNDAY.getFullYear(), SUNDAY.getMonth(), SUNDAY.getDate() + index, 12);
  const name = dateTime({ weekday: 'long' }).format(day);
  return name.charAt(0).toLocaleUpperCase(catalogueLocale()) + name.slice(1);
}

/** An amount in euro in the loaded language's currency form: "€1,234.50" in English. */
export const formatEuro = (value: number): string =>
  new Intl.NumberFormat(catalogueLocale(), { style: 'currency', currency: 'EUR' }).format(value);

/**
 * Loads the language's formatting data a piece a task in the background: the first date or amount
 * of a run sets it all up otherwise, one task of 40-60 ms on a slowed phone, inside the page change
 * that draws it. Locale, sorting, numbers, then dates: none of the pieces takes half of that.
 */
export async function warmFormatting(): Promise<void> {
  const locale = catalogueLocale();
  const steps = [
    () => new Intl.Locale(locale).maximize(),
    () => 'a'.localeCompare('b', locale),
    () => formatEuro(0),
    () => formatDate(SUNDAY),
    () => formatDayMonth(SUNDAY),
    () => formatTime(SUNDAY),
  ];
  for (const step of steps) {
    await inBackground();
    step();
  }
}

import { KEYS, MODES } from './keys';
import { getItem } from './store';
import { catalogueLanguage } from './i18n/catalogue';
import { formatEuro } from './i18n/format';

/** True for no value, null, and anything with a length of 0 ("" or an empty list). */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object' && 'length' in value)
    return (value as { length: unknown }).length === 0;
  return false;
}

/** True exactly when the stored mode is the member mode. */
export function isCurrentUserRegistered(): boolean {
  return getItem(KEYS.currentmode) === MODES.registered;
}

/** Flags are the text "true"; anything else is false. */
export function isTrue(value: unknown): boolean {
  return value === 'true';
}

/** True for a plain object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as text; no value and null give the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The object elements of a list; anything else, or a value that is not a list, gives none. */
export function recordsOf(list: unknown): Record<string, unknown>[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord);
}

/**
 * In Italian "€ " and the amount with two decimals, a point and no thousands separator; in English
 * the currency form of `Intl` ("€1,234.50"). Half a cent is rounded away from zero; "€ /" when not
 * a number.
 */
export function formatAmount(amount: unknown): string {
  const value = typeof amount === 'number' || typeof amount === 'string' ? Number(amount) : NaN;
  if (amount === '' || !Number.isFinite(value)) return '€ /';
  const rounded = toCents(value) / 100;
  return catalogueLanguage() === 'it' ? '€ ' + rounded.toFixed(2) : formatEuro(rounded);
}

/**
 * The amount in cents, rounded as written: 1.005 is 100.49999… cents in binary, and `toFixed`
 * alone would show 1.00. Fifteen significant digits drop that noise and keep any real amount.
 */
function toCents(value: number): number {
  return Math.sign(value) * Math.round(Number((Math.abs(value) * 100).toPrecision(15)));
}

import { storedAtKey } from './keys';
import { getItem, setItem } from './store';

/** Records that the answer under `key` was stored now. */
export function markStored(key: string, now: Date = new Date()): void {
  setItem(storedAtKey(key), String(now.getTime()));
}

/** When the answer under `key` was stored; undefined when no time was kept. */
export function storedAt(key: string): Date | undefined {
  const text = getItem(storedAtKey(key));
  const time = text === null || text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(time) ? new Date(time) : undefined;
}

/** True when an answer for one of the keys is stored; an accepted answer that removed its key counts. */
export function hasStored(keys: readonly string[]): boolean {
  return keys.some((key) => getItem(key) !== null || storedAt(key) !== undefined);
}

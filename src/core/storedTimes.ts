import { clubCopiesAreCurrent } from './clubCopies';
import type { Resource } from './resource';
import { storedAtKey, type StoreKey } from './keys';
import { getItem, setItem } from './store';

/** Records that the answer under `key` was stored now. */
export function markStored(key: StoreKey, now: Date = new Date()): void {
  setItem(storedAtKey(key), String(now.getTime()));
}

/** When the answer under `key` was stored; undefined when no time was kept. */
export function storedAt(key: StoreKey): Date | undefined {
  const text = getItem(storedAtKey(key));
  const time = text === null || text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(time) ? new Date(time) : undefined;
}

/**
 * True when an answer of one of the resources is stored; an accepted answer that removed its key
 * counts. A club's resource counts only while its key holds the current club's copy: another club's
 * is never drawn.
 */
export function hasStored(resources: readonly Resource[]): boolean {
  const current = clubCopiesAreCurrent();
  return resources.some(
    ({ key, scope }) =>
      (current || scope !== 'club') && (getItem(key) !== null || storedAt(key) !== undefined),
  );
}

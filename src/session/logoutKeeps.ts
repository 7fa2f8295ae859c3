/** What survives the store being emptied at a logout or at another member's login. */
import { cancelRemindersSoon } from '../data/reminderChanges';
import { PUBLIC_KEYS } from '../data/resources';
import { setapp } from '../core/branding';
import { activitiesKey, KEYS, MODES, readPushKey, storedAtKey, type StoreKey } from '../core/keys';
import { parseElement, readStoredList } from '../core/lookups';
import { startSession } from '../core/requestScope';
import { clearStore, getItem, setItem, storeKeys } from '../core/store';
import { isEmpty } from '../core/values';

/** The language chosen in Settings, which belongs to the device, not to the member. */
const DEVICE_KEYS = [KEYS.language];

/**
 * Empties the store, the device's reminders with it (they belong to the member leaving), starts a
 * new session in the visitor mode with the branding, and writes back what `kept` holds.
 */
export function emptyStoreKeeping(kept: [StoreKey, string][]): void {
  cancelRemindersSoon();
  clearStore();
  startSession();
  setapp();
  setItem(KEYS.currentmode, MODES.unregistered);
  for (const [key, value] of kept) setItem(key, value);
}

/** The keys among `keys` that hold a value, with it. */
function storedValues(keys: StoreKey[]): [StoreKey, string][] {
  return keys
    .map((key): [StoreKey, string | null] => [key, getItem(key)])
    .filter((entry): entry is [StoreKey, string] => entry[1] !== null);
}

/** The device's own settings, which no member's leaving takes away. */
export const deviceSettingsToKeep = (): [StoreKey, string][] => storedValues(DEVICE_KEYS);

/** The read lists that survive a logout: `readnews` (JSON null when none) and each club's list. */
export function readListsToKeep(): [StoreKey, string][] {
  const kept: [StoreKey, string][] = [[KEYS.readnews, getItem(KEYS.readnews) ?? 'null']];
  for (const element of readStoredList(KEYS.groupinstallations)) {
    const guid = parseElement(element)?.Guid;
    if (guid === undefined || guid === null) continue;
    const key = readPushKey(String(guid));
    const value = getItem(key);
    if (!isEmpty(value)) kept.push([key, value!]);
  }
  return kept;
}

/**
 * The public app data with when each was stored (the public resources' keys, each club's
 * activities and the language): a logout without network keeps what a visitor needs (the app data
 * fetched after the logout replaces it when it comes).
 */
export function publicDataToKeep(): [StoreKey, string][] {
  const keys = [
    ...DEVICE_KEYS,
    ...PUBLIC_KEYS,
    ...storeKeys().filter((key) => key.startsWith(activitiesKey(''))),
  ];
  return storedValues(keys.flatMap((key) => [key, storedAtKey(key)]));
}

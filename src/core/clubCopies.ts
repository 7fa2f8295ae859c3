// Each club of a member's group keeps its own copy of the answers asked with its guid. The key-table
// keys hold the current club's copy (stored data and the server's tooling read them there); the
// other clubs' copies wait under keys of the app's own and change places at a switch.
import { CLUB_COPIES_OWNER_KEY, KEYS, clubCopyKey, storedAtKey, type StoreKey } from './keys';
import { getItem, removeItem, setItem } from './store';

/**
 * The club (`installationguid`) whose copy the club keys hold. Data stored before copies had an
 * owner counts as the current club's: it is refreshed by the first screen that shows it.
 */
export function clubCopiesOwner(): string {
  return getItem(CLUB_COPIES_OWNER_KEY) ?? getItem(KEYS.installationguid) ?? '';
}

/** True when the club keys hold the current club's copy, so a screen may draw them. */
export function clubCopiesAreCurrent(): boolean {
  return clubCopiesOwner() === (getItem(KEYS.installationguid) ?? '');
}

/** Moves one value to another key; a missing value leaves the target missing too. */
function moveValue(from: StoreKey, to: StoreKey): void {
  const value = getItem(from);
  if (value === null) removeIfStored(to);
  else setItem(to, value);
  removeIfStored(from);
}

// A switch touches every club key: keys that are not there need no write to the platform.
function removeIfStored(key: StoreKey): void {
  if (getItem(key) !== null) removeItem(key);
}

/**
 * Puts the club keys' copy aside for the club that owns it and brings back `guid`'s own copy (none
 * stored: the keys stay empty, and its screens show their loading state). `clubKeys` are the keys of
 * the club-scoped resources; each moves with its stored time. Call it right before the current club
 * becomes `guid`; synchronous, so nothing reads the keys half moved.
 */
export function takeClubCopies(guid: string, clubKeys: readonly StoreKey[]): void {
  const owner = clubCopiesOwner();
  if (owner !== guid) {
    for (const key of clubKeys.flatMap((clubKey) => [clubKey, storedAtKey(clubKey)])) {
      // Values that no club owns (none was current) are dropped rather than put aside.
      if (owner !== '') moveValue(key, clubCopyKey(key, owner));
      else removeIfStored(key);
      moveValue(clubCopyKey(key, guid), key);
    }
  }
  setItem(CLUB_COPIES_OWNER_KEY, guid);
}

/**
 * The key under which club `guid`'s value of a club key (or of its stored time) is: the key itself
 * while `guid` owns the club keys, else the club's waiting copy.
 */
export function keyForClub(key: StoreKey, guid: string): StoreKey {
  return guid !== clubCopiesOwner() ? clubCopyKey(key, guid) : key;
}

/** Stores a value of a club key for club `guid`, wherever that club's copy is now; null removes it. */
export function storeForClub(key: StoreKey, guid: string, value: string | null): void {
  const target = keyForClub(key, guid);
  if (value === null) removeIfStored(target);
  else setItem(target, value);
}

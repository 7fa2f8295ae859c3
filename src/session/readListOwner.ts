import { hashText } from '../core/hash';
import { KEYS, READ_PUSH_PREFIX } from '../core/keys';
import { getItem, removeItem, setItem, storeKeys } from '../core/store';

// The read lists a logout keeps are the leaving member's: the same member's next login finds them
// again, another member's starts without them (what one member read says nothing of another).

/** After a logout has put the kept read lists back: they belong to `username`. */
export function keepReadListsFor(username: string | null): void {
  if (username) setItem(KEYS.readListsOwner, hashText(username));
}

/** On an accepted login: read lists that another member's logout left behind are dropped. */
export function dropReadListsOfOthers(username: string): void {
  const owner = getItem(KEYS.readListsOwner);
  if (owner === null) return;
  removeItem(KEYS.readListsOwner);
  if (owner === hashText(username)) return;
  for (const key of storeKeys()) {
    if (key === KEYS.readnews || key.startsWith(READ_PUSH_PREFIX)) removeItem(key);
  }
}

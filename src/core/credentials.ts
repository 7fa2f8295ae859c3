import { KEYS } from './keys';
import { getItem } from './store';
import { isEmpty } from './values';

/** A username and a password: what the member typed, or what is stored. */
export type Credentials = { username: string; password: string };

/** The stored credentials; a missing one reads as empty text. */
export function storedCredentials(): Credentials {
  return { username: getItem(KEYS.username) ?? '', password: getItem(KEYS.password) ?? '' };
}

/** True when neither is empty: the member can be signed in with them. */
export function isComplete({ username, password }: Credentials): boolean {
  return !isEmpty(username) && !isEmpty(password);
}

/** True when a username and a password are stored. */
export const hasStoredCredentials = (): boolean => isComplete(storedCredentials());

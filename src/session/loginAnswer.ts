/** What an accepted login answer says, and what of it is stored. */
import { KEYS } from '../core/keys';
import { log } from '../core/log';
import { parseElement } from '../core/lookups';
import type { Credentials } from '../core/credentials';
import { setItem } from '../core/store';
import { isEmpty, textOf } from '../core/values';
import { clubOf, setCurrentClub } from './currentClub';
import { dropReadListsOfOthers } from './readListOwner';

/** The login answer as the server sends it; every field may be missing. */
export interface LoginAnswer {
  Success?: unknown;
  Message?: unknown;
  FirstName?: unknown;
  Gender?: unknown;
  InstallationName?: unknown;
  InstallationKey?: unknown;
  GroupInstallations?: unknown;
}

/** The answer's `Success` when it is a truth value; undefined for a malformed answer. */
export function loginSuccess(answer: unknown): boolean | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const success = (answer as LoginAnswer).Success;
  return typeof success === 'boolean' ? success : undefined;
}

/** True when an accepted login belongs to another user than the stored one (letter case counts). */
export function isOtherUser(stored: string | null, accepted: string): boolean {
  return !isEmpty(stored) && stored !== accepted;
}

/** The member's credentials and names; the read lists of anyone else go. */
export function storeMember(credentials: Credentials, answer: LoginAnswer): void {
  dropReadListsOfOthers(credentials.username);
  setItem(KEYS.username, credentials.username);
  setItem(KEYS.password, credentials.password);
  setItem(KEYS.firstname, textOf(answer.FirstName));
  setItem(KEYS.gender, textOf(answer.Gender));
}

/** The member's group of clubs, and whether the club change is offered. */
export function storeGroup(answer: LoginAnswer): void {
  const group = Array.isArray(answer.GroupInstallations) ? answer.GroupInstallations : [];
  setItem(KEYS.groupinstallations, JSON.stringify(group));
  setItem(KEYS.showchangeinstallation, String(group.length > 1));
}

/**
 * The default club: the group record whose `PublicKey` is the answer's `InstallationKey`, named as
 * the answer names it; with none such, the first record, all four keys from it; with an empty
 * group, the current club stays unset.
 */
export function setDefaultClub(answer: LoginAnswer): void {
  const records = (Array.isArray(answer.GroupInstallations) ? answer.GroupInstallations : [])
    .map(parseElement)
    .filter((record) => record !== undefined);
  const key = textOf(answer.InstallationKey);
  const match = records.find((candidate) => textOf(candidate.PublicKey) === key);
  const record = match ?? records[0];
  if (!match) {
    log(
      record
        ? 'login: no group club has the default key, the first one is taken'
        : 'login: no group clubs, the current club stays unset',
    );
  }
  if (!record) return;
  const club = clubOf(record);
  setCurrentClub(match ? { ...club, name: textOf(answer.InstallationName), publicKey: key } : club);
}

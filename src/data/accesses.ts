import { fetchAndStore } from '../core/fetchAndStore';
import type { FetchOutcome } from '../core/fetchOutcome';
import { clubCopyKey, KEYS } from '../core/keys';
import { parseElement, readStoredList } from '../core/lookups';
import { memberRequest } from '../core/requests';
import { resource, type KeysOf } from '../core/resource';
import { getItem, readJson } from '../core/store';
import { textOf } from '../core/values';
import { fieldRecords } from './recordFetch';
import { accessesOf, keepPresences, keptHistory, mergePresences, type Presence } from './presences';

/**
 * The recent accesses of the current club: the whole answer is stored, its `accesses` read; each
 * accepted answer also goes into the member's history of presences.
 */
export const ACCESSES = resource({
  name: 'getAccesses',
  key: 'accesses',
  scope: 'club',
  request: () => memberRequest('/Mobile/GetData/getAccessesData'),
  read: (stored) => fieldRecords(stored, 'accesses'),
  // Its failure line has no colon.
  failurePrefix: 'getAccesses error ',
  // The member's history of presences, whatever the club: the copies of the club keys leave it be.
  alsoStores: [KEYS.presences],
  after: () => recordPresences(),
});

export const RESOURCES = [ACCESSES];

declare module '../core/keys' {
  interface ResourceKeys extends KeysOf<typeof RESOURCES> {}
}

/** Fetches the recent accesses. */
export const getAccesses = (): Promise<FetchOutcome> => fetchAndStore(ACCESSES);

/** Every stored accesses answer: the club keys' copy and each club of the group's waiting copy. */
function storedAnswers(): unknown[] {
  const guids = readStoredList(KEYS.groupinstallations)
    .map(parseElement)
    .flatMap((club) => (club && club.Guid ? [textOf(club.Guid)] : []));
  return [
    readJson(ACCESSES.key),
    ...guids.map((guid) => readJson(clubCopyKey(ACCESSES.key, guid))),
  ];
}

/** The member's presences: the kept history with every stored accesses answer, newest first. */
export function readPresences(now: Date = new Date()): Presence[] {
  if (!getItem(KEYS.username)) return [];
  return mergePresences([keptHistory(), ...storedAnswers().map(accessesOf)], now);
}

/** Keeps what the stored accesses answers carry in the member's history; after each accepted answer. */
export function recordPresences(now: Date = new Date()): void {
  if (!getItem(KEYS.username)) return;
  keepPresences(readPresences(now));
}

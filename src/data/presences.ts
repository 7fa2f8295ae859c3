// The member's history of presences: every access that an accesses answer of any of the member's
// clubs has carried, kept past the server's recent list. It belongs to the member who signed in:
// a logout empties the store, and a history of another member is never read.
import { readDate } from '../core/dates';
import { hashText } from '../core/hash';
import { KEYS } from '../core/keys';
import { getItem, readJson, removeItem, setItem } from '../core/store';
import { isRecord, recordsOf, textOf } from '../core/values';

/** One access: when (milliseconds) and for which activity. */
export interface Presence {
  at: number;
  activity: string;
}

/** The history keeps no access older than this many years, nor more than `MAX_PRESENCES`. */
export const KEPT_YEARS = 2;
/** The most accesses the history keeps; the oldest go first. */
export const MAX_PRESENCES = 2000;

/** Same date and time, same activity: the same access, whichever club's answer carried it. */
const identity = (presence: Presence): string => `${presence.at}|${presence.activity}`;

/** The accesses of one accesses answer; records without a readable date are left out. */
export function accessesOf(answer: unknown): Presence[] {
  const list = isRecord(answer) ? answer.accesses : undefined;
  return recordsOf(list).flatMap((record) => {
    const when = readDate(record.AccessDateISO);
    if (!when) return [];
    return [{ at: when.getTime(), activity: textOf(record.ActivityType).trim() }];
  });
}

/**
 * The union of the lists, each access once, newest first; past `KEPT_YEARS` before `now` or past
 * `MAX_PRESENCES` the oldest go.
 */
export function mergePresences(lists: readonly (readonly Presence[])[], now: Date): Presence[] {
  const oldest = new Date(now);
  oldest.setFullYear(oldest.getFullYear() - KEPT_YEARS);
  const byIdentity = new Map<string, Presence>();
  for (const list of lists) {
    for (const presence of list) {
      if (presence.at >= oldest.getTime()) byIdentity.set(identity(presence), presence);
    }
  }
  return [...byIdentity.values()]
    .sort((a, b) => b.at - a.at || a.activity.localeCompare(b.activity))
    .slice(0, MAX_PRESENCES);
}

const memberFingerprint = (): string => hashText(getItem(KEYS.username) ?? '');

/** The kept history of the signed-in member; a broken value, or another member's, reads as none. */
export function keptHistory(): Presence[] {
  const stored = readJson(KEYS.presences);
  if (!isRecord(stored) || stored.member !== memberFingerprint()) return [];
  if (!Array.isArray(stored.accesses)) return [];
  return stored.accesses.flatMap((entry: unknown) => {
    if (!Array.isArray(entry)) return [];
    const [at, activity] = entry as unknown[];
    return typeof at === 'number' && Number.isFinite(at) && typeof activity === 'string'
      ? [{ at, activity }]
      : [];
  });
}

/**
 * Keeps the member's presences (the kept history merged with every stored accesses answer) as
 * their history; `recordPresences` of `accesses.ts` hands them over after each accepted answer.
 */
export function keepPresences(presences: readonly Presence[]): void {
  // Nothing to keep and nothing kept: no key of its own yet.
  if (presences.length === 0 && getItem(KEYS.presences) === null) return;
  const text = JSON.stringify({
    member: memberFingerprint(),
    accesses: presences.map((presence) => [presence.at, presence.activity]),
  });
  if (getItem(KEYS.presences) !== text) setItem(KEYS.presences, text);
}

/** The weekly goal the member set in Settings (1 to 7), or undefined for none. */
export function weeklyGoal(): number | undefined {
  const goal = Number(getItem(KEYS.presencesGoal));
  return Number.isInteger(goal) && goal >= 1 && goal <= 7 ? goal : undefined;
}

/** Sets the weekly goal; undefined removes it. */
export function setWeeklyGoal(goal: number | undefined): void {
  if (goal === undefined) removeItem(KEYS.presencesGoal);
  else setItem(KEYS.presencesGoal, String(goal));
}

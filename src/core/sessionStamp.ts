import { KEYS } from './keys';
import { getItem, storeGeneration } from './store';

/** The session and club a request was asked for. */
export interface SessionStamp {
  generation: number;
  username: string;
  installationguid: string;
}

/** The session and club current now. */
export function sessionStamp(): SessionStamp {
  return {
    generation: storeGeneration(),
    username: getItem(KEYS.username) ?? '',
    installationguid: getItem(KEYS.installationguid) ?? '',
  };
}

/**
 * True while what was asked for under `stamp` still belongs to the app's state: the same session
 * for a public answer; also the same member and club for a member answer.
 */
export function isStampCurrent(stamp: SessionStamp, member: boolean): boolean {
  const now = sessionStamp();
  if (now.generation !== stamp.generation) return false;
  return (
    !member || (now.username === stamp.username && now.installationguid === stamp.installationguid)
  );
}

/** True while the session and member of `stamp` are current, whatever the club. */
export function isSameMember(stamp: SessionStamp): boolean {
  const now = sessionStamp();
  return now.generation === stamp.generation && now.username === stamp.username;
}

/** The envelope part of a pending fetch's identity: only callers with the same one share it. */
export function envelopeOf(stamp: SessionStamp, member: boolean): string {
  return member
    ? `${stamp.generation}|${stamp.username}|${stamp.installationguid}`
    : String(stamp.generation);
}

import { takeClubCopies } from '../core/clubCopies';
import { recordPresences } from '../data/accesses';
import { KEYS } from '../core/keys';
import { startClubScope } from '../core/requestScope';
import { setItem } from '../core/store';
import { textOf } from '../core/values';
import { CLUB_RESOURCE_KEYS } from '../data/resources';

/** The four keys of the current club, in their writing order. */
export const CURRENT_CLUB_KEYS = [
  KEYS.installationname,
  KEYS.installationkey,
  KEYS.installationguid,
  KEYS.quendrainstallationguid,
] as const;

/** What the four keys of the current club hold. */
export interface CurrentClub {
  name: string;
  publicKey: string;
  guid: string;
  quendraGuid: string;
}

/** The current-club values of a group record; a missing field is the empty text. */
export function clubOf(record: Record<string, unknown>): CurrentClub {
  return {
    name: textOf(record.Name),
    publicKey: textOf(record.PublicKey),
    guid: textOf(record.Guid),
    quendraGuid: textOf(record.QuendraGuid),
  };
}

/**
 * Makes a club current: its own stored answers take the club keys (so its screens never draw the
 * old club's), its four keys are written, and what the old club still has out is aborted; the new
 * club waits for none of it.
 */
export function setCurrentClub(club: CurrentClub): void {
  // A waiting copy may carry accesses the history has not kept yet (an answer that came after a
  // switch); brought back, it is replaced by the club's next answer.
  recordPresences();
  takeClubCopies(club.guid, CLUB_RESOURCE_KEYS);
  setItem(KEYS.installationname, club.name);
  setItem(KEYS.installationkey, club.publicKey);
  setItem(KEYS.installationguid, club.guid);
  setItem(KEYS.quendrainstallationguid, club.quendraGuid);
  startClubScope();
}

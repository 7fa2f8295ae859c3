import { KEYS } from '../core/keys';
import { log } from '../core/log';
import { parseElement, readStoredList } from '../core/lookups';
import { getItem } from '../core/store';
import { getReservationConfiguration } from '../data/reservationConfiguration';
import { clubOf, setCurrentClub } from './currentClub';

/**
 * Makes the group club with this `QuendraGuid` current (the first, should two share it); an
 * unknown guid or no stored group list changes nothing. It waits for nothing: what the old club
 * still has out is aborted and its answers dropped. The club's reservation switch is fetched
 * again after a switch.
 */
export function switchCurrentInstallation(quendraGuid: string): void {
  if (getItem(KEYS.groupinstallations) === null) {
    log('switchCurrentInstallation: no group list stored');
    return;
  }
  const record = readStoredList(KEYS.groupinstallations)
    .map(parseElement)
    .find((club) => club !== undefined && String(club.QuendraGuid ?? '') === quendraGuid);
  if (!record) {
    log('switchCurrentInstallation: no club with QuendraGuid ' + quendraGuid);
    return;
  }
  setCurrentClub(clubOf(record));
  getReservationConfiguration();
}

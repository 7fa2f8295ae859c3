import { KEYS } from '../core/keys';
import { errorText, log } from '../core/log';
import { headerPairs, identificationFields, memberFields, postText } from '../core/requests';
import { storeForClub } from '../core/clubCopies';
import { isSameMember, sessionStamp } from '../core/sessionStamp';

const CONFIGURATION_PATH = '/Mobile/GetData/getReservationConfiguration';

let configurationRequest = 0;
/** The latest request asked for each club. */
const latestForClub = new Map<string, number>();

/**
 * Asks, without waiting, whether the current club offers fields booking and stores the flag for
 * that club, also when the member has switched club since. Only the answer to the club's latest
 * request, for the same member, is kept; an answer that is not a truth value keeps the former flag. Failures
 * are only logged.
 */
export function getReservationConfiguration(): void {
  const request = ++configurationRequest;
  const member = memberFields();
  const stamp = sessionStamp();
  latestForClub.set(stamp.installationguid, request);
  postText(CONFIGURATION_PATH, member, headerPairs({ ...member, ...identificationFields() }))
    .then((answer) => {
      const flag = answer.trim();
      if (!/^(true|false)$/i.test(flag)) throw new Error('the answer is not a truth value');
      if (latestForClub.get(stamp.installationguid) !== request || !isSameMember(stamp)) return;
      storeForClub(KEYS.tennisreservationenabled, stamp.installationguid, flag);
    })
    .catch((error: unknown) => log('getReservationConfiguration error: ' + errorText(error)));
}

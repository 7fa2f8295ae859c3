import { KEYS } from '../core/keys';
import { errorText, log } from '../core/log';
import {
  headerPairs,
  identificationFields,
  memberFields,
  postText,
  RequestError,
} from '../core/requests';
import { storeForClub } from '../core/clubCopies';
import { currentScope } from '../core/requestScope';

const CONFIGURATION_PATH = '/Mobile/GetData/getReservationConfiguration';

/**
 * Asks, without waiting, whether the current club offers fields booking and stores the flag for
 * that club. Asking again for the same member and club aborts the request before it, so only the
 * latest answer is kept; a switch, a logout or a login aborts it too. An answer that is not a truth
 * value keeps the former flag. Failures are only logged.
 */
export function getReservationConfiguration(): void {
  const member = memberFields();
  const club = String(member.installationguid);
  const signal = currentScope().replacing('getReservationConfiguration');
  postText(CONFIGURATION_PATH, member, headerPairs({ ...member, ...identificationFields() }), {
    signal,
  })
    .then((answer) => {
      const flag = answer.trim();
      if (!/^(true|false)$/i.test(flag)) throw new Error('the answer is not a truth value');
      storeForClub(KEYS.tennisreservationenabled, club, flag);
    })
    .catch((error: unknown) => {
      if (error instanceof RequestError && error.details.superseded)
        log('getReservationConfiguration: superseded');
      else log('getReservationConfiguration error: ' + errorText(error));
    });
}

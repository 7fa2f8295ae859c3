import { KEYS } from '../core/keys';
import { errorText, log } from '../core/log';
import { headerPairs, identificationFields, memberFields, postText } from '../core/requests';
import { isStampCurrent, sessionStamp } from '../core/sessionStamp';
import { setItem } from '../core/store';

const CONFIGURATION_PATH = '/Mobile/GetData/getReservationConfiguration';

let configurationRequest = 0;

/**
 * Asks, without waiting, whether the current club offers fields booking and stores the flag.
 * Only the answer to the latest request, for the member and club it asked about, is kept; an
 * answer that is not a truth value keeps the former flag. Failures are only logged.
 */
export function getReservationConfiguration(): void {
  const request = ++configurationRequest;
  const member = memberFields();
  const stamp = sessionStamp();
  postText(CONFIGURATION_PATH, member, headerPairs({ ...member, ...identificationFields() }))
    .then((answer) => {
      const flag = answer.trim();
      if (!/^(true|false)$/i.test(flag)) throw new Error('the answer is not a truth value');
      if (request !== configurationRequest || !isStampCurrent(stamp, true)) return;
      setItem(KEYS.tennisreservationenabled, flag);
    })
    .catch((error: unknown) => log('getReservationConfiguration error: ' + errorText(error)));
}

import { KEYS } from '../core/keys';
import { errorText, log } from '../core/log';
import { memberEnvelope, postText, RequestError } from '../core/requests';
import { getItem } from '../core/store';
import { storeForClub } from '../core/clubCopies';
import { currentScope } from '../core/requestScope';
import { resource, type KeysOf } from '../core/resource';

const CONFIGURATION_PATH = '/Mobile/GetData/getReservationConfiguration';

/** A truth value as the server writes it, `true` or `false` in any case (stored, it reads as JSON). */
function truthValue(value: unknown): string | undefined {
  if (typeof value === 'boolean') return String(value);
  return typeof value === 'string' && /^(true|false)$/i.test(value.trim())
    ? value.trim()
    : undefined;
}

/** Sends the request as the member: the answer is text, not JSON. */
function requestConfiguration(signal?: AbortSignal): Promise<string> {
  return postText(CONFIGURATION_PATH, ...memberEnvelope(), { signal });
}

/**
 * Whether the current club offers fields booking: a truth value as text, stored as received.
 * Fetched by `getReservationConfiguration`, outside the queue.
 */
export const RESERVATION_CONFIGURATION = resource({
  name: 'getReservationConfiguration',
  key: 'tennisreservationenabled',
  scope: 'club',
  request: () => requestConfiguration(),
  read: truthValue,
  // Not queued: it resolves at once and stores its answer when it comes.
  fetch: () => Promise.resolve(getReservationConfiguration()),
});

export const RESOURCES = [RESERVATION_CONFIGURATION];

declare module '../core/keys' {
  interface ResourceKeys extends KeysOf<typeof RESOURCES> {}
}

/**
 * Asks, without waiting, whether the current club offers fields booking and stores the flag for
 * that club. Asking again for the same member and club aborts the request before it, so only the
 * latest answer is kept; a switch, a logout or a login aborts it too. An answer that is not a truth
 * value keeps the former flag. Failures are only logged.
 */
export function getReservationConfiguration(): void {
  const club = getItem(KEYS.installationguid) ?? '';
  const signal = currentScope().replacing(RESERVATION_CONFIGURATION.name);
  requestConfiguration(signal)
    .then((answer) => {
      const flag = truthValue(answer);
      if (flag === undefined) throw new Error('the answer is not a truth value');
      storeForClub(RESERVATION_CONFIGURATION.key, club, flag);
    })
    .catch((error: unknown) => {
      if (error instanceof RequestError && error.details.superseded)
        log('getReservationConfiguration: superseded');
      else log('getReservationConfiguration error: ' + errorText(error));
    });
}

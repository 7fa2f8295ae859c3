import { KEYS } from '../core/keys';
import { errorText, log } from '../core/log';
import { publicRequest, runBlocking } from '../core/requests';
import { setItem } from '../core/store';

/** Answer of the app data request. */
interface AppDataAnswer {
  enableunregisteredusers?: unknown;
  enablenews?: unknown;
  publicregistration?: unknown;
  installations?: unknown;
}

/** Fetches the public switches and the app's clubs; failures are only logged. */
export function getAppData(): Promise<void> {
  return runBlocking(async () => {
    let answer: AppDataAnswer;
    try {
      const received = await publicRequest('/Mobile/UnregisteredAppUsers/getAppData');
      if (typeof received !== 'object' || received === null || Array.isArray(received)) {
        throw new Error('the answer is not an object');
      }
      answer = received as AppDataAnswer;
    } catch (error) {
      log('getAppData: ' + errorText(error));
      return;
    }
    // A switch missing from the answer keeps its stored value rather than becoming "undefined".
    for (const key of [
      KEYS.enableunregisteredusers,
      KEYS.enablenews,
      KEYS.publicregistration,
    ] as const) {
      if (answer[key] !== undefined) setItem(key, String(answer[key]));
    }
    // Keep the last good club list when the answer carries none.
    if (Array.isArray(answer.installations))
      setItem(KEYS.appinstallations, JSON.stringify(answer.installations));
    log('enable news set: ' + String(answer.enablenews));
  });
}

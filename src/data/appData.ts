import { errorText, log } from '../core/log';
import { publicRequest, runBlocking } from '../core/requests';
import { acceptedValue, resource, type KeysOf } from '../core/resource';
import { isRecord } from '../core/values';
import { setItem } from '../core/store';
import { answerField, listAnswer } from './recordFetch';

/** Answer of the app data request. */
interface AppDataAnswer {
  enableunregisteredusers?: unknown;
  enablenews?: unknown;
  publicregistration?: unknown;
  installations?: unknown;
}

/** The store keys of the app data's switches, each stored as the answer's text. */
export const APP_SWITCHES = {
  enableunregisteredusers: 'enableunregisteredusers',
  enablenews: 'enablenews',
  publicregistration: 'publicregistration',
} as const;

const SWITCH_KEYS = Object.values(APP_SWITCHES);

/**
 * The app's public data: its clubs (`installations`, the list stored under `appinstallations`) and
 * the switches beside them, each under its own key. Fetched by `getAppData`, which keeps every
 * switch and the club list the answer lacks.
 */
export const APP_DATA = resource({
  name: 'getAppData',
  key: 'appinstallations',
  alsoStores: SWITCH_KEYS,
  scope: 'public',
  request: () => publicRequest('/Mobile/UnregisteredAppUsers/getAppData'),
  pick: (answer) => listAnswer(answerField(answer, 'installations')),
  read: listAnswer,
  fetch: () => getAppData(),
});

export const RESOURCES = [APP_DATA];

declare module '../core/keys' {
  interface ResourceKeys extends KeysOf<typeof RESOURCES> {}
}

/** Fetches the public switches and the app's clubs; failures are only logged. */
export function getAppData(): Promise<void> {
  return runBlocking(async () => {
    let answer: AppDataAnswer;
    try {
      const received = await APP_DATA.request();
      if (!isRecord(received)) throw new Error('the answer is not an object');
      answer = received;
    } catch (error) {
      log('getAppData: ' + errorText(error));
      return;
    }
    const clubs = acceptedValue(APP_DATA, answer);
    // An object with none of the app data in it (an error answer) changes nothing.
    if (clubs === undefined && SWITCH_KEYS.every((key) => answer[key] === undefined)) {
      log('getAppData error: the answer has an unexpected shape');
      return;
    }
    // A switch missing from the answer keeps its stored value rather than becoming "undefined".
    for (const key of SWITCH_KEYS) {
      if (answer[key] !== undefined) setItem(key, String(answer[key]));
    }
    // Keep the last good club list when the answer carries none.
    if (clubs !== undefined) setItem(APP_DATA.key, JSON.stringify(clubs));
    log('enable news set: ' + String(answer.enablenews));
  });
}

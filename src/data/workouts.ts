import { fetchAndStore } from '../core/fetchAndStore';
import { memberRequest } from '../core/requests';
import { resource, type KeysOf } from '../core/resource';
import type { FetchOutcome } from '../core/fetchOutcome';
import { recordList } from './recordFetch';

/** The training schedules at the current club, a list. */
export const WORKOUTS = resource({
  name: 'getWorkouts',
  key: 'workouts',
  scope: 'club',
  request: () => memberRequest('/Mobile/GetData/getWorkoutData'),
  read: recordList,
  logRefusal: true,
});

export const RESOURCES = [WORKOUTS];

declare module '../core/keys' {
  interface ResourceKeys extends KeysOf<typeof RESOURCES> {}
}

/** Fetches the training schedules; a refusal writes its log line. */
export const getWorkouts = (): Promise<FetchOutcome> => fetchAndStore(WORKOUTS);

import { KEYS } from '../core/keys';
import { fetchAndStore } from '../core/fetchAndStore';
import { memberRequest } from '../core/requests';
import type { Resource } from '../core/resource';
import type { FetchOutcome } from '../core/fetchOutcome';
import { recordList } from './recordFetch';

/** The training schedules at the current club, a list. */
export const WORKOUTS: Resource<Record<string, unknown>[]> = {
  name: 'getWorkouts',
  key: KEYS.workouts,
  scope: 'club',
  request: () => memberRequest('/Mobile/GetData/getWorkoutData'),
  read: recordList,
  logRefusal: true,
};

export const RESOURCES = [WORKOUTS];

/** Fetches the training schedules; a refusal writes its log line. */
export const getWorkouts = (): Promise<FetchOutcome> => fetchAndStore(WORKOUTS);

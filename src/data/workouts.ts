import { KEYS } from '../core/keys';
import { fetchRecords } from './recordFetch';
import type { FetchOutcome } from '../core/fetchOutcome';

/** Fetches the training schedules; a refusal writes its log line. */
export function getWorkouts(): Promise<FetchOutcome> {
  return fetchRecords({
    name: 'getWorkouts',
    path: '/Mobile/GetData/getWorkoutData',
    key: KEYS.workouts,
    logRefusal: true,
  });
}

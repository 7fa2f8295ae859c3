import { KEYS } from '../core/keys';
import { fetchRecords } from './recordFetch';

/** Fetches the training schedules; a refusal writes its log line. */
export function getWorkouts(): Promise<boolean> {
  return fetchRecords({
    name: 'getWorkouts',
    path: '/Mobile/GetData/getWorkoutData',
    key: KEYS.workouts,
    logRefusal: true,
  });
}

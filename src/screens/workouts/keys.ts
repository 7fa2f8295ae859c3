import { KEYS } from '../../core/keys';

/** What the workouts list draws from; its page entry's first fetch looks for them too. */
export const WORKOUTS_KEYS = [KEYS.workouts] as const;

import { KEYS } from '../../core/keys';

/** What the measurements list draws from; its page entry's first fetch looks for them too. */
export const MEASUREMENTS_KEYS = [KEYS.measurements] as const;

import { KEYS } from '../../core/keys';

/** What the reservations list draws from; its page entry's first fetch looks for them too. */
export const RESERVATIONS_KEYS = [KEYS.reservations] as const;

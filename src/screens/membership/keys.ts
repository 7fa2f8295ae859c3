import { KEYS } from '../../core/keys';

// What each list screen draws from; its page entry's first fetch looks for them too.
export const AUTHORIZATIONS_KEYS = [KEYS.authorizations, KEYS.expirations] as const;
export const ACCESSES_KEYS = [KEYS.accesses] as const;
export const PAYMENTS_KEYS = [KEYS.payments] as const;

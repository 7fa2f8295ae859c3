import { KEYS } from '../../core/keys';

/** What the presences screen refreshes: the current club's recent accesses. */
export const PRESENCES_KEYS = [KEYS.accesses] as const;

import { KEYS } from '../../core/keys';

/** What the account and the club card draw from; the account's first fetch looks for it too. */
export const ACCOUNT_KEYS = [KEYS.account] as const;

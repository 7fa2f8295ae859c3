import { KEYS } from '../../core/keys';

// What each list screen draws from; its page entry's first fetch looks for them too.
export const COMMUNICATIONS_KEYS = [KEYS.communications] as const;
export const CHAT_KEYS = [KEYS.chatData] as const;
export const SURVEYS_KEYS = [KEYS.pendingsurveys] as const;

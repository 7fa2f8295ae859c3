import { KEYS } from '../core/keys';
import { fetchAndStore, memberRequest } from '../core/requests';
import { isRecord } from '../core/values';
import type { FetchOutcome } from '../core/fetchOutcome';

/** One conversation or operator record of the chat answer. */
export type ChatRecord = Record<string, unknown>;

/** Fetches the current club's conversations and operators. */
export function getChat(): Promise<FetchOutcome> {
  return fetchAndStore({
    name: 'getChat',
    failurePrefix: 'getChat error ',
    send: () => memberRequest('/Mobile/GetData/getChatData'),
    key: KEYS.chatData,
    member: true,
    pick: (answer) => (isRecord(answer) ? answer : undefined),
  });
}

/** The records of one list of the chat answer; none for any other shape. */
export function chatRecords(data: unknown, field: 'recentChat' | 'chatOperators'): ChatRecord[] {
  const list = (data as Record<string, unknown> | undefined)?.[field];
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is ChatRecord => isRecord(entry));
}

import { fetchAndStore } from '../core/fetchAndStore';
import { memberRequest } from '../core/requests';
import { resource, type KeysOf } from '../core/resource';
import { isRecord } from '../core/values';
import type { FetchOutcome } from '../core/fetchOutcome';

/** One conversation or operator record of the chat answer. */
export type ChatRecord = Record<string, unknown>;

/** The chat answer: an object with a list of conversations or of operators at least. */
export function readChat(stored: unknown): Record<string, unknown> | undefined {
  if (!isRecord(stored)) return undefined;
  return Array.isArray(stored.recentChat) || Array.isArray(stored.chatOperators)
    ? stored
    : undefined;
}

/** The current club's conversations and operators. */
export const CHAT = resource({
  name: 'getChat',
  key: 'chatData',
  scope: 'club',
  request: () => memberRequest('/Mobile/GetData/getChatData'),
  read: readChat,
  failurePrefix: 'getChat error ',
});

export const RESOURCES = [CHAT];

declare module '../core/keys' {
  interface ResourceKeys extends KeysOf<typeof RESOURCES> {}
}

/** Fetches the current club's conversations and operators. */
export const getChat = (): Promise<FetchOutcome> => fetchAndStore(CHAT);

/** The records of one list of the chat answer; none for any other shape. */
export function chatRecords(data: unknown, field: 'recentChat' | 'chatOperators'): ChatRecord[] {
  const list = (data as Record<string, unknown> | undefined)?.[field];
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is ChatRecord => isRecord(entry));
}

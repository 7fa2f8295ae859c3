import type { Visit } from '../shared/visit';
/** Fetches the chat data. */
export async function getChat(): Promise<void> {}

/** Screen operation (arrives with its screen). */
export function showChat(_visit: Visit): void {}

/** Screen operation (arrives with its screen). */
export function showChatPage(_visit: Visit): void {}

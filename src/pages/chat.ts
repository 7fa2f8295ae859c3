/** Fetches the chat data. */
export async function getChat(): Promise<void> {}

/** Fetches the current club's communications. */
export async function getCommunications(): Promise<void> {}

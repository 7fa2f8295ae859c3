/** Fetches the pending surveys. */
export async function getPendingSurveys(): Promise<void> {}

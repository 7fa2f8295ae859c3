import type { Visit } from '../shared/visit';
/** Fetches the current club's communications. */
export async function getCommunications(): Promise<void> {}

/** Screen operation (arrives with its screen). */
export function showCommunications(_visit: Visit): void {}

/** Screen operation (arrives with its screen). */
export function showCommunicationsDetails_Email(_visit: Visit): void {}

/** Screen operation (arrives with its screen). */
export function showCommunicationsDetails_Sms(_visit: Visit): void {}

/** Screen operation (arrives with its screen). */
export function showCommunicationsDetails_Push(_visit: Visit): void {}

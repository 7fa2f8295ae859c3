import type { Visit } from '../shared/visit';
/** Fetches the pending surveys. */
export async function getPendingSurveys(): Promise<void> {}

/** Screen operation (arrives with its screen). */
export function showSurveys(_visit: Visit): void {}

/** Screen operation (arrives with its screen). */
export function showSurveyFill(_visit: Visit): void {}

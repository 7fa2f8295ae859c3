import type { Visit } from '../shared/visit';

/** Screen operation (arrives with its screen). */
export function showAccount(_visit: Visit): void {}

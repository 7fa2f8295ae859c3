import type { Visit } from '../shared/visit';

/** Screen operation (arrives with its screen). */
export function showAuthorizations(_visit: Visit): void {}

import type { Visit } from '../shared/visit';

/** Screen operation (arrives with its screen). */
export function showLoginPage(_visit: Visit): void {}

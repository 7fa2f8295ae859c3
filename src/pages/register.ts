import type { Visit } from '../shared/visit';

/** Screen operation (arrives with its screen). */
export function showRegisterPage(_visit: Visit): void {}

import type { Visit } from '../shared/visit';

/** Screen operation (arrives with its screen). */
export function showAccesses(_visit: Visit): void {}

import type { Visit } from '../shared/visit';

/** Screen operation (arrives with its screen). */
export function showPayments(_visit: Visit): void {}

import type { Visit } from '../shared/visit';

/** Screen operation (arrives with its screen). */
export function showForgotPasswordPage(_visit: Visit): void {}

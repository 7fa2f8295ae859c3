import type { Visit } from '../shared/visit';

/** Screen operation (arrives with its screen). */
export function showWorkouts(_visit: Visit): void {}

/** Screen operation (arrives with its screen). */
export function showWorkout(_visit: Visit): void {}

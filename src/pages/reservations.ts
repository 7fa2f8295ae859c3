import type { Visit } from '../shared/visit';

/** Screen operation (arrives with its screen). */
export function showReservations(_visit: Visit): void {}

/** Screen operation (arrives with its screen). */
export function showReservations_Courses(_visit: Visit): void {}

/** Screen operation (arrives with its screen). */
export function showReservations_Appointments(_visit: Visit): void {}

/** Screen operation (arrives with its screen). */
export function showReservations_Fields(_visit: Visit): void {}

/** Fetches whether fields booking is enabled for the current club (arrives with its screen). */
export function getReservationConfiguration(): void {}

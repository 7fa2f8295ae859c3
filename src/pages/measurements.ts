import type { Visit } from '../shared/visit';

/** Screen operation (arrives with its screen). */
export function showMeasurements(_visit: Visit): void {}

/** Screen operation (arrives with its screen). */
export function showMeasurementsChart(_visit: Visit): void {}

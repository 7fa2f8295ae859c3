import type { Visit } from '../shared/visit';

/** Screen operation (arrives with its screen). */
export function showCurrentInstallationActivities(_visit: Visit): void {}

/** Screen operation (arrives with its screen). */
export function showUnregisteredActivities(_visit: Visit): void {}

/** Screen operation (arrives with its screen). */
export function showActivityDetails(_visit: Visit): void {}

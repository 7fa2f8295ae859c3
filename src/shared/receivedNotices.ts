/** Routing of received push notices (arrives with the messages screens). */

/** Opens what a received notice announces. */
export function showReceivedNotification(_additionalData: Record<string, unknown>): void {}

/** Push set-up and received notices. */

/** Starts the push set-up. */
export function notificationInit(): void {}

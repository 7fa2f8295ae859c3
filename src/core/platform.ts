import type { Platform } from '../platform/ports';

let current: Platform | undefined;

/** Hands the app its platform; called once at start (and by unit tests with a fake). */
export function setPlatform(platform: Platform): void {
  current = platform;
}

/** The platform the app runs on. */
export function platform(): Platform {
  if (!current) throw new Error('platform not set');
  return current;
}

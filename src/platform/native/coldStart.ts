/** How long after launch a tapped notice can still be the one that started the app. */
export const LAUNCH_WINDOW_MS = 10_000;

/**
 * Tells a tapped notice that started the app from one tapped while the app was in the background:
 * the push service reports both the same way, but only the first arrives before the app ever went
 * to the background, right after launch.
 */
export class LaunchTracker {
  private backgrounded = false;
  private readonly startedAt: number;

  constructor(private readonly now: () => number = Date.now) {
    this.startedAt = now();
  }

  /** The app went to the background. */
  paused(): void {
    this.backgrounded = true;
  }

  /** True when a notice tapped now started the app. */
  isColdStart(): boolean {
    return !this.backgrounded && this.now() - this.startedAt < LAUNCH_WINDOW_MS;
  }
}

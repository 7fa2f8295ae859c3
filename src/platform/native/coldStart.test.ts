/*
 * Checks that only a tap soon after launch, with no pause before it, counts as a cold start.
 */
import { describe, expect, it } from 'vitest';
import { LAUNCH_WINDOW_MS, LaunchTracker } from './coldStart';

describe('a tapped notice', () => {
  it.each([
    ['right after launch', 200, false, true],
    ['after the app was in the background', 200, true, false],
    ['long after launch in the foreground', LAUNCH_WINDOW_MS + 1, false, false],
  ])('%s: cold start %s', (_case, elapsed, paused, cold) => {
    // The tracker reads this variable through the closure: 1000 to 1200 is inside the window, 1000
    // to 11001 is past it.
    let now = 1_000;
    const tracker = new LaunchTracker(() => now);
    if (paused) tracker.paused();
    now += elapsed;
    expect(tracker.isColdStart()).toBe(cold);
  });
});

// Waits between the steps of a run.

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Lanes that begin a pass together load their pages at the same moment, a burst that no phone
// sees; each lane (and each kind of start) begins this much after the one before it.
const STAGGER_MS = 250;

/** Runs the `i`-th of a group of side-by-side runs after its share of the stagger. */
export const staggered = <T>(i: number, run: () => Promise<T>): Promise<T> =>
  sleep(i * STAGGER_MS).then(run);

/** True once `done` holds, asked every 25 ms; false when `withinMs` passed first. */
export async function within(withinMs: number, done: () => Promise<boolean>): Promise<boolean> {
  const deadline = Date.now() + withinMs;
  for (;;) {
    if (await done()) return true;
    if (Date.now() > deadline) return false;
    await sleep(25);
  }
}

// The machine's own speed, beside the app's: the same code gives other task times on a host whose
// processors are shared, and a run on a slow host is not a regression.

const LOOPS = 200_000_000;

/** Milliseconds of a fixed integer loop on one core, the best of three. */
export function calibrationMs(): number {
  let best = Infinity;
  for (let run = 0; run < 3; run++) {
    const began = performance.now();
    let sum = 0;
    for (let i = 0; i < LOOPS; i++) sum = (sum + (i % 7)) | 0;
    best = Math.min(best, performance.now() - began);
    // Read, so the loop is not dropped.
    if (sum === -1) console.log(sum);
  }
  return best;
}

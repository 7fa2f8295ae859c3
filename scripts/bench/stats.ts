// Summaries of repeated timings: the median and the spread, and pairwise ratios to the yardstick.

/** The taps of one screen in one pass, each app tap beside the bare swap tapped just before it. */
export interface Paired {
  app: number[];
  bare: number[];
}

/** The median and the extremes of a set of samples. */
export interface Spread {
  median: number;
  min: number;
  max: number;
  count: number;
}

/** Median, min and max; an empty set gives NaN for each. */
export function spreadOf(samples: readonly number[]): Spread {
  const sorted = samples.filter(Number.isFinite).sort((a, b) => a - b);
  const count = sorted.length;
  if (count === 0) return { median: NaN, min: NaN, max: NaN, count };
  const middle = Math.floor(count / 2);
  const median = count % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[count - 1]!, count };
}

/**
 * Ratio of each sample to the yardstick sample taken next to it. Pairing keeps a burst of load
 * on the shared machine out of the ratio: both sides of a pair see it.
 */
export function pairedRatios(samples: readonly number[], yardstick: readonly number[]): number[] {
  if (samples.length !== yardstick.length) {
    throw new Error(`unpaired samples: ${samples.length} against ${yardstick.length}`);
  }
  return samples.map((sample, i) => sample / yardstick[i]!);
}

/** "612 ms (598–640)". */
export function formatMs(spread: Spread): string {
  if (!spread.count) return '—';
  const ms = (value: number) => value.toFixed(0);
  return `${ms(spread.median)} ms (${ms(spread.min)}–${ms(spread.max)})`;
}

/** "1.04× (0.98–1.12)". */
export function formatRatio(spread: Spread): string {
  if (!spread.count) return '—';
  const x = (value: number) => value.toFixed(2);
  return `${x(spread.median)}× (${x(spread.min)}–${x(spread.max)})`;
}

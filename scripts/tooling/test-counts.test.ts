/*
 * Feeds sample run endings to the Vitest and Playwright readers and compares the whole tally, so a
 * kind the output leaves out must come back as 0, and output without a summary as undefined.
 */
import { describe, expect, it } from 'vitest';
import { playwrightCounts, vitestCounts } from '../test-counts.mjs';

const counts = (passed: number, failed = 0, flaky = 0, skipped = 0) => ({
  passed,
  failed,
  flaky,
  skipped,
});

describe('test counts', () => {
  it.each([
    [' Test Files  40 passed (40)\n      Tests  412 passed (412)\n', counts(412)],
    [
      ' Test Files  1 failed | 39 passed (40)\n \x1b[2m     Tests \x1b[22m 2 failed | 408 passed | 2 skipped (412)',
      counts(408, 2, 0, 2),
    ],
    ['no summary at all', undefined],
  ])('of Vitest in %j', (output, expected) => {
    expect(vitestCounts(output)).toEqual(expected);
  });

  // Titles indented by four spaces must not count, and "1 did not run" lands in `skipped`, hence
  // `counts(309, 2, 1, 1)`.
  it.each([
    ['  ✓  1 [light] › a.e2e.ts:3:1 › opens (1.2s)\n\n  312 passed (4.1m)\n', counts(312)],
    [
      '  2 failed\n    [light] › a.e2e.ts:3:1 › opens\n  1 flaky\n    [light] › b.e2e.ts:9:1 › x\n  1 did not run\n  309 passed (4.3m)\n',
      counts(309, 2, 1, 1),
    ],
    ['Error: the test servers did not start', undefined],
  ])('of Playwright in %j', (output, expected) => {
    expect(playwrightCounts(output)).toEqual(expected);
  });
});

/*
 * Checks the tap table from the bottom up: the summaries and paired ratios of `stats`, then the
 * target and verdict of a cell, then the finished lines and counts built from them.
 */
import { describe, expect, it } from 'vitest';
import { cellOf, overCounts, tapTable, targetFor, type Column } from './tapTable';
import { pairedRatios, spreadOf } from './stats';

describe('spreadOf', () => {
  it.each([
    [[3, 1, 2], { median: 2, min: 1, max: 3, count: 3 }],
    [[4, 1, 3, 2], { median: 2.5, min: 1, max: 4, count: 4 }],
    // A tap that timed out is left out, not counted as zero.
    [[5, NaN, 7], { median: 6, min: 5, max: 7, count: 2 }],
  ])('%j', (samples, expected) => {
    // NaN is dropped before sorting, so the last case has a count of 2 and the mean of 5 and 7 as
    // its median.
    expect(spreadOf(samples)).toEqual(expected);
  });

  it('gives NaN for no samples', () => {
    expect(spreadOf([]).median).toBeNaN();
  });
});

describe('paired ratios', () => {
  it('divides each tap by the bare swap beside it, so a slow moment cancels out', () => {
    expect(pairedRatios([300, 600], [250, 500])).toEqual([1.2, 1.2]);
  });

  it('refuses unpaired samples', () => {
    expect(() => pairedRatios([1, 2], [1])).toThrow('unpaired');
  });
});

describe('verdicts', () => {
  it.each([
    [50, true, 1.1],
    [400, true, 1.1],
    [50, false, 1.15],
    [400, false, undefined],
  ])('target at %i ms, stored %s: %s', (latency, stored, target) => {
    // The looser target holds up to and including 50 ms; beyond that, a column with nothing stored
    // is reported without a verdict.
    expect(targetFor(latency, stored)).toBe(target);
  });

  it('judges the median ratio, not one slow tap', () => {
    // The ratios are 1.08, 3.6 and 1.08: the slow tap moves the maximum but leaves the median
    // under 1.1.
    const cell = cellOf({ app: [270, 900, 270], bare: [250, 250, 250] }, 1.1);
    expect(cell?.ratio.median).toBeCloseTo(1.08);
    expect(cell?.ratio.max).toBeCloseTo(3.6);
    expect(cell?.over).toBe(false);
    expect(cellOf({ app: [300, 300, 300], bare: [250, 250, 250] }, 1.1)?.over).toBe(true);
  });

  it('never marks a column without a target', () => {
    expect(cellOf({ app: [900], bare: [250] }, undefined)?.over).toBe(false);
  });
});

describe('tapTable', () => {
  const columns: Column[] = [
    {
      latencyMs: 50,
      stored: true,
      target: 1.1,
      rows: new Map([['member: app_account', { app: [300, 310, 320], bare: [250, 260, 255] }]]),
    },
    { latencyMs: 50, stored: false, target: 1.15, rows: new Map() },
  ];

  it('draws one screen a line, a dash where a state was not tapped, and flags what is over', () => {
    const lines = tapTable(['member: app_account'], columns);
    expect(lines[0]).toBe('| screen | 50 ms, stored, ≤ 1.10× | 50 ms, nothing stored, ≤ 1.15× |');
    expect(lines[2]).toBe('| bare swap | 255 (250–260) ms | — |');
    // The ratio is the median of 300/250, 310/260 and 320/255, which is 1.20; dividing the two
    // medians, 310 by 255, would give 1.22.
    expect(lines[3]).toBe(
      '| member: app_account | 310 (300–320) ms 1.20× (1.19–1.25) **over** | — |',
    );
    // Only rows with taps count as screens, so the empty column reads 0 of 0.
    expect(overCounts(columns)).toEqual([
      '50 ms, stored, ≤ 1.10×: 1 of 1 screens over',
      '50 ms, nothing stored, ≤ 1.15×: 0 of 0 screens over',
    ]);
  });
});

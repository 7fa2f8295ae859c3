/*
 * Checks the whole Markdown table of held actions, feeding one cell at a time, so headings, row
 * order and the dashes of empty cells are compared too.
 */
import { describe, expect, it } from 'vitest';
import { heldTable } from './heldTable';
import type { Paired } from './stats';

const LATENCIES = [50, 400];

describe('heldTable', () => {
  // The mark needs a median ratio above 1.20: 300 / 250 is exactly 1.20 and stays unmarked, 310 /
  // 250 gives 1.24.
  it.each<[string, Paired | undefined, string]>([
    ['a dash where the action did not run', undefined, '—'],
    [
      'at the goal, not over it',
      { app: [300, 300, 300], bare: [250, 250, 250] },
      '300 ms (300–300) 1.20× (1.20–1.20)',
    ],
    [
      'over the goal by its median',
      { app: [300, 310, 320], bare: [250, 250, 250] },
      '310 ms (300–320) 1.24× (1.20–1.28) **over**',
    ],
  ])('%s', (_, taps, cell) => {
    // Only the logout at 400 ms is ever filled; without taps the map has no latency at all.
    const held = new Map(
      taps ? [[400, new Map([['logout with an answer held' as const, taps]])]] : [],
    );
    expect(heldTable(LATENCIES, held)).toEqual([
      "| member's action | 50 ms, ≤ 1.20× bare swap | 400 ms, ≤ 1.20× bare swap |",
      '| --- | --- | --- |',
      '| club switch with an answer held | — | — |',
      `| logout with an answer held | — | ${cell} |`,
    ]);
  });
});

/*
 * Feeds `startTable` hand-made timings and checks the Markdown lines it returns. The floors come
 * from the real `requiredWaits`, so a change to what a kind must wait for changes the expected
 * cells too.
 */
import { describe, expect, it } from 'vitest';
import type { StartKind, Starts } from './coldStart';
import { startTable } from './startTable';

const LATENCIES = [50, 400];

describe('startTable', () => {
  // In the second case the floor at 50 ms is 350 ms, so the excesses are 150/100, 170/110 and
  // 190/120; their median, 1.55, passes 1.5 and earns the mark.
  it.each<[string, StartKind, Starts, string, string]>([
    [
      'reads the ratio against the floor: a member start at its floor plus one bare start',
      'member, stored credentials',
      { app: [1100, 1120, 1090], bare: [100, 100, 100], answersBefore: [0, 0, 1] },
      '1000 ms and 1000 ms',
      '1100 ms (1090–1120) 11.00× (10.90–11.20), floor + 1.00× (0.90–1.20), 0 server answers in before it',
    ],
    [
      'marks a median excess over 1.5 bare starts, the floor growing with the latency',
      'visitor, first start',
      { app: [500, 520, 540], bare: [100, 110, 120], answersBefore: [2, 2, 2] },
      '350 ms and 1050 ms',
      '520 ms (500–540) 4.73× (4.50–5.00), floor + 1.55× (1.50–1.58) **over**, 2 server answers in before it',
    ],
    [
      "gives a bridge lane its kind's floor; with none, the excess is the ratio",
      'member, the card shortcut, store over a 5 ms bridge',
      { app: [140, 150, 160], bare: [100, 100, 100], answersBefore: [0, 0, 0] },
      '0 ms and 0 ms',
      '150 ms (140–160) 1.50× (1.40–1.60), floor + 1.50× (1.40–1.60), 0 server answers in before it',
    ],
  ])('%s', (_, kind, starts, floors, cell) => {
    const lines = startTable(LATENCIES, new Map([[kind, new Map([[50, starts]])]]));
    expect(lines[3]).toMatch(
      new RegExp(`^\\| ${kind} \\(what the start must wait for: .+; at least ${floors}\\) \\| `),
    );
    // No starts are given for 400 ms, hence the closing dash.
    expect(lines[3]!.endsWith(` | ${cell} | — |`)).toBe(true);
  });

  it('heads each latency with its target and pools every kind in the bare start', () => {
    const starts = new Map([
      [
        'visitor, returning' as const,
        new Map([[50, { app: [300], bare: [90], answersBefore: [0] }]]),
      ],
      [
        'member, the card shortcut' as const,
        new Map([[50, { app: [200, 210], bare: [100, 120], answersBefore: [0, 0] }]]),
      ],
    ]);
    const lines = startTable(LATENCIES, starts);
    // The bare samples 90, 100 and 120 of both kinds form one set, so the median is 100.
    expect(lines.slice(0, 3)).toEqual([
      '| cold start | 50 ms, ≤ floor + 1.50× bare start | 400 ms, ≤ floor + 1.50× bare start |',
      '| --- | --- | --- |',
      '| bare start | 100 ms (90–120) | — |',
    ]);
    // Rows follow the map's insertion order; the slice keeps the name between the leading bar and
    // the first parenthesis.
    expect(lines.slice(3).map((line) => line.slice(2, line.indexOf(' (')))).toEqual([
      'visitor, returning',
      'member, the card shortcut',
    ]);
  });

  it('keeps its heading and bare start row when no start ran', () => {
    expect(startTable(LATENCIES, new Map())).toHaveLength(3);
  });
});

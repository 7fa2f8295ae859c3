/*
 * Passes plain objects as the environment and checks the defaults and the choice of start kinds
 * that `benchSettings` derives from them.
 */
import { describe, expect, it } from 'vitest';
import { START_KINDS } from './coldStart';
import { benchSettings } from './settings';

describe('benchSettings', () => {
  it('measures every part and kind of start, nine rounds in six lanes, when nothing is set', () => {
    const settings = benchSettings({});
    expect([...settings.parts]).toEqual(['taps', 'starts', 'held']);
    expect(settings.startKinds).toEqual(START_KINDS);
    expect([settings.rounds, settings.lanes, settings.verbose]).toEqual([9, 6, false]);
  });

  it.each([
    ['card', ['member, the card shortcut', 'member, the card shortcut, store over a 5 ms bridge']],
    [
      'bridge',
      [
        'member, stored credentials, store over a 5 ms bridge',
        'member, the card shortcut, store over a 5 ms bridge',
      ],
    ],
    ['first,returning', ['visitor, first start', 'visitor, returning']],
  ])('BENCH_STARTS=%s picks the kinds that hold a word', (words, kinds) => {
    // One word found anywhere in a kind's name is enough, so the lane with both the card shortcut
    // and the bridge turns up under `card` and `bridge` alike.
    expect(benchSettings({ BENCH_STARTS: words }).startKinds).toEqual(kinds);
  });
});

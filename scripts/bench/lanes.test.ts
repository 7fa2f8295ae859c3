/*
 * Checks how a list of screens is split into visitor and member lanes, comparing modes and row
 * labels so that order counts too.
 */
import { describe, expect, it } from 'vitest';
import { laneHands } from './lanes';
import { labelOf } from './screens';
import { benchSettings } from './settings';

describe('laneHands', () => {
  const hands = (list: string, lanes: number) =>
    laneHands(benchSettings({ BENCH_SCREENS: list }).screens, lanes).map(([mode, screens]) => [
      mode,
      screens.map(labelOf),
    ]);

  // With one lane asked for, two of four screens are visitor ones: round(1 * 2 / 4) gives 1, and
  // the member side still gets its minimum of 1, so two lanes come out.
  it.each([
    [
      'member:app_card,app_news',
      6,
      [
        ['visitor', ['visitor: app_news']],
        ['member', ['member: app_card']],
        ['member', ['member: app_news']],
      ],
    ],
    [
      'member:app_card,member:app_news',
      6,
      [
        ['member', ['member: app_card']],
        ['member', ['member: app_news']],
      ],
    ],
    [
      'app_news,app_login,member:app_card',
      1,
      [
        ['visitor', ['visitor: app_login', 'visitor: app_news']],
        ['member', ['member: app_card', 'member: app_news']],
      ],
    ],
  ])(
    '%s in %i lanes: each mode with screens gets a lane, none is empty',
    (list, lanes, expected) => {
      expect(hands(list, lanes)).toEqual(expected);
    },
  );
});

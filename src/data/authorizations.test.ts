/*
 * Checks which authorization `currentMembership` picks and how it flags it, with now fixed at 22
 * December 2026, 9:00, and dates passed as ISO texts.
 */
import { describe, expect, it } from 'vitest';
import { currentMembership } from './authorizations';

// Days of December 2026 unless told, in the tests' time zone.
const at = (day: number, hour = 0, minute = 0, month = 11, year = 2026) =>
  new Date(year, month, day, hour, minute);
const NOW = at(22, 9, 0);

describe('currentMembership', () => {
  const authorization = (start: Date | '', end: Date | '', counted = false) => ({
    Description: 'Abbonamento',
    Start: start === '' ? '' : start.toISOString(),
    End: end === '' ? '' : end.toISOString(),
    AccessCount: counted ? 10 : 0,
    RemainingAccesses: counted ? 4 : 0,
  });

  // Days are compared, not instants: an end at midnight on the 22nd is past by 9:00 yet has 0 days
  // left, so it has not ended. The limit of 7 is inclusive: the 29th warns, the 30th does not.
  it.each([
    ['ends in 8 days', [authorization(at(1), at(30))], at(30), false, false],
    ['ends in 7 days', [authorization(at(1), at(29))], at(29), false, true],
    ['ends today', [authorization(at(1), at(22))], at(22), false, true],
    ['ended yesterday', [authorization(at(1), at(21))], at(21), true, true],
    [
      'the active one that ends first, over a later and an ended one',
      [
        authorization(at(1), at(20)),
        authorization('', at(31, 0, 0, 0, 2027)),
        authorization(at(1), at(31)),
      ],
      at(31),
      false,
      false,
    ],
    [
      'the one that ended last when none is active',
      [
        authorization(at(1, 0, 0, 5), at(1, 0, 0, 6)),
        authorization(at(1, 0, 0, 8), at(1, 0, 0, 9)),
      ],
      at(1, 0, 0, 9),
      true,
      true,
    ],
  ])('%s', (_, list, end, ended, warning) => {
    expect(currentMembership(list, NOW)).toMatchObject({ end, ended, warning });
  });

  // An `AccessCount` of 0 means not counted, so its `RemainingAccesses` of 0 is dropped instead of
  // reading as none left.
  it('counts entries only where the authorization is counted', () => {
    expect(currentMembership([authorization(at(1), at(30), true)], NOW)?.remaining).toBe(4);
    expect(currentMembership([authorization(at(1), at(30))], NOW)?.remaining).toBeUndefined();
  });

  // The first starts two days after `NOW` and the second has an empty end, so both are skipped.
  it('leaves out what has not begun or has no readable end', () => {
    expect(currentMembership([authorization(at(24), at(30)), authorization(at(1), '')], NOW)).toBe(
      undefined,
    );
  });
});

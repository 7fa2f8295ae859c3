/*
 * Checks picking screens by name, the order of the full table and the dealing of screens to lanes.
 * The expectations use the real table, so a change to its first five entries also changes the
 * dealing result.
 */
import { describe, expect, it } from 'vitest';
import { ALL_SCREENS, dealScreens, labelOf, pickScreens } from './screens';

describe('pickScreens', () => {
  it.each([
    [undefined, ALL_SCREENS.map(labelOf)],
    ['app_news', ['visitor: app_news', 'member: app_news']],
    // The table's order, not the list's.
    ['member:app_news, app_account', ['member: app_account', 'member: app_news']],
  ])('%s', (list, labels) => {
    expect(pickScreens(list).map(labelOf)).toEqual(labels);
  });

  it('refuses a name it does not know, so a typo does not bench nothing', () => {
    expect(() => pickScreens('app_acount')).toThrow('no screen app_acount');
  });

  it('reaches every detail screen through a list that comes before it', () => {
    ALL_SCREENS.forEach((screen, i) => {
      if (screen.from) {
        // Only the name is compared, so a list screen of either mode satisfies this.
        expect(ALL_SCREENS.slice(0, i).some((s) => s.name === screen.from)).toBe(true);
      }
    });
  });
});

describe('dealScreens', () => {
  it('deals in turn, keeps the order and leaves no lane empty', () => {
    const five = ALL_SCREENS.slice(0, 5);
    const hands = dealScreens(five, 3);
    // Index modulo 3 picks the lane: 0 and 3 share the first, 1 and 4 the second.
    expect(hands.map((hand) => hand.map((s) => s.name))).toEqual([
      ['app_login', 'app_privacy'],
      ['app_activities', 'app_news'],
      ['app_credits'],
    ]);
    expect(dealScreens(five.slice(0, 2), 9)).toHaveLength(2);
  });
});

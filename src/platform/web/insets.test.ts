/*
 * Checks that inset text is parsed strictly, and that applying insets to the real document
 * replaces what an earlier call left there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyInsets, parseInsets } from './insets';

describe('parseInsets', () => {
  // 200 is the last accepted value. `201,34` matches the pattern and fails the range check; the
  // other refused texts fail the pattern, null being read as empty.
  it.each([
    ['47,34', { top: 47, bottom: 34 }],
    [' 0 , 21 ', { top: 0, bottom: 21 }],
    ['200,200', { top: 200, bottom: 200 }],
    ['201,34', undefined],
    ['47', undefined],
    ['47,34,0', undefined],
    ['-1,34', undefined],
    ['4.5,34', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(parseInsets(text)).toEqual(expected);
  });
});

describe('applyInsets', () => {
  // The insets live on the shared document, so they are cleared after each test.
  afterEach(() => applyInsets({ top: 0, bottom: 0 }));

  it('sets the layout insets and one band per area, replacing earlier ones; zero restores the device', () => {
    const root = document.documentElement;
    applyInsets({ top: 47, bottom: 34 });
    applyInsets({ top: 20, bottom: 0 });
    expect(root.style.getPropertyValue('--safe-top')).toBe('20px');
    expect(root.style.getPropertyValue('--safe-bottom')).toBe('0px');
    // The first call drew two bands; the second removes both and draws only the top one, as its
    // bottom is 0.
    expect(
      [...document.querySelectorAll<HTMLElement>('.sim-inset')].map((band) => band.className),
    ).toEqual(['sim-inset sim-inset-top']);

    applyInsets({ top: 0, bottom: 0 });
    expect(root.style.getPropertyValue('--safe-top')).toBe('');
    expect(document.querySelectorAll('.sim-inset')).toHaveLength(0);
  });
});

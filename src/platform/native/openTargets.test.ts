/*
 * Checks that links and shortcut ids lead to a known target or to null, whatever their form.
 */
import { describe, expect, it } from 'vitest';
import { targetOfShortcut, targetOfUrl } from './openTargets';

describe('what a shortcut or a link opens', () => {
  it.each([
    ['brevane://card', 'card'],
    ['brevane://card/', 'card'],
    ['BREVANE://CARD', 'card'],
    ['brevane://card?from=widget', 'card'],
    ['brevane:card', 'card'],
    ['brevane:///card', 'card'],
    ['brevane://account', null],
    ['brevane://card.example', null],
    ['other://card', null],
    ['https://brevane.example/card', null],
    ['javascript:card', null],
    ['not a link', null],
    ['', null],
  ])('%s opens %s', (url, target) => {
    // The scheme is passed without its colon; letter case, trailing slashes and a query make no
    // difference to the target.
    expect(targetOfUrl(url, 'brevane')).toBe(target);
  });

  it('takes only the known shortcut ids', () => {
    expect(targetOfShortcut('card')).toBe('card');
    // Objects inherit `toString`, so a lookup without the own-key check would find a function
    // here.
    expect(targetOfShortcut('toString')).toBeNull();
    expect(targetOfShortcut(undefined)).toBeNull();
  });
});

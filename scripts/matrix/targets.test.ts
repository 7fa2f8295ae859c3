/*
 * Checks how browserslist queries become build targets; the queries are passed in, so
 * package.json's matrix plays no part.
 */
import { describe, expect, it } from 'vitest';
import { buildTarget, compareVersions, floors } from './targets.ts';

describe('the build targets of a matrix', () => {
  it('takes the oldest version of each engine, the first of a range', () => {
    expect(floors(['iOS >= 15', 'Chrome >= 100'])).toEqual({ ios_saf: '15.0', chrome: '100' });
    expect(buildTarget(['iOS >= 15.4', 'Chrome >= 100'])).toEqual(
      expect.arrayContaining(['ios15.4', 'chrome100']),
    );
  });

  it('refuses an engine the build cannot target', () => {
    expect(() => buildTarget(['ie 11'])).toThrow(/ie/);
  });

  it('compares versions by number', () => {
    // As text '15.10' sorts before '15.4'; by number 10 - 4 gives 6.
    expect(compareVersions('15.10', '15.4')).toBeGreaterThan(0);
    expect(compareVersions('15', '15.0')).toBe(0);
  });
});

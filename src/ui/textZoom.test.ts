import { describe, expect, it } from 'vitest';
import { rootSizeFor } from './textZoom';

describe('the root size for the phone text size', () => {
  it.each([
    [100, ''],
    [200, '200%'],
    [85, '85%'],
    // The larger accessibility sizes of a phone stay at the largest the layout is made for.
    [310, '200%'],
    [10, '50%'],
    [Number.NaN, ''],
  ])('%d%% gives %j', (percent, size) => {
    expect(rootSizeFor(percent)).toBe(size);
  });
});

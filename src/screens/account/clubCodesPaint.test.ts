import { describe, expect, it } from 'vitest';
import { exactSize, moduleSize } from './clubCodesPaint';

describe('club card code sizes', () => {
  it.each([
    // [device pixels, ratio, size the layout holds exactly]
    [187, 1, 187],
    [187, 2, 187],
    // 187 / 1.5 is no whole number of 64ths of a CSS pixel: two more columns of quiet zone.
    [187, 1.5, 189],
    [100, 2.625, 105],
    [561, 3, 561],
  ])('%i px at %sx is laid out at %i px', (pixels, ratio, size) => {
    expect(exactSize(pixels, ratio)).toBe(size);
    expect(((size * 64) / ratio) % 1).toBeCloseTo(0, 6);
  });

  it.each([
    [390, 187, 2],
    [373, 187, 1],
    // Too little room still gives whole modules, one device pixel each.
    [100, 187, 1],
  ])('%i px of room for %i modules gives modules of %i px', (room, modules, size) => {
    expect(moduleSize(room, modules)).toBe(size);
  });
});

import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { COUNTER_CHARACTERS, counterFont } from './counterFont';

describe('counterFont', () => {
  // A subset keeps a glyph only for a character the font draws: with none, it is no bigger than
  // the subset of nothing (⑪ to ⑳ were once blank in the menu for that reason).
  it('draws each circled number from ① to ⑳', async () => {
    const font = await counterFont();
    const size = async (text: string) =>
      (await subsetFont(font, text, { targetFormat: 'sfnt' })).length;
    const empty = await size('');
    const missing = [];
    for (const character of COUNTER_CHARACTERS) {
      if ((await size(character)) <= empty) missing.push(character);
    }
    expect(missing).toEqual([]);
  });
});

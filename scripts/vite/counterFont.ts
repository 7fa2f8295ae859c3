import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** Where the styles ask for the font of the menu counters. */
export const COUNTER_FONT_PATH = '/fonts/counters.woff2';

/** The circled numbers ① to ⑳, the only characters the counters draw from the font. */
export const COUNTER_CHARACTERS = Array.from({ length: 20 }, (_, index) =>
  String.fromCodePoint(0x2460 + index),
).join('');

// Noto Sans Symbols, bold as the counters are (SIL Open Font License: free to embed and to
// subset). Its symbols file draws the whole circled range, ⑪ to ⑳ included, which many fonts
// (DejaVu among them) stop short of at ⑩.
const SOURCE_FONT =
  '@fontsource/noto-sans-symbols/files/noto-sans-symbols-symbols-700-normal.woff2';

/** The counters' font: the circled numbers cut out of the source font, as WOFF2. */
export async function counterFont(): Promise<Buffer> {
  const source = readFileSync(createRequire(import.meta.url).resolve(SOURCE_FONT));
  return subsetFont(source, COUNTER_CHARACTERS, { targetFormat: 'woff2' });
}

/**
 * Subsets the counters' font into Vite's cache folder before the build and points the styles'
 * address at it, so the build fingerprints it like any other asset and dev serves it as a file.
 */
export function counterFontAsset(): Plugin {
  return {
    name: 'app-counter-font',
    async config(config) {
      const file = resolve(
        config.root ?? process.cwd(),
        'node_modules/.cache/app-fonts/counters.woff2',
      );
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, await counterFont());
      // The configuration's own rule still decides for every other file.
      const outer = config.build?.assetsInlineLimit;
      const decide = (path: string, content: Buffer) =>
        typeof outer === 'function'
          ? outer(path, content)
          : outer === undefined
            ? undefined
            : content.length < outer;
      return {
        resolve: { alias: [{ find: COUNTER_FONT_PATH, replacement: file }] },
        // Its own file, loaded only when a counter is drawn, not inlined into the start-up CSS.
        build: {
          assetsInlineLimit: (path: string, content: Buffer) =>
            path === file ? false : decide(path, content),
        },
      };
    },
  };
}

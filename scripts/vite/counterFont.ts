import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** Where the pages find the font of the menu counters. */
export const COUNTER_FONT_PATH = '/fonts/counters.woff2';

/** The circled numbers ① to ⑳, the only characters the counters draw from the font. */
export const COUNTER_CHARACTERS = Array.from({ length: 20 }, (_, index) =>
  String.fromCodePoint(0x2460 + index),
).join('');

// DejaVu (Bitstream Vera licence: free to embed and to subset under its own name), bold as the
// counters are.
const SOURCE_FONT = 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf';

/** The counters' font: the circled numbers cut out of the source font, as WOFF2. */
export async function counterFont(): Promise<Buffer> {
  const source = readFileSync(createRequire(import.meta.url).resolve(SOURCE_FONT));
  return subsetFont(source, COUNTER_CHARACTERS, { targetFormat: 'woff2' });
}

/** Subsets the counters' font at build time and serves it in dev from memory. */
export function counterFontAsset(): Plugin {
  let font: Promise<Buffer> | undefined;
  const once = () => (font ??= counterFont());
  return {
    name: 'app-counter-font',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== COUNTER_FONT_PATH) return next();
        once().then(
          (data) => {
            res.setHeader('Content-Type', 'font/woff2');
            res.end(data);
          },
          (error: unknown) => next(error),
        );
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: COUNTER_FONT_PATH.slice(1), source: await once() });
    },
  };
}

// The modules of the club card's two codes of a card number, from the code generator (large to
// start and slow to run on a phone: the worker runs it where the web view can).
import { code128, qrcode } from 'bwip-js/browser';
import { context, type CodeKind, type CodeModules } from './clubCodesPaint';

/** How many modules the first dark run of the top row spans: Code 128's start bar, QR's finder. */
const FIRST_RUN = { bars: 2, qr: 7 } as const;

function scratchCanvas(): HTMLCanvasElement | OffscreenCanvas {
  return typeof OffscreenCanvas === 'undefined'
    ? document.createElement('canvas')
    : new OffscreenCanvas(1, 1);
}

/**
 * The modules of a code, read back from the generator's smallest drawing (no quiet zone): the
 * generator draws at whole points, so each module is a whole number of its pixels. Throws when
 * the text cannot be encoded.
 */
export function codeModules(kind: CodeKind, text: string): CodeModules {
  const scratch = scratchCanvas();
  const options = { text, scale: 1, padding: 0, backgroundcolor: 'FFFFFF', barcolor: '000000' };
  if (kind === 'bars')
    code128(scratch as HTMLCanvasElement, { bcid: 'code128', height: 1, ...options });
  else qrcode(scratch as HTMLCanvasElement, { bcid: 'qrcode', ...options });
  const { width, height } = scratch;
  const pixels = context(scratch).getImageData(0, 0, width, height).data;
  const darkAt = (x: number, y: number) => pixels[(y * width + x) * 4]! < 128;
  let run = 0;
  while (run < width && darkAt(run, 0)) run += 1;
  const unit = run / FIRST_RUN[kind];
  if (!Number.isInteger(unit) || unit < 1) throw new Error('unexpected code drawing');
  const columns = width / unit;
  const rows = kind === 'bars' ? 1 : height / unit;
  const middle = Math.floor(unit / 2);
  let bits = '';
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      bits += darkAt(column * unit + middle, row * unit + middle) ? '1' : '0';
    }
  }
  return { columns, rows, bits };
}

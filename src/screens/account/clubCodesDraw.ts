// Draws the club card's two codes of a card number onto canvases, one canvas pixel to one device
// pixel and every module a whole number of them: a scaled or squeezed code has uneven bars that a
// scanner misreads.
import { code128, qrcode } from 'bwip-js/browser';

/** Where a code is shown: on the account's card, or full screen for the scanner. */
export type CodeSize = 'card' | 'full';

/** The two codes of a card. */
export type CodeKind = 'bars' | 'qr';

/** The room a code may take, in device pixels, and the device pixels to one CSS pixel. */
export interface CodeBox {
  width: number;
  height: number;
  ratio: number;
}

/** Quiet zones in modules: the symbologies' own minimums (10 for Code 128, 4 for QR). */
const QUIET = { bars: 10, qr: 4 } as const;

// Black on white whatever the theme: a scanner needs the contrast.
const INK = '#000000';
const PAPER = '#ffffff';

type Canvas = HTMLCanvasElement | OffscreenCanvas;

function context(canvas: Canvas): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
  const drawing = canvas.getContext('2d') as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!drawing) throw new Error('no 2D canvas');
  return drawing;
}

/** The largest whole module that fits `room` device pixels (at least one). */
export function moduleSize(room: number, modules: number): number {
  return Math.max(1, Math.floor(room / modules));
}

/**
 * The least size from `pixels` up whose CSS size the layout holds exactly (it counts in 64ths of a
 * CSS pixel): at 1.5x a 187-pixel canvas would be laid out a hair off and lose a column of bars.
 */
export function exactSize(pixels: number, ratio: number): number {
  for (let size = pixels; size < pixels + 64; size += 1) {
    const units = (size * 64) / ratio;
    if (Math.abs(units - Math.round(units)) < 1e-6) return size;
  }
  return pixels;
}

/** A code's modules, row by row (one row for the bars): true is dark. */
interface Modules {
  columns: number;
  rows: number;
  dark: (column: number, row: number) => boolean;
}

/** How many modules the first dark run of the top row spans: Code 128's start bar, QR's finder. */
const FIRST_RUN = { bars: 2, qr: 7 } as const;

function scratchCanvas(): Canvas {
  return typeof OffscreenCanvas === 'undefined'
    ? document.createElement('canvas')
    : new OffscreenCanvas(1, 1);
}

/**
 * The modules of a code, read back from the generator's smallest drawing (no quiet zone): the
 * generator draws at whole points, so each module is a whole number of its pixels.
 */
function codeModules(kind: CodeKind, text: string): Modules {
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
  return {
    columns,
    rows,
    dark: (column, row) => darkAt(column * unit + middle, row * unit + middle),
  };
}

/** Paints `modules` at `unit` device pixels each inside a quiet zone; bars fill the box's height. */
function paint(canvas: Canvas, modules: Modules, quiet: number, unit: number, box: CodeBox) {
  // What the exact size adds is more quiet zone, right and below.
  canvas.width = exactSize((modules.columns + 2 * quiet) * unit, box.ratio);
  const height = modules.rows === 1 ? Math.max(1, Math.round(box.height)) : canvas.width;
  canvas.height = exactSize(height, box.ratio);
  const drawing = context(canvas);
  drawing.fillStyle = PAPER;
  drawing.fillRect(0, 0, canvas.width, canvas.height);
  drawing.fillStyle = INK;
  const rowHeight = modules.rows === 1 ? height : unit;
  const top = modules.rows === 1 ? 0 : quiet * unit;
  for (let row = 0; row < modules.rows; row += 1) {
    for (let column = 0; column < modules.columns; column += 1) {
      if (modules.dark(column, row)) {
        drawing.fillRect((quiet + column) * unit, top + row * rowHeight, unit, rowHeight);
      }
    }
  }
}

/**
 * Draws one code of `text` as large as `box` allows, sizing the canvas to it; throws when the text
 * cannot be encoded.
 */
export function drawCode(canvas: Canvas, kind: CodeKind, text: string, box: CodeBox): void {
  const modules = codeModules(kind, text);
  const quiet = QUIET[kind];
  // Bars take the room's height as it is; a QR code is square.
  const room = kind === 'bars' ? box.width : Math.min(box.width, box.height);
  paint(canvas, modules, quiet, moduleSize(room, modules.columns + 2 * quiet), box);
}

// Paints the club card's codes from their modules onto canvases, one canvas pixel to one device
// pixel and every module a whole number of them: a scaled or squeezed code has uneven bars that a
// scanner misreads. Painting needs no code generator, so a card whose modules are stored is drawn
// at once.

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

/** A code's modules, row by row (one row for the bars): `bits` holds "1" for a dark one. */
export interface CodeModules {
  columns: number;
  rows: number;
  bits: string;
}

/** Quiet zones in modules: the symbologies' own minimums (10 for Code 128, 4 for QR). */
const QUIET = { bars: 10, qr: 4 } as const;

// Black on white whatever the theme: a scanner needs the contrast.
const INK = '#000000';
const PAPER = '#ffffff';

type Canvas = HTMLCanvasElement | OffscreenCanvas;

export function context(
  canvas: Canvas,
): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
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

/** True for modules as a code of `kind` has them (a stored copy may be of anything). */
export function areModules(kind: CodeKind, value: unknown): value is CodeModules {
  if (typeof value !== 'object' || value === null) return false;
  const { columns, rows, bits } = value as Partial<CodeModules>;
  return (
    Number.isInteger(columns) &&
    Number.isInteger(rows) &&
    columns! > 0 &&
    rows! > 0 &&
    (kind === 'qr' ? rows === columns : rows === 1) &&
    typeof bits === 'string' &&
    bits.length === columns! * rows! &&
    /^[01]+$/.test(bits)
  );
}

/**
 * Paints a code's modules as large as `box` allows inside its quiet zone, sizing the canvas to
 * it: bars take the room's height as it is, a QR code is square.
 */
export function paintCode(
  canvas: Canvas,
  kind: CodeKind,
  modules: CodeModules,
  box: CodeBox,
): void {
  const quiet = QUIET[kind];
  const room = kind === 'bars' ? box.width : Math.min(box.width, box.height);
  const unit = moduleSize(room, modules.columns + 2 * quiet);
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
      if (modules.bits[row * modules.columns + column] === '1') {
        drawing.fillRect((quiet + column) * unit, top + row * rowHeight, unit, rowHeight);
      }
    }
  }
}

/** The room when a slot has no layout to measure (not shown): a phone's width. */
const FALLBACK_ROOM = { width: 300, height: 96 } as const;

/** A slot's room in device pixels. */
export function measureRoom(slot: HTMLElement): CodeBox {
  const ratio = window.devicePixelRatio || 1;
  const laidOut = slot.isConnected && slot.clientWidth > 0 && slot.clientHeight > 0;
  const width = laidOut ? slot.clientWidth : FALLBACK_ROOM.width;
  const height = laidOut ? slot.clientHeight : FALLBACK_ROOM.height;
  return { width: Math.floor(width * ratio), height: Math.floor(height * ratio), ratio };
}

/** Shows a painted canvas one canvas pixel to one device pixel, never scaled by the layout. */
export function showAtDevicePixels(code: HTMLCanvasElement, ratio: number): void {
  code.style.width = `${code.width / ratio}px`;
  code.style.height = `${code.height / ratio}px`;
}

/** Paints a code for its slot's room, shown one canvas pixel to one device pixel. */
export function paintInSlot(
  slot: HTMLElement,
  code: HTMLCanvasElement,
  kind: CodeKind,
  modules: CodeModules,
): CodeBox {
  const box = measureRoom(slot);
  paintCode(code, kind, modules, box);
  showAtDevicePixels(code, box.ratio);
  return box;
}

/** The codes' modules as kept for one card number (`clubcardcodes`), each checked. */
export type StoredModules = Partial<Record<CodeKind, CodeModules>>;

/** The modules kept in `stored` for `number`; none for another number or a copy of old shape. */
export function modulesFor(stored: unknown, number: string): StoredModules {
  const modules: StoredModules = {};
  if (typeof stored !== 'object' || stored === null) return modules;
  const kept = stored as { number?: unknown; modules?: Record<string, unknown> };
  if (kept.number !== number || typeof kept.modules !== 'object' || kept.modules === null) {
    return modules;
  }
  for (const kind of ['bars', 'qr'] as const) {
    const found = kept.modules[kind];
    if (areModules(kind, found)) modules[kind] = found;
  }
  return modules;
}

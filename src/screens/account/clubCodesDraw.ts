// Draws the club card's two codes of a card number onto canvases, with the code generator.
import { code128, qrcode } from 'bwip-js/browser';

/** How big each code is drawn: module size in pixels and bar height in millimetres. */
export const CODE_SIZES = {
  card: { barScale: 2, barHeight: 14, qrScale: 3 },
  full: { barScale: 3, barHeight: 22, qrScale: 6 },
} as const;

export type CodeSize = keyof typeof CODE_SIZES;

/** The two codes of a card. */
export type CodeKind = 'bars' | 'qr';

// Black on white with a quiet zone, whatever the theme: a scanner needs the contrast and margin.
const INK = { barcolor: '000000', backgroundcolor: 'FFFFFF', padding: 10 } as const;

/** Draws one code of `text`, sizing the canvas to it; throws when the text cannot be encoded. */
export function drawCode(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  kind: CodeKind,
  text: string,
  size: CodeSize,
): void {
  const { barScale, barHeight, qrScale } = CODE_SIZES[size];
  if (kind === 'bars') {
    code128(canvas, { bcid: 'code128', text, scale: barScale, height: barHeight, ...INK });
  } else {
    qrcode(canvas, { bcid: 'qrcode', text, scale: qrScale, ...INK });
  }
}

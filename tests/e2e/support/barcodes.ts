import type { Locator } from '@playwright/test';
// The library is CommonJS: its names come off the default export.
import zxing from '@zxing/library';

const {
  BarcodeFormat,
  BinaryBitmap,
  Code128Reader,
  DecodeHintType,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
} = zxing;

/** What a scanner reads from a drawn code. */
export interface ScannedCode {
  format: string;
  text: string;
}

/**
 * Reads the code drawn in a canvas as a scanner at the door would: the pixels are taken from the
 * page and decoded here, so the test fails when the drawing is not a readable code of that number.
 */
export async function scanCanvas(canvas: Locator): Promise<ScannedCode> {
  // A code shows once it is drawn.
  await canvas.waitFor({ state: 'visible' });
  const { width, height, luminance } = await canvas.evaluate((element) => {
    const drawn = element as HTMLCanvasElement;
    const { data } = drawn.getContext('2d')!.getImageData(0, 0, drawn.width, drawn.height);
    const grey: number[] = [];
    for (let i = 0; i < data.length; i += 4) {
      grey.push(Math.round(0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!));
    }
    return { width: drawn.width, height: drawn.height, luminance: grey };
  });
  const hints = new Map<zxing.DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]);
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(luminance), width, height);
  const bitmap = new BinaryBitmap(new HybridBinarizer(source));
  // One reader per format, tried in turn: the library's multi-format reader prints a stack trace
  // for every format that does not match.
  let failure: unknown;
  for (const reader of [new Code128Reader(), new QRCodeReader()]) {
    try {
      const result = reader.decode(bitmap, hints);
      return { format: BarcodeFormat[result.getBarcodeFormat()], text: result.getText() };
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}

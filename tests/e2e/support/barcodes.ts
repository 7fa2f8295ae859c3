import type { Locator } from '@playwright/test';
import sharp from 'sharp';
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
  return decode(width, height, luminance);
}

function decode(width: number, height: number, luminance: ArrayLike<number>): ScannedCode {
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

/** A code as the screen shows it: what a scanner reads from it, and its share of grey pixels. */
export interface ScreenReading extends ScannedCode {
  /** Pixels neither black nor white: a code scaled or placed between device pixels blurs. */
  greyShare: number;
}

/**
 * Reads a code from a screenshot of the screen at its device pixels, as a scanner in front of the
 * phone does, whatever the canvas holds.
 */
export async function scanOnScreen(code: Locator): Promise<ScreenReading> {
  await code.waitFor({ state: 'visible' });
  // In the middle of the screen, clear of the fixed header.
  await code.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const page = code.page();
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  const box = (await code.boundingBox())!;
  // The whole screen, then the code's device pixels out of it: a clipped screenshot is drawn anew
  // at its own offset, which is not what the screen shows.
  const shot = await page.screenshot({ scale: 'device', animations: 'disabled' });
  const left = Math.floor(box.x * ratio);
  const top = Math.floor(box.y * ratio);
  const region = {
    left,
    top,
    width: Math.ceil((box.x + box.width) * ratio) - left,
    height: Math.ceil((box.y + box.height) * ratio) - top,
  };
  const { data, info } = await sharp(shot)
    .extract(region)
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const grey = Array.from({ length: info.width * info.height }, (_, i) => data[i * info.channels]!);
  const greys = grey.filter((value) => value > 16 && value < 239).length;
  return { ...decode(info.width, info.height, grey), greyShare: greys / grey.length };
}

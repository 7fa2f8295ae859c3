// Draws every launcher icon and splash screen of the two native projects from one source picture
// (custom/app-icon.svg) and the splash colour of the branding.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import sharp from 'sharp';
import { androidPictures } from '../native/shipping.ts';

const RES = 'android/app/src/main/res';
const IOS_ICON = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
const IOS_SPLASHES = ['', '-1', '-2'].map(
  (suffix) => `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`,
);

/** A white mask of the shape, as big as the picture: 'dest-in' keeps the picture inside it. */
function mask(size: number, shape: 'rounded' | 'circle'): Buffer {
  const inner =
    shape === 'circle'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/>`
      : `<rect width="${size}" height="${size}" rx="${size * 0.18}"/>`;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${inner}</svg>`,
  );
}

async function icon(source: Buffer, size: number, shape?: 'rounded' | 'circle'): Promise<Buffer> {
  // Drawn at the target size, not scaled down from a bitmap: lines stay sharp at 48 pixels.
  const drawn = sharp(source, { density: (72 * size) / 1024 }).resize(size, size);
  if (!shape) return drawn.png().toBuffer();
  return drawn
    .composite([{ input: mask(size, shape), blend: 'dest-in' }])
    .png()
    .toBuffer();
}

/** The icon, rounded, in the middle of a canvas of the splash colour; no alpha channel. */
async function splash(source: Buffer, width: number, height: number, colour: string) {
  const size = Math.round(Math.min(width, height) * 0.28);
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .composite([{ input: await icon(source, size, 'rounded'), gravity: 'center' }])
    .removeAlpha()
    .png()
    .toBuffer();
}

/** What goes where: each output path with the function that draws it. */
function plan(source: Buffer, colour: string): Record<string, () => Promise<Buffer>> {
  const outputs: Record<string, () => Promise<Buffer>> = {};
  for (const [path, [width, height]] of Object.entries(androidPictures())) {
    if (path.endsWith('/ic_launcher.png')) outputs[path] = () => icon(source, width, 'rounded');
    else if (path.endsWith('/ic_launcher_round.png'))
      outputs[path] = () => icon(source, width, 'circle');
    // The adaptive icon's layer: full bleed, the launcher masks it.
    else if (path.endsWith('/ic_launcher_foreground.png'))
      outputs[path] = () => icon(source, width);
    else outputs[path] = () => splash(source, width, height, colour);
  }
  // The App Store refuses an icon with an alpha channel.
  outputs[IOS_ICON] = async () =>
    sharp(await icon(source, 1024))
      .flatten({ background: colour })
      .removeAlpha()
      .png()
      .toBuffer();
  for (const path of IOS_SPLASHES) outputs[path] = () => splash(source, 2732, 2732, colour);
  return outputs;
}

/** Draws every picture into the projects under `root`; returns the paths written. */
export async function drawNativePictures(
  root: string,
  source: Buffer,
  colour: string,
): Promise<string[]> {
  const outputs = plan(source, colour);
  await Promise.all(
    Object.entries(outputs).map(async ([path, draw]) => {
      const file = resolve(root, path);
      mkdirSync(dirname(file), { recursive: true });
      await sharp(await draw()).toFile(file);
    }),
  );
  return Object.keys(outputs);
}

/** Android's colour resource behind the adaptive icon, in the splash colour. */
export function withIconBackground(colours: string, colour: string): string {
  const pattern = /(<color name="ic_launcher_background">)[^<]*(<\/color>)/;
  if (!pattern.test(colours))
    throw new Error(`${RES}/values/ic_launcher_background.xml has no colour`);
  return colours.replace(pattern, (_match, open: string, close: string) => open + colour + close);
}

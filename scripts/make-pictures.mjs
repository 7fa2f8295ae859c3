// Renders the app's default pictures from SVG drawings of our own, in headless Chromium: WebP at
// three times the size of the slot they fill, the chain's logo and cover slides as the pages show
// them, and the app icon as the browser's favicon.
// Run: node scripts/make-pictures.mjs (set CHROME_PATH when Chromium is not /usr/bin/chromium).
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from '@playwright/test';

const root = resolve(import.meta.dirname, '..');
const mark = readFileSync(resolve(root, 'custom/logo-small.svg'), 'utf8');
const logo = readFileSync(resolve(root, 'custom/logo.svg'), 'utf8');

const gradient = (id, stops, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(([offset, color]) => `<stop offset="${offset}" stop-color="${color}"/>`)
    .join('')}</linearGradient>`;

const pulse = (width, y, opacity) =>
  `<path d="M0 ${y}h${width * 0.3}l${width * 0.05}-${y * 0.25} ${width * 0.07} ${y * 0.5} ` +
  `${width * 0.06}-${y * 0.38} ${width * 0.03} ${y * 0.13}H${width}" fill="none" stroke="#a6dc52" ` +
  `stroke-opacity="${opacity}" stroke-width="${width / 90}" stroke-linecap="round" stroke-linejoin="round"/>`;

const pictures = [
  {
    // Default picture of a news item without its own: a 96x54 thumbnail.
    file: 'custom/news-image-default.webp',
    width: 800,
    height: 450,
    output: [288, 162],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450">
      <defs>${gradient('bg', [
        [0, '#003a52'],
        [0.6, '#004c69'],
        [1, '#1f5f2a'],
      ])}</defs>
      <rect width="800" height="450" fill="url(#bg)"/>
      <g fill="none" stroke="#fff" stroke-opacity=".1" stroke-width="3">
        <circle cx="660" cy="80" r="120"/><circle cx="660" cy="80" r="190"/><circle cx="660" cy="80" r="260"/>
      </g>
      ${pulse(800, 330, 0.4)}
      <g transform="translate(336 161)"><svg width="128" height="128" viewBox="0 0 64 64">${mark}</svg></g>
    </svg>`,
  },
  {
    // Default header picture of a detail page: the screen's width, at most 240 px high.
    file: 'images/pictures/1.webp',
    width: 1000,
    height: 500,
    output: [1000, 500],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="500">
      <defs>${gradient(
        'bg',
        [
          [0, '#00202e'],
          [0.55, '#004c69'],
          [1, '#2f6d1a'],
        ],
        1,
        0.4,
      )}</defs>
      <rect width="1000" height="500" fill="url(#bg)"/>
      <g transform="rotate(-20 500 250)" fill="#7eba27">
        <rect x="-100" y="330" width="760" height="36" rx="18" opacity=".55"/>
        <rect x="0" y="390" width="900" height="18" rx="9" opacity=".35"/>
        <rect x="-200" y="430" width="700" height="10" rx="5" opacity=".25"/>
      </g>
      ${pulse(1000, 200, 0.3)}
    </svg>`,
  },
  {
    // Default picture of an activity without its own: an 80x45 thumbnail.
    file: 'img/sito.webp',
    width: 640,
    height: 360,
    output: [240, 135],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360">
      <defs>${gradient('bg', [
        [0, '#1f5f2a'],
        [1, '#004c69'],
      ])}</defs>
      <rect width="640" height="360" fill="url(#bg)"/>
      <g transform="rotate(-30 320 180)" fill="#a6dc52" opacity=".8">
        <rect x="170" y="168" width="300" height="24" rx="6"/>
        <rect x="150" y="110" width="40" height="140" rx="12"/>
        <rect x="110" y="130" width="34" height="100" rx="10"/>
        <rect x="450" y="110" width="40" height="140" rx="12"/>
        <rect x="496" y="130" width="34" height="100" rx="10"/>
      </g>
      <g fill="#fff" fill-opacity=".08"><circle cx="90" cy="330" r="130"/><circle cx="590" cy="30" r="100"/></g>
    </svg>`,
  },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage();
  // Draws an SVG drawing on a canvas of the output size and returns the encoded bytes.
  const render = (svg, [width, height], type, quality) =>
    page.evaluate(
      // Runs in the browser page, hence its globals.
      /* global Image, document */
      async ({ svg, width, height, type, quality }) => {
        const image = new Image();
        image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        canvas.getContext('2d').drawImage(image, 0, 0, width, height);
        return canvas.toDataURL(type, quality).split(',')[1];
      },
      { svg, width, height, type, quality },
    );
  const write = (file, bytes) => {
    const path = resolve(root, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    console.log(`wrote ${file} (${bytes.length} bytes)`);
  };
  // The logo's lettering, drawn once here: as an SVG picture it would be laid out and painted on
  // the main thread on every page that shows it; a bitmap is decoded off it. Lossless, for the text.
  write('custom/logo.webp', Buffer.from(await render(logo, [450, 102], 'image/webp', 1), 'base64'));
  // The cover slides, for the same reason: soft artwork under a dark overlay, so twice the size
  // of a phone's window is sharp enough.
  for (const slide of [1, 2, 3]) {
    const svg = readFileSync(resolve(root, `custom/slide-${slide}.svg`), 'utf8');
    const bytes = await render(svg, [780, 1600], 'image/webp', 0.82);
    write(`custom/slide-${slide}.webp`, Buffer.from(bytes, 'base64'));
  }
  for (const picture of pictures) {
    write(
      picture.file,
      Buffer.from(await render(picture.svg, picture.output, 'image/webp', 0.82), 'base64'),
    );
  }
  // An ICO file holds PNG images: 16, 32 and 48 px of the app icon.
  const sizes = [16, 32, 48];
  const pngs = [];
  for (const size of sizes)
    pngs.push(Buffer.from(await render(mark, [size, size], 'image/png'), 'base64'));
  const header = Buffer.alloc(6 + 16 * sizes.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(sizes.length, 4);
  let offset = header.length;
  sizes.forEach((size, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size, entry);
    header.writeUInt8(size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(pngs[index].length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += pngs[index].length;
  });
  write('public/favicon.ico', Buffer.concat([header, ...pngs]));
} finally {
  await browser.close();
}

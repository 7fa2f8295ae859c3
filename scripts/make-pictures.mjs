// Renders the app's default raster pictures from SVG drawings of our own, in headless Chromium.
// Run: node scripts/make-pictures.mjs (set CHROME_PATH when Chromium is not /usr/bin/chromium).
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from '@playwright/test';

const root = resolve(import.meta.dirname, '..');
const mark = readFileSync(resolve(root, 'custom/logo-small.svg'), 'utf8');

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
    // Default picture of a news item without its own.
    file: 'custom/news-image-default.png',
    width: 800,
    height: 450,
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
    // Default header picture of a news item's page.
    file: 'images/pictures/1.jpg',
    width: 1000,
    height: 500,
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
    // Default picture of an activity without its own.
    file: 'img/sito.png',
    width: 600,
    height: 400,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400">
      <defs>${gradient('bg', [
        [0, '#1f5f2a'],
        [1, '#004c69'],
      ])}</defs>
      <rect width="600" height="400" fill="url(#bg)"/>
      <g transform="rotate(-30 300 200)" fill="#a6dc52" opacity=".8">
        <rect x="150" y="188" width="300" height="24" rx="6"/>
        <rect x="130" y="130" width="40" height="140" rx="12"/>
        <rect x="90" y="150" width="34" height="100" rx="10"/>
        <rect x="430" y="130" width="40" height="140" rx="12"/>
        <rect x="476" y="150" width="34" height="100" rx="10"/>
      </g>
      <g fill="#fff" fill-opacity=".08"><circle cx="80" cy="360" r="140"/><circle cx="560" cy="30" r="110"/></g>
    </svg>`,
  },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage();
  for (const picture of pictures) {
    await page.setViewportSize({ width: picture.width, height: picture.height });
    await page.setContent(`<!doctype html><body style="margin:0">${picture.svg}</body>`);
    const path = resolve(root, picture.file);
    mkdirSync(dirname(path), { recursive: true });
    const type = picture.file.endsWith('.jpg') ? 'jpeg' : 'png';
    await page.screenshot({ path, type, ...(type === 'jpeg' ? { quality: 85 } : {}) });
    console.log(`wrote ${picture.file}`);
  }
} finally {
  await browser.close();
}

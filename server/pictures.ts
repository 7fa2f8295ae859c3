import type { ServerResponse } from 'node:http';
import { escapeHtml } from './html.js';

const PALETTE = ['#7eba27', '#004c69', '#e0692b', '#6a4c93', '#1982c4', '#c2185b'];

/** The name of a demo picture address, `/demo-pictures/<name>.svg`; undefined for other paths. */
export function pictureName(path: string): string | undefined {
  return /^\/demo-pictures\/([a-z0-9-]{1,40})\.svg$/.exec(path)?.[1];
}

/** Answers a generated picture: a coloured card with the name as its caption. */
export function sendPicture(res: ServerResponse, name: string): void {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const colour = PALETTE[hash % PALETTE.length] ?? '#7eba27';
  const caption = name.replace(/-/g, ' ').replace(/^./, (first) => first.toUpperCase());
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#101010"/></linearGradient></defs>
<rect width="800" height="450" fill="url(#g)"/>
<text x="40" y="400" font-family="sans-serif" font-size="48" fill="#ffffff">${escapeHtml(caption)}</text>
</svg>`;
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': Buffer.byteLength(svg),
    'Cache-Control': 'public, max-age=3600',
  });
  res.end(svg);
}

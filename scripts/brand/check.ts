// `npm run check:branding`: builds the app under another chain's branding, in a copy of the tree,
// and fails when the built files still name the default chain anywhere.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

/** What the build reads. */
const TREE = [
  'index.html',
  'pages',
  'fragments',
  'custom',
  'images',
  'img',
  'public',
  'src',
  'scripts',
  'package.json',
  'tsconfig.json',
  'vite.config.ts',
];
const TEXT = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt', '.xml', '.webmanifest']);

/** The default chain's name in its spellings, and another chain's in the same spellings. */
const RENAME: [RegExp, string][] = [
  [/Brevane/g, 'Aurora'],
  [/BREVANE/g, 'AURORA'],
  [/brevane/g, 'aurora'],
];
const DEFAULT_NAME = /brevane/i;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The built text files that still name the default chain, with the words around it. */
function leftovers(dist: string): string[] {
  const found: string[] = [];
  for (const file of filesUnder(dist)) {
    if (!TEXT.has(extname(file))) continue;
    const text = readFileSync(file, 'utf8');
    const at = text.search(DEFAULT_NAME);
    if (at >= 0)
      found.push(`${relative(dist, file)}: …${text.slice(Math.max(0, at - 40), at + 40).trim()}…`);
  }
  return found;
}

const copy = mkdtempSync(join(tmpdir(), 'branding-'));
try {
  for (const entry of TREE) cpSync(resolve(root, entry), join(copy, entry), { recursive: true });
  symlinkSync(resolve(root, 'node_modules'), join(copy, 'node_modules'));
  for (const file of filesUnder(join(copy, 'custom'))) {
    if (!['.ts', '.svg', '.css'].includes(extname(file))) continue;
    let text = readFileSync(file, 'utf8');
    for (const [pattern, name] of RENAME) text = text.replace(pattern, name);
    writeFileSync(file, text);
  }
  // The branding's own defaults: nothing of this machine's settings.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('APP_')),
  );
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', 'dist', '--logLevel', 'warn'],
    { cwd: copy, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const dist = join(copy, 'dist');
  const found = leftovers(dist);
  const title = /<title>([^<]*)<\/title>/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1];
  if (title !== 'Aurora Palestre') found.unshift(`index.html: the title is "${title}"`);
  if (found.length) {
    console.error(
      'Built under another branding, the app still names the default chain:\n' +
        found.map((line) => `  ${line}`).join('\n'),
    );
    process.exitCode = 1;
  } else console.log('Built under another branding, no file of the app names the default chain.');
} finally {
  rmSync(copy, { recursive: true, force: true });
}

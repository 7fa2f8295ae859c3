// Which keys of the catalogue the start-up needs: those the entry page, the menus and the two home
// pages name, and those of every module the start loads (the modules that src/main.ts and the
// home screens import without `import()`). The other keys load with the first other page.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { START_PAGES } from '../../src/core/i18n/types';

const STATIC_IMPORT = /^\s*(?:import|export)\s[^;]*?from\s+'([^']+)'|^\s*import\s+'([^']+)'/gm;

function resolveModule(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, join(base, 'index.ts')].find(
    (path) => path.endsWith('.ts') && existsSync(path),
  );
}

/** The modules reachable from `entries` by static imports. */
export function staticClosure(entries: string[]): string[] {
  const seen = new Set<string>();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const match of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const next = resolveModule(file, match[1] ?? match[2]!);
      if (next && !next.includes('/i18n/')) queue.push(next);
    }
  }
  return [...seen];
}

/** The start-up's modules and markup files under the project `root`. */
export function startFiles(root: string): string[] {
  const home = join(root, 'src/screens/home');
  const homeScreens = readdirSync(home)
    .filter((name) => name.endsWith('.ts') && !/\.(test|e2e)\.ts$|^walk\.ts$/.test(name))
    .map((name) => join(home, name));
  const markup = [
    join(root, 'index.html'),
    ...readdirSync(join(root, 'fragments')).map((name) => join(root, 'fragments', name)),
    ...START_PAGES.map((name) => join(root, 'pages', `${name}.html`)),
  ];
  return [...staticClosure([join(root, 'src/main.ts'), ...homeScreens]), ...markup];
}

/** The keys of `keys` that the files name, as a quoted literal or a markup attribute. */
export function keysNamedIn(files: string[], keys: ReadonlySet<string>): Set<string> {
  const named = new Set<string>();
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(
      /['"`]([a-zA-Z]+\.[a-zA-Z0-9.]+)['"`]/g,
    ))
      if (keys.has(match[1]!)) named.add(match[1]!);
  }
  return named;
}

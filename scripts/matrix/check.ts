// `npm run check:matrix [dir]`: fails when the built app (dist/ by default) uses JavaScript or CSS
// that an engine of the support matrix (`browserslist` in package.json) lacks.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { cssProblems } from './css.ts';
import { floors } from './targets.ts';

const root = resolve(import.meta.dirname, '../..');
const dir = resolve(root, process.argv[2] ?? 'dist');

function filesUnder(folder: string, ending: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => join(folder, name));
}

const problems: string[] = [];
const scripts = filesUnder(dir, '.js');
if (!scripts.length) problems.push(`no JavaScript under ${relative(root, dir)}: build first`);

// es-check parses every file and reports syntax and built-ins beyond the matrix's engines.
try {
  execFileSync(
    resolve(root, 'node_modules/.bin/es-check'),
    ['checkBrowser', ...scripts, '--module', '--checkFeatures', '--noColor', '--quiet'],
    { cwd: root, stdio: 'pipe', encoding: 'utf8' },
  );
} catch (error) {
  const output =
    String((error as { stdout?: string }).stdout ?? '') +
    String((error as { stderr?: string }).stderr ?? '');
  const lines = output
    .split('\n')
    .filter((line) => /erroring file|error: /.test(line))
    .map((line) => line.replace(/^\s*·\s*/, '').replace(/ These require.*$/, ''));
  problems.push(...(lines.length ? lines : [output.trim()]));
}

for (const file of filesUnder(dir, '.css'))
  for (const problem of cssProblems(readFileSync(file, 'utf8')))
    problems.push(`${relative(root, file)}: ${problem}`);

const floor = Object.entries(floors(undefined, root))
  .map(([name, version]) => `${name} ${version}`)
  .join(', ');
if (problems.length) {
  console.error(
    `Beyond the support matrix (${floor}):\n` + problems.map((p) => `  ${p}`).join('\n'),
  );
  process.exit(1);
}
console.log(`${scripts.length} scripts and their styles run on ${floor} and later.`);

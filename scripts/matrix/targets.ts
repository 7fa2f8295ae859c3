// The support matrix is the `browserslist` entry of package.json: the build's JavaScript and CSS
// targets are derived from it here, so the two can never drift apart.
import browserslist from 'browserslist';
import { browserslistToTargets, type Targets } from 'lightningcss';

/** The oldest version of each engine that the matrix names, e.g. { ios_saf: '15.4', chrome: '100' }. */
export function floors(queries?: string | string[], path = process.cwd()): Record<string, string> {
  const result: Record<string, string> = {};
  for (const entry of browserslist(queries, { path })) {
    const [name, range] = entry.split(' ') as [string, string];
    // caniuse names some versions as ranges ("15.2-15.3"): the first one is the floor.
    const version = range.split('-')[0]!;
    const known = result[name];
    if (known === undefined || compareVersions(version, known) < 0) result[name] = version;
  }
  return result;
}

export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

// browserslist's names for the engines that the JavaScript transformer knows by another name.
const TRANSFORM_NAMES: Record<string, string> = {
  ios_saf: 'ios',
  safari: 'safari',
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
  and_ff: 'firefox',
};

/** Vite's `build.target`: one `engineVersion` per engine of the matrix, e.g. ['ios15.4', 'chrome100']. */
export function buildTarget(queries?: string | string[], path = process.cwd()): string[] {
  const targets = new Map<string, string>();
  for (const [name, version] of Object.entries(floors(queries, path))) {
    const engine = TRANSFORM_NAMES[name];
    if (!engine) throw new Error(`the support matrix names ${name}, which the build cannot target`);
    const known = targets.get(engine);
    if (known === undefined || compareVersions(version, known) < 0) targets.set(engine, version);
  }
  return [...targets].map(([engine, version]) => engine + version);
}

/** Lightning CSS's targets for the same matrix. */
export function cssTargets(queries?: string | string[], path = process.cwd()): Targets {
  return browserslistToTargets(browserslist(queries, { path }));
}

// `npm run native:check`: names what the iOS and Android projects lack for shipping.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { floors } from '../matrix/targets.ts';
import { readPng, shippingProblems, type ProjectFiles } from './shipping.ts';

const root = resolve(import.meta.dirname, '../..');

/** The project's files as they are on disk. */
export const diskFiles: ProjectFiles = {
  // A missing file gives undefined instead of an exception, so shippingProblems can name it in a
  // line beside the other problems.
  text: (path) => {
    const file = resolve(root, path);
    return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  },
  picture: (path) => {
    const file = resolve(root, path);
    return existsSync(file) ? readPng(readFileSync(file)) : undefined;
  },
};

/** package.json's version and the Capacitor plugins among its dependencies. */
export function appInputs() {
  const packageJson = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
    version: string;
    dependencies: Record<string, string>;
  };
  // A dependency counts as a plugin when its installed package.json has a top-level `capacitor`
  // key. One without a folder in node_modules is left out, so the dependencies must be installed
  // first.
  const plugins = Object.keys(packageJson.dependencies).filter((name) => {
    const manifest = resolve(root, 'node_modules', name, 'package.json');
    return (
      existsSync(manifest) && 'capacitor' in (JSON.parse(readFileSync(manifest, 'utf8')) as object)
    );
  });
  const iosFloor = floors(undefined, root).ios_saf;
  if (!iosFloor) throw new Error('the support matrix names no iOS version');
  return { version: packageJson.version, plugins, iosFloor };
}

// True only when this module is the script being run: shipping.test.ts imports diskFiles and
// appInputs from here and must not trigger the check or its exit.
if (import.meta.url === `file://${process.argv[1]}`) {
  const inputs = appInputs();
  const problems = shippingProblems(diskFiles, inputs);
  if (problems.length) {
    console.error(
      'The native projects are not ready to ship:\n' + problems.map((p) => `  ${p}`).join('\n'),
    );
    // The non-zero status makes execFileSync throw in native-sync.mjs, which stops the sync before
    // `cap sync`.
    process.exit(1);
  }
  console.log(
    `The iOS and Android projects are ready to ship ${inputs.version} (${inputs.plugins.length} plugins).`,
  );
}

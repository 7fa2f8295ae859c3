// `npm run native:sync`: builds the web app with the build settings of the environment (https only),
// checks the build against the support matrix, writes the branding's identity, the server hosts and
// the version into the native projects, checks them for shipping, and only then syncs both.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const root = resolve(import.meta.dirname, '..');
const load = (path) => tsImport(resolve(root, path), import.meta.url);

const { nativeApp } = await load('custom/branding.ts');
const { readBuildSettings } = await load('scripts/vite/settings.ts');
const projects = await load('scripts/native/projects.ts');
const { applyToProjects } = await load('scripts/native/apply.ts');

/** The settings and the hosts of this build; a wrong setting stops the sync before anything is written. */
function readSettings() {
  try {
    const settings = readBuildSettings(process.env, true);
    projects.checkIdentity(nativeApp);
    return { settings, domains: projects.appBoundDomains(settings) };
  } catch (error) {
    console.error(`native:sync: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

const { settings, domains } = readSettings();

const run = (command, args) =>
  execFileSync('npx', [command, ...args], { cwd: root, stdio: 'inherit', env: process.env });

run('vite', ['build', '--outDir', 'dist', '--emptyOutDir', '--logLevel', 'warn']);
run('tsx', ['scripts/matrix/check.ts', 'dist']);
for (const path of applyToProjects(root, domains)) console.log(`updated ${path}`);
run('tsx', ['scripts/native/check.ts']);

run('cap', ['sync']);
console.log(`\nNative projects synced: ${nativeApp.appId} against ${settings.APP_SERVER_URL}`);

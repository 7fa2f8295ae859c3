// `npm run native:sync`: builds the web app with the build settings of the environment, writes the
// branding's identity and the server hosts into the native projects, then syncs both projects.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const root = resolve(import.meta.dirname, '..');
const load = (path) => tsImport(resolve(root, path), import.meta.url);

const { nativeApp } = await load('custom/branding.ts');
const { readBuildSettings } = await load('scripts/vite/settings.ts');
const projects = await load('scripts/native/projects.ts');
const packageJson = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8'));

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

/** Rewrites one project file through `change`; writes only when the text changed. */
function update(path, change) {
  const file = resolve(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) {
    writeFileSync(file, after);
    console.log(`updated ${path}`);
  }
}

run('vite', ['build', '--outDir', 'dist', '--emptyOutDir', '--logLevel', 'warn']);

update('ios/App/App/Info.plist', (text) =>
  projects.withUrlScheme(
    projects.withInfoPlist(text, nativeApp.appName, domains),
    nativeApp.appId,
    nativeApp.urlScheme,
  ),
);
update('ios/App/App.xcodeproj/project.pbxproj', (text) =>
  projects.withXcodeVersion(
    projects.withBundleIdentifier(text, nativeApp.appId),
    packageJson.version,
  ),
);
update('android/app/build.gradle', (text) =>
  projects.withGradleVersion(
    projects.withApplicationId(text, nativeApp.appId),
    packageJson.version,
  ),
);
update('android/app/src/main/res/values/strings.xml', (text) =>
  projects.withAndroidStrings(text, nativeApp),
);

run('cap', ['sync']);
console.log(`\nNative projects synced: ${nativeApp.appId} against ${settings.APP_SERVER_URL}`);

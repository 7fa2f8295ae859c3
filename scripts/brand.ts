// `npm run brand`: after a change of custom/ (branding.ts, the SVG pictures, app-icon.svg,
// theme.css), draws every picture that derives from it and writes the identity into the native
// projects. `npm run native:sync` then builds, checks and syncs.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { nativeApp } from '../custom/branding.ts';
import { drawNativePictures } from './brand/nativePictures.ts';
import { applyToProjects } from './native/apply.ts';
import { appBoundDomains } from './native/projects.ts';
import { readBuildSettings } from './vite/settings.ts';

const root = resolve(import.meta.dirname, '..');

try {
  const domains = appBoundDomains(readBuildSettings(process.env, true));
  // The web app's pictures: the logo, the cover slides, the default pictures and the favicon.
  execFileSync(process.execPath, [resolve(root, 'scripts/make-pictures.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  const source = readFileSync(resolve(root, 'custom/app-icon.svg'));
  const drawn = await drawNativePictures(root, source, nativeApp.splashColor);
  console.log(`drew ${drawn.length} launcher icons and splash screens from custom/app-icon.svg`);
  for (const path of applyToProjects(root, domains)) console.log(`updated ${path}`);
  console.log(`\nBranded as ${nativeApp.appName} (${nativeApp.appId}); now npm run native:sync.`);
} catch (error) {
  console.error(`brand: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

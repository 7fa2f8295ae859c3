// Writes the branding's identity, the server hosts and package.json's version into the native
// projects' files. Used by `npm run native:sync` and `npm run brand`.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { nativeApp } from '../../custom/branding.ts';
import { withIconBackground } from '../brand/nativePictures.ts';
import * as projects from './projects.ts';

/** Rewrites one project file through `change`; returns whether the text changed. */
function update(root: string, path: string, change: (text: string) => string): boolean {
  const file = resolve(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after === before) return false;
  writeFileSync(file, after);
  return true;
}

/** Writes everything into the projects under `root`; returns the files it changed. */
export function applyToProjects(root: string, domains: string[]): string[] {
  projects.checkIdentity(nativeApp);
  const { version } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
    version: string;
  };
  const changes: Record<string, (text: string) => string> = {
    'ios/App/App/Info.plist': (text) =>
      projects.withUrlScheme(
        projects.withInfoPlist(text, nativeApp.appName, domains),
        nativeApp.appId,
        nativeApp.urlScheme,
      ),
    'ios/App/App.xcodeproj/project.pbxproj': (text) =>
      projects.withXcodeVersion(projects.withBundleIdentifier(text, nativeApp.appId), version),
    'android/app/build.gradle': (text) =>
      projects.withGradleVersion(projects.withApplicationId(text, nativeApp.appId), version),
    'android/app/src/main/res/values/strings.xml': (text) =>
      projects.withAndroidStrings(text, nativeApp),
    'android/app/src/main/res/values/ic_launcher_background.xml': (text) =>
      withIconBackground(text, nativeApp.splashColor),
  };
  return Object.entries(changes)
    .filter(([path, change]) => update(root, path, change))
    .map(([path]) => path);
}

// What the iOS and Android projects must carry before a build goes to the stores: usage texts,
// region, architecture, push entitlements, versions, permissions, icons and splash screens, and
// the handling of new windows.
// Pure: the files come in through `ProjectFiles`; scripts/native/check.ts reads them from disk.
import { newWindowProblems } from './newWindows.ts';
import { buildNumber } from './projects.ts';

/** A PNG's size and whether it has an alpha channel. */
export interface Picture {
  width: number;
  height: number;
  alpha: boolean;
}

export interface ProjectFiles {
  /** A text file of the repository, or undefined when it is missing. */
  text(path: string): string | undefined;
  /** A PNG of the repository, or undefined when it is missing or not a PNG. */
  picture(path: string): Picture | undefined;
}

export interface ShippingInputs {
  version: string;
  /** The Capacitor plugins among the app's dependencies. */
  plugins: string[];
  /** The iOS floor of the support matrix, e.g. '15.4'. */
  iosFloor: string;
}

const PLIST = 'ios/App/App/Info.plist';
const XCODE = 'ios/App/App.xcodeproj/project.pbxproj';
const PODFILE = 'ios/App/Podfile';
const DELEGATE = 'ios/App/App/AppDelegate.swift';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const GRADLE = 'android/app/build.gradle';
const VARIABLES = 'android/variables.gradle';
const RES = 'android/app/src/main/res';
const ICONS = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
const SPLASH = 'ios/App/App/Assets.xcassets/Splash.imageset';

/** Capacitor 7's oldest Android. */
export const MIN_SDK = 23;

/** The usage texts iOS shows when a server page's file field asks for the camera or the photos. */
export const USAGE_TEXTS: Record<string, RegExp> = {
  NSCameraUsageDescription: /fotocamera/i,
  NSPhotoLibraryUsageDescription: /foto/i,
};

/**
 * What each Capacitor plugin of the app needs the app's own Android manifest to ask for (what a
 * plugin's own manifest declares is merged in by the build). A plugin missing here fails the check
 * until someone has read its documentation.
 */
export const PLUGIN_PERMISSIONS: Record<string, string[]> = {
  '@aparajita/capacitor-secure-storage': [],
  '@capacitor-community/screen-brightness': [],
  '@capacitor/app': [],
  '@capacitor/device': [],
  '@capacitor/dialog': [],
  '@capacitor/filesystem': [], // the app writes to its cache only
  '@capacitor/local-notifications': ['SCHEDULE_EXACT_ALARM'],
  '@capacitor/network': [],
  '@capacitor/preferences': [],
  '@capacitor/push-notifications': ['POST_NOTIFICATIONS'],
  '@capacitor/share': [],
  '@capacitor/text-zoom': [],
  '@capacitor/toast': [],
  '@capawesome/capacitor-app-shortcuts': [],
};

/** Android's densities: the launcher icon's scale, and the portrait splash of Capacitor's template. */
const DENSITIES: Record<string, { scale: number; splash: [number, number] }> = {
  mdpi: { scale: 1, splash: [320, 480] },
  hdpi: { scale: 1.5, splash: [480, 800] },
  xhdpi: { scale: 2, splash: [720, 1280] },
  xxhdpi: { scale: 3, splash: [960, 1600] },
  xxxhdpi: { scale: 4, splash: [1280, 1920] },
};

/** Every launcher icon and splash PNG of the Android project, with its size in pixels. */
export function androidPictures(): Record<string, [number, number]> {
  const pictures: Record<string, [number, number]> = {
    [`${RES}/drawable/splash.png`]: [480, 320],
  };
  for (const [density, { scale, splash }] of Object.entries(DENSITIES)) {
    const icon = 48 * scale;
    const foreground = 108 * scale;
    pictures[`${RES}/mipmap-${density}/ic_launcher.png`] = [icon, icon];
    pictures[`${RES}/mipmap-${density}/ic_launcher_round.png`] = [icon, icon];
    pictures[`${RES}/mipmap-${density}/ic_launcher_foreground.png`] = [foreground, foreground];
    pictures[`${RES}/drawable-port-${density}/splash.png`] = splash;
    pictures[`${RES}/drawable-land-${density}/splash.png`] = [splash[1], splash[0]];
  }
  return pictures;
}

/** The `<string>` after `<key>name</key>` in a plist, or undefined. */
function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

function plistArray(plist: string, key: string): string[] | undefined {
  const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
  return body === undefined
    ? undefined
    : [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!);
}

/** The build settings of each configuration of the app target (the one with a bundle id). */
function targetConfigurations(project: string): Map<string, string> {
  const configurations = new Map<string, string>();
  const pattern =
    /isa = XCBuildConfiguration;[\s\S]*?buildSettings = \{([\s\S]*?)\n\t\t\t\};\s*name = ([A-Za-z]+);/g;
  for (const [, settings, name] of project.matchAll(pattern))
    if (settings!.includes('PRODUCT_BUNDLE_IDENTIFIER')) configurations.set(name!, settings!);
  return configurations;
}

function setting(settings: string, name: string): string | undefined {
  return new RegExp(`\\b${name} = "?([^";]*)"?;`).exec(settings)?.[1];
}

function iosProblems(files: ProjectFiles, inputs: ShippingInputs): string[] {
  const problems: string[] = [];
  const plist = files.text(PLIST);
  const project = files.text(XCODE);
  if (!plist || !project) return [`${plist ? XCODE : PLIST} is missing`];

  for (const [key, pattern] of Object.entries(USAGE_TEXTS)) {
    const text = plistString(plist, key);
    if (!text?.trim()) problems.push(`${PLIST}: no ${key} (iOS ends the app when a page asks)`);
    else if (!pattern.test(text)) problems.push(`${PLIST}: ${key} is not the Italian text`);
  }
  if (plistString(plist, 'CFBundleDevelopmentRegion') !== 'it')
    problems.push(`${PLIST}: CFBundleDevelopmentRegion is not it`);
  if (!/developmentRegion = it;/.test(project))
    problems.push(`${XCODE}: developmentRegion is not it`);
  const capabilities = plistArray(plist, 'UIRequiredDeviceCapabilities') ?? [];
  if (capabilities.join() !== 'arm64')
    problems.push(
      `${PLIST}: UIRequiredDeviceCapabilities is [${capabilities.join(', ')}], not [arm64]`,
    );

  const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g)].map((m) => m[1]);
  if (!targets.length || targets.some((target) => target !== inputs.iosFloor))
    problems.push(
      `${XCODE}: deployment target ${[...new Set(targets)].join(', ')}, but the support matrix starts at iOS ${inputs.iosFloor}`,
    );
  const podfile = files.text(PODFILE) ?? '';
  if (!podfile.includes(`platform :ios, '${inputs.iosFloor}'`))
    problems.push(`${PODFILE}: platform is not iOS ${inputs.iosFloor}`);

  const configurations = targetConfigurations(project);
  const environments: Record<string, string> = { Debug: 'development', Release: 'production' };
  for (const [name, environment] of Object.entries(environments)) {
    const settings = configurations.get(name);
    if (!settings) {
      problems.push(`${XCODE}: no ${name} configuration of the app`);
      continue;
    }
    const path = setting(settings, 'CODE_SIGN_ENTITLEMENTS');
    const entitlements = path ? files.text(`ios/App/${path}`) : undefined;
    const aps = entitlements ? plistString(entitlements, 'aps-environment') : undefined;
    if (aps !== environment)
      problems.push(
        `${XCODE}: ${name} signs with ${path ?? 'no entitlements'}, whose aps-environment is ${aps ?? 'missing'}, not ${environment}`,
      );
    if (setting(settings, 'MARKETING_VERSION') !== inputs.version)
      problems.push(
        `${XCODE}: ${name}'s MARKETING_VERSION is not ${inputs.version} (package.json)`,
      );
    if (setting(settings, 'CURRENT_PROJECT_VERSION') !== String(buildNumber(inputs.version)))
      problems.push(
        `${XCODE}: ${name}'s CURRENT_PROJECT_VERSION is not ${buildNumber(inputs.version)} (from package.json's ${inputs.version})`,
      );
  }
  if (!files.text(DELEGATE)?.includes('capacitorDidRegisterForRemoteNotifications'))
    problems.push(`${DELEGATE}: the device token is not handed to the push plugin`);

  problems.push(...catalogProblems(files, ICONS, 'app icon', [1024, 1024], false));
  problems.push(...catalogProblems(files, SPLASH, 'splash', [2732, 2732], true));
  return problems;
}

/** An asset catalog's pictures: listed in Contents.json, present, and of the right size. */
function catalogProblems(
  files: ProjectFiles,
  folder: string,
  what: string,
  size: [number, number],
  alphaAllowed: boolean,
): string[] {
  const contents = files.text(`${folder}/Contents.json`);
  if (!contents) return [`${folder}/Contents.json is missing`];
  const images = (JSON.parse(contents) as { images?: { filename?: string }[] }).images ?? [];
  const named = images.filter((image) => image.filename);
  if (!named.length) return [`${folder}: no ${what} picture listed`];
  const problems: string[] = [];
  for (const { filename } of named) {
    const path = `${folder}/${filename}`;
    const picture = files.picture(path);
    if (!picture) problems.push(`${path}: missing (${what})`);
    else if (picture.width !== size[0] || picture.height !== size[1])
      problems.push(`${path}: ${picture.width}x${picture.height}, not ${size.join('x')}`);
    // The App Store refuses an icon with an alpha channel.
    else if (picture.alpha && !alphaAllowed) problems.push(`${path}: has an alpha channel`);
  }
  return problems;
}

function androidProblems(files: ProjectFiles, inputs: ShippingInputs): string[] {
  const problems: string[] = [];
  const manifest = files.text(MANIFEST);
  const gradle = files.text(GRADLE);
  if (!manifest || !gradle) return [`${manifest ? GRADLE : MANIFEST} is missing`];

  const declared = new Set(
    [...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.([A-Z_]+)"/g)].map(
      (match) => match[1],
    ),
  );
  const needed = new Map<string, string>([['INTERNET', 'the app']]);
  for (const plugin of inputs.plugins) {
    const permissions = PLUGIN_PERMISSIONS[plugin];
    if (!permissions) {
      problems.push(`${plugin}: not in the plugin table of scripts/native/shipping.ts`);
      continue;
    }
    for (const permission of permissions) needed.set(permission, plugin);
  }
  for (const [permission, by] of needed)
    if (!declared.has(permission))
      problems.push(`${MANIFEST}: no android.permission.${permission} (${by} needs it)`);

  if (!gradle.includes(`versionName "${inputs.version}"`))
    problems.push(`${GRADLE}: versionName is not "${inputs.version}" (package.json)`);
  if (!gradle.includes(`versionCode ${buildNumber(inputs.version)}`))
    problems.push(
      `${GRADLE}: versionCode is not ${buildNumber(inputs.version)} (from package.json's ${inputs.version})`,
    );
  const minSdk = /minSdkVersion = (\d+)/.exec(files.text(VARIABLES) ?? '')?.[1];
  if (minSdk !== String(MIN_SDK))
    problems.push(`${VARIABLES}: minSdkVersion is ${minSdk ?? 'missing'}, not ${MIN_SDK}`);

  for (const [path, [width, height]] of Object.entries(androidPictures())) {
    const picture = files.picture(path);
    if (!picture) problems.push(`${path}: missing`);
    else if (picture.width !== width || picture.height !== height)
      problems.push(`${path}: ${picture.width}x${picture.height}, not ${width}x${height}`);
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const adaptive = files.text(`${RES}/mipmap-anydpi-v26/${name}.xml`) ?? '';
    if (!adaptive.includes('@mipmap/ic_launcher_foreground'))
      problems.push(`${RES}/mipmap-anydpi-v26/${name}.xml: no adaptive icon foreground`);
  }
  return problems;
}

/** Everything the two projects lack for shipping, one line each (empty when they are ready). */
export function shippingProblems(files: ProjectFiles, inputs: ShippingInputs): string[] {
  return [
    ...iosProblems(files, inputs),
    ...androidProblems(files, inputs),
    ...newWindowProblems(files),
  ];
}

/** A PNG's size and alpha from its header, or undefined when the bytes are not a PNG. */
export function readPng(bytes: Uint8Array): Picture | undefined {
  const signature = [137, 80, 78, 71, 13, 10, 26, 10];
  if (bytes.length < 26 || signature.some((byte, i) => bytes[i] !== byte)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const colourType = bytes[25]!;
  // Colour types 4 and 6 carry alpha; a tRNS chunk would too, which these pictures never have.
  return { width: view.getUint32(16), height: view.getUint32(20), alpha: colourType >= 4 };
}

// Writes one build's identity and server hosts into the generated native projects' files.
// Pure text in, text out: scripts/native-sync.mjs reads and writes the files.
import type { BuildSettings } from '../vite/settings.ts';

/** The app identity that the native projects carry. */
export interface NativeIdentity {
  appId: string;
  appName: string;
  /** The scheme of the app's own links (`<scheme>://card`). */
  urlScheme: string;
}

const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
/** A URI scheme that Android and iOS both take, in lower case (Android matches it exactly). */
const URL_SCHEME = /^[a-z][a-z0-9+.-]*$/;
/** Schemes that belong to the system or the web: another app's links would open this app. */
const TAKEN_SCHEMES = new Set([
  'http',
  'https',
  'file',
  'content',
  'intent',
  'javascript',
  'data',
  'mailto',
  'tel',
  'sms',
]);

/** The hosts the iOS web view may load: the server's and the privacy page's. Refuses non-TLS addresses. */
export function appBoundDomains(
  settings: Pick<BuildSettings, 'APP_SERVER_URL' | 'APP_PRIVACY_URL'>,
): string[] {
  const hosts = [settings.APP_SERVER_URL, settings.APP_PRIVACY_URL].map((address) => {
    const url = new URL(address);
    // The native apps allow no cleartext traffic, so an http address could never load.
    if (url.protocol !== 'https:')
      throw new Error(`the native apps need an https address: ${address}`);
    return url.hostname;
  });
  return [...new Set(hosts)];
}

/** Refuses an app id that Android and iOS would not accept (reverse domain, letters first). */
export function checkIdentity(identity: NativeIdentity): void {
  if (!APP_ID.test(identity.appId)) throw new Error(`not a valid app id: ${identity.appId}`);
  if (!identity.appName.trim()) throw new Error('the app name is empty');
  if (!URL_SCHEME.test(identity.urlScheme) || TAKEN_SCHEMES.has(identity.urlScheme))
    throw new Error(`not a usable url scheme: ${identity.urlScheme}`);
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Replaces the value of one `<string>` right after `<key>name</key>`, or fails loudly. */
function replacePlistString(plist: string, key: string, value: string): string {
  const pattern = new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`);
  if (!pattern.test(plist)) throw new Error(`Info.plist has no ${key}`);
  return plist.replace(pattern, (_match, open: string, close: string) => open + value + close);
}

/** Info.plist with the display name and the app-bound domains (`WKAppBoundDomains`). */
export function withInfoPlist(plist: string, appName: string, domains: string[]): string {
  const named = replacePlistString(plist, 'CFBundleDisplayName', escapeXml(appName));
  const entries = domains.map((domain) => `\t\t<string>${escapeXml(domain)}</string>\n`).join('');
  const block = `\t<key>WKAppBoundDomains</key>\n\t<array>\n${entries}\t</array>\n`;
  const existing = /\t<key>WKAppBoundDomains<\/key>\s*<array>[\s\S]*?<\/array>\n/;
  if (existing.test(named)) return named.replace(existing, () => block);
  const end = named.lastIndexOf('</dict>');
  if (end < 0) throw new Error('Info.plist has no top-level dict');
  return named.slice(0, end) + block + named.slice(end);
}

/** Info.plist with the app's own link scheme as its one URL type; a second run replaces it. */
export function withUrlScheme(plist: string, appId: string, scheme: string): string {
  const block =
    '\t<key>CFBundleURLTypes</key>\n\t<array>\n\t\t<dict>\n' +
    `\t\t\t<key>CFBundleURLName</key>\n\t\t\t<string>${escapeXml(appId)}</string>\n` +
    '\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t<array>\n' +
    `\t\t\t\t<string>${escapeXml(scheme)}</string>\n` +
    '\t\t\t</array>\n\t\t</dict>\n\t</array>\n';
  const existing = /\t<key>CFBundleURLTypes<\/key>\s*<array>[\s\S]*?\n\t<\/array>\n/;
  if (existing.test(plist)) return plist.replace(existing, () => block);
  // First in the dictionary: the app-bound domains stay its last entry.
  const start = plist.indexOf('<dict>\n');
  if (start < 0) throw new Error('Info.plist has no top-level dict');
  const at = start + '<dict>\n'.length;
  return plist.slice(0, at) + block + plist.slice(at);
}

/** The Xcode project with the app id as bundle identifier of every configuration. */
export function withBundleIdentifier(project: string, appId: string): string {
  const pattern = /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g;
  if (!pattern.test(project)) throw new Error('the Xcode project has no PRODUCT_BUNDLE_IDENTIFIER');
  return project.replace(pattern, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`);
}

/** The app module's build.gradle with the app id as `applicationId` (the Java namespace stays). */
export function withApplicationId(gradle: string, appId: string): string {
  const pattern = /applicationId "[^"]*"/;
  if (!pattern.test(gradle)) throw new Error('build.gradle has no applicationId');
  return gradle.replace(pattern, `applicationId "${appId}"`);
}

/** Android string resources escape quotes and apostrophes with a backslash. */
function escapeAndroidString(text: string): string {
  return escapeXml(text).replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/"/g, '\\"');
}

/** Android's strings.xml with the app name, the app id and the link scheme the manifest names. */
export function withAndroidStrings(strings: string, identity: NativeIdentity): string {
  const values: Record<string, string> = {
    app_name: escapeAndroidString(identity.appName),
    title_activity_main: escapeAndroidString(identity.appName),
    package_name: identity.appId,
    custom_url_scheme: identity.urlScheme,
  };
  let result = strings;
  for (const [name, value] of Object.entries(values)) {
    const pattern = new RegExp(`(<string name="${name}">)[^<]*(</string>)`);
    if (!pattern.test(result)) throw new Error(`strings.xml has no ${name}`);
    result = result.replace(pattern, (_match, open: string, close: string) => open + value + close);
  }
  return result;
}

/**
 * The build number of a version: 1.2.3 gives 10203. Android's `versionCode` and Xcode's
 * `CURRENT_PROJECT_VERSION` must grow with every release, and so does this.
 */
export function buildNumber(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`package.json's version is not major.minor.patch: ${version}`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must stay below 100: ${version}`);
  return major * 10_000 + minor * 100 + patch;
}

/** The app module's build.gradle with package.json's version as versionName and versionCode. */
export function withGradleVersion(gradle: string, version: string): string {
  if (!/versionCode \d+/.test(gradle) || !/versionName "[^"]*"/.test(gradle))
    throw new Error('build.gradle has no versionCode or versionName');
  return gradle
    .replace(/versionCode \d+/, `versionCode ${buildNumber(version)}`)
    .replace(/versionName "[^"]*"/, `versionName "${version}"`);
}

/** The Xcode project with package.json's version in every configuration of the app target. */
export function withXcodeVersion(project: string, version: string): string {
  if (!/MARKETING_VERSION = [^;]+;/.test(project))
    throw new Error('the Xcode project has no MARKETING_VERSION');
  return project
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
    .replace(
      /CURRENT_PROJECT_VERSION = [^;]+;/g,
      `CURRENT_PROJECT_VERSION = ${buildNumber(version)};`,
    );
}

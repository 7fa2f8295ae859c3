/*
 * Runs the text rewrites of projects.ts on the checked-in native files and on small made-up
 * inputs, and looks only at the text that comes back; nothing is written to disk. Some rewrites
 * are applied a second time to their own result, which shows that an entry is replaced and not
 * added again. Other cases read the manifest, the backup rules, the app delegate and the Capacitor
 * config directly, and so guard settings that no rewrite sets.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  appBoundDomains,
  buildNumber,
  checkIdentity,
  withAndroidStrings,
  withApplicationId,
  withBundleIdentifier,
  withGradleVersion,
  withInfoPlist,
  withUrlScheme,
  withXcodeVersion,
} from './projects';
import { nativeApp } from '../../custom/branding';

const root = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
/**
 * The apostrophe and the ampersand are there for the escaping: Info.plist needs only the ampersand
 * escaped, strings.xml needs both.
 */
const other = { appId: 'it.altraclub.app', appName: "L'Altra & Club", urlScheme: 'altraclub' };

describe('app-bound domains', () => {
  it('lists the server and privacy hosts once each', () => {
    expect(
      appBoundDomains({
        APP_SERVER_URL: 'https://members.example.org',
        APP_PRIVACY_URL: 'https://members.example.org/privacy',
      }),
    ).toEqual(['members.example.org']);
    // Only the hostname is kept, so port 8443 and the path disappear. The order is fixed too: the
    // server first, then the privacy page.
    expect(
      appBoundDomains({
        APP_SERVER_URL: 'https://members.example.org:8443',
        APP_PRIVACY_URL: 'https://www.example.org/privacy',
      }),
    ).toEqual(['members.example.org', 'www.example.org']);
  });

  // One http address in either position is enough for a refusal, and a loopback server gets no
  // exception.
  it.each([
    ['http://127.0.0.1:8787', 'https://www.example.org/privacy'],
    ['https://members.example.org', 'http://www.example.org/privacy'],
  ])('refuses a cleartext address (%s, %s)', (server, privacy) => {
    expect(() => appBoundDomains({ APP_SERVER_URL: server, APP_PRIVACY_URL: privacy })).toThrow(
      /https/,
    );
  });
});

describe('identity check', () => {
  // Each id breaks the pattern in its own way: a single segment, a leading digit, an empty
  // segment, a hyphen, nothing at all.
  it.each(['palestre', '1it.club', 'it..club', 'it.club-app', ''])('refuses app id %j', (appId) => {
    expect(() => checkIdentity({ appId, appName: 'Club', urlScheme: 'club' })).toThrow(/app id/);
  });

  it('accepts a reverse-domain id and refuses an empty name', () => {
    expect(() => checkIdentity(other)).not.toThrow();
    // A name of one space counts as empty because it is trimmed before the test.
    expect(() => checkIdentity({ appId: 'it.club.app', appName: ' ', urlScheme: 'club' })).toThrow(
      /name/,
    );
  });

  // `https` is well formed and is refused only by the list of taken schemes. The others fail the
  // pattern: an upper-case letter, a leading digit, a space, an empty text.
  it.each(['https', 'Club', '1club', 'club app', ''])('refuses url scheme %j', (urlScheme) => {
    expect(() => checkIdentity({ ...other, urlScheme })).toThrow(/scheme/);
  });
});

describe('the generated projects', () => {
  it('Info.plist gets the name and the domains, and a second run replaces them', () => {
    const once = withInfoPlist(read('ios/App/App/Info.plist'), other.appName, ['a.example.org']);
    const twice = withInfoPlist(once, other.appName, ['b.example.org', 'c.example.org']);
    expect(twice).toContain("<string>L'Altra &amp; Club</string>");
    expect(twice.match(/WKAppBoundDomains/g)).toHaveLength(1);
    // The match runs on through the closing dict and plist tags, so it also proves that the
    // domains are still the last entry of the dictionary.
    expect(twice).toMatch(
      /<key>WKAppBoundDomains<\/key>\s*<array>\s*<string>b\.example\.org<\/string>\s*<string>c\.example\.org<\/string>\s*<\/array>\s*<\/dict>\s*<\/plist>/,
    );
    expect(twice).not.toContain('a.example.org');
  });

  it('the Xcode project and build.gradle get the app id everywhere it is set', () => {
    const project = withBundleIdentifier(
      read('ios/App/App.xcodeproj/project.pbxproj'),
      other.appId,
    );
    // Two matches, one each for the Debug and Release configurations; a replacement without the
    // global flag would change just the first.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = it\.altraclub\.app;/g)).toHaveLength(2);
    expect(project).not.toContain('it.brevane');
    const gradle = withApplicationId(read('android/app/build.gradle'), other.appId);
    expect(gradle).toContain('applicationId "it.altraclub.app"');
    // The namespace is tied to the package of the Java sources, so a new app id must leave it
    // alone.
    expect(gradle).toContain('namespace "it.brevane.palestre"');
  });

  it('strings.xml gets an escaped name and the app id', () => {
    const strings = withAndroidStrings(read('android/app/src/main/res/values/strings.xml'), other);
    // Inside the template literal `\\'` is one backslash and an apostrophe, so the file holds
    // L\'Altra &amp; Club.
    expect(strings).toContain(`<string name="app_name">L\\'Altra &amp; Club</string>`);
    expect(strings).toContain('<string name="package_name">it.altraclub.app</string>');
    expect(strings).toContain('<string name="custom_url_scheme">altraclub</string>');
  });

  it('Info.plist gets the link scheme as its one URL type, and a second run replaces it', () => {
    const once = withUrlScheme(read('ios/App/App/Info.plist'), other.appId, 'first');
    const twice = withUrlScheme(once, other.appId, other.urlScheme);
    // The key is matched once even after two runs: the second run found the first block and
    // swapped it for its own.
    expect(twice.match(/CFBundleURLTypes/g)).toHaveLength(1);
    expect(twice).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>altraclub<\/string>/);
    expect(twice).not.toContain('first');
    // The rest of the file stays as it was, the app-bound domains last.
    expect(twice.replace(/\t<key>CFBundleURLTypes[\s\S]*?\n\t<\/array>\n/, '')).toBe(
      read('ios/App/App/Info.plist').replace(/\t<key>CFBundleURLTypes[\s\S]*?\n\t<\/array>\n/, ''),
    );
  });

  it("the checked-in projects open the branding's links and offer its shortcut", () => {
    const plist = read('ios/App/App/Info.plist');
    // Writing the branding's own identity must change nothing. After an edit of the branding this
    // fails until the projects have been rewritten and the result is checked in.
    expect(withUrlScheme(plist, nativeApp.appId, nativeApp.urlScheme)).toBe(plist);
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(withAndroidStrings(strings, nativeApp)).toBe(strings);
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The manifest takes the scheme from the string resource that withAndroidStrings fills, so the
    // two names must stay equal.
    expect(manifest).toMatch(
      /<action android:name="android.intent.action.VIEW" \/>[\s\S]*?<data android:scheme="@string\/custom_url_scheme" android:host="card" \/>/,
    );
    const delegate = read('ios/App/App/AppDelegate.swift');
    // iOS hands over a shortcut in two ways: through performActionFor while the app is already
    // running, and in the launch options when the tap starts it.
    expect(delegate).toContain('performActionFor shortcutItem');
    expect(delegate).toContain('launchOptions?[.shortcutItem]');
  });

  it('a file without the expected entry fails loudly instead of being left as it was', () => {
    // String.replace returns its input unchanged when nothing matches, so each rewrite tests its
    // pattern first and throws.
    expect(() => withInfoPlist('<plist><dict></dict></plist>', 'X', [])).toThrow(/CFBundle/);
    expect(() => withApplicationId('android {}', 'it.a.b')).toThrow(/applicationId/);
  });
});

describe('member data stays on the device', () => {
  it('Android backs up nothing and transfers nothing to another device', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    // The name comes from the manifest, so the rules read here are the ones Android is told to
    // use. Without the attribute the path ends in undefined.xml and the read throws.
    const rulesFile = /android:dataExtractionRules="@xml\/(\w+)"/.exec(manifest)?.[1];
    const rules = read(`android/app/src/main/res/xml/${rulesFile}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A section that is absent becomes an empty text, which fails the exclude expectations below
      // instead of passing unseen.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'sharedpref', 'database', 'file', 'external'])
        expect(body, `${section} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
      expect(body).not.toContain('<include');
    }
  });

  it('the file provider shares no path of the shared external storage', () => {
    // In a FileProvider's paths, `external-path` stands for the root of the shared external
    // storage.
    expect(read('android/app/src/main/res/xml/file_paths.xml')).not.toMatch(/<external-path/);
  });

  it('Capacitor logs no plugin calls and leaves fetch unpatched', async () => {
    const { default: config } = await import('../../capacitor.config');
    expect(config.loggingBehavior).toBe('none');
    // When enabled, CapacitorHttp replaces the web view's fetch and XMLHttpRequest with native
    // requests.
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: false });
  });
});

describe('versions from package.json', () => {
  it('gives a build number that grows with every release', () => {
    // Two digits each go to minor and patch: 0.9.9 gives 0 + 900 + 9 = 909, and 1.2.0 gives 10000
    // + 200 = 10200.
    expect(['0.9.9', '1.0.0', '1.0.1', '1.2.0', '2.0.0'].map(buildNumber)).toEqual([
      909, 10000, 10001, 10200, 20000,
    ]);
    expect(() => buildNumber('1.0')).toThrow(/major.minor.patch/);
    // Without the limit 1.100.0 would give 10000 + 10000 = 20000, the number of 2.0.0.
    expect(() => buildNumber('1.100.0')).toThrow(/below 100/);
  });

  it('writes the version into build.gradle and into every Xcode configuration', () => {
    const gradle = withGradleVersion(read('android/app/build.gradle'), '2.3.4');
    expect(gradle).toContain('versionCode 20304');
    expect(gradle).toContain('versionName "2.3.4"');
    const project = withXcodeVersion(read('ios/App/App.xcodeproj/project.pbxproj'), '2.3.4');
    // Both configurations must carry the version, since shippingProblems compares Debug and
    // Release separately.
    expect(project.match(/MARKETING_VERSION = 2\.3\.4;/g)).toHaveLength(2);
    expect(project.match(/CURRENT_PROJECT_VERSION = 20304;/g)).toHaveLength(2);
  });
});

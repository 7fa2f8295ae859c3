/*
 * Runs the shipping check on the native projects as they stand on disk, then on in-memory variants
 * with one thing broken. The first test must find no problems, and the broken cases lean on that:
 * starting from a clean result, a single edit has to give exactly one line. The last block feeds
 * readPng bytes written by hand.
 */
import { describe, expect, it } from 'vitest';
import { appInputs, diskFiles } from './check';
import { readPng, shippingProblems, type ProjectFiles } from './shipping';

const PLIST = 'ios/App/App/Info.plist';
const XCODE = 'ios/App/App.xcodeproj/project.pbxproj';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const ICON = 'android/app/src/main/res/mipmap-hdpi/ic_launcher.png';
const DELEGATE = 'ios/App/App/AppDelegate.swift';
/**
 * Must match the namespace in build.gradle, from which the check derives this folder. An edit
 * keyed to a path the check never asks for is never applied.
 */
const JAVA = 'android/app/src/main/java/it/brevane/palestre';

/** The projects on disk, with some files changed. */
function changed(texts: Record<string, (text: string) => string | undefined>): ProjectFiles {
  return {
    text: (path) => {
      const text = diskFiles.text(path);
      // The edit runs as the check reads the file, so nothing on disk changes. An edit that
      // returns undefined makes its file look deleted.
      return texts[path] && text !== undefined ? texts[path](text) : text;
    },
    picture: diskFiles.picture,
  };
}

describe('the native projects', () => {
  // Read once and shared by the tests below, so a test that needs other inputs spreads a copy.
  const inputs = appInputs();

  it('are ready to ship as committed', () => {
    expect(shippingProblems(diskFiles, inputs)).toEqual([]);
  });

  it.each([
    [
      'a usage text removed',
      {
        [PLIST]: (t: string) =>
          t.replace(/\t<key>NSCameraUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/, ''),
      },
      /no NSCameraUsageDescription/,
    ],
    [
      'the region back to en',
      { [PLIST]: (t: string) => t.replace('<string>it</string>', '<string>en</string>') },
      /CFBundleDevelopmentRegion is not it/,
    ],
    [
      'armv7 required',
      { [PLIST]: (t: string) => t.replace('<string>arm64</string>', '<string>armv7</string>') },
      /\[armv7\], not \[arm64\]/,
    ],
    [
      'the development entitlement in Release',
      { [XCODE]: (t: string) => t.replace('App/AppRelease.entitlements', 'App/App.entitlements') },
      /Release signs with App\/App.entitlements, whose aps-environment is development, not production/,
    ],
    [
      'an old version',
      {
        // Without the g flag only the first match changes, which is why the expected line names
        // Debug alone.
        [XCODE]: (t: string) => t.replace(/MARKETING_VERSION = [^;]+;/, 'MARKETING_VERSION = 0.9;'),
      },
      /Debug's MARKETING_VERSION is not/,
    ],
    [
      'a deployment target below the matrix',
      {
        // One differing target is enough. The check reports once and lists the distinct values,
        // hence the loose match around 14.0.
        [XCODE]: (t: string) =>
          t.replace(/IPHONEOS_DEPLOYMENT_TARGET = [^;]+;/, 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;'),
      },
      /deployment target .*14\.0.*starts at iOS/,
    ],
    [
      'a plugin permission removed',
      {
        [MANIFEST]: (t: string) =>
          t.replace(
            /<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" \/>/,
            '',
          ),
      },
      /no android.permission.SCHEDULE_EXACT_ALARM \(@capacitor\/local-notifications needs it\)/,
    ],
  ])('name what is missing: %s', (_name, texts, problem) => {
    const problems = shippingProblems(changed(texts), inputs);
    // Exactly one line shows that the edit found its text and that it tripped no other rule.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it.each([
    [
      'Android lets scripts open windows again',
      {
        [`${JAVA}/NewWindows.java`]: (t: string) =>
          t.replace(
            'setJavaScriptCanOpenWindowsAutomatically(false)',
            'setJavaScriptCanOpenWindowsAutomatically(true)',
          ),
      },
      /NewWindows.java: scripts may open windows without a tap/,
    ],
    [
      'Android takes a window without a tap',
      {
        // The rule wants this guard as the first statement of onCreateWindow.
        [`${JAVA}/NewWindows.java`]: (t: string) =>
          t.replace('if (!isUserGesture) return false;', ''),
      },
      /onCreateWindow does not refuse a window opened without a tap/,
    ],
    [
      'Android hands any scheme on',
      {
        [`${JAVA}/NewWindows.java`]: (t: string) =>
          t.replace('"https".equalsIgnoreCase(address.getScheme())', 'address.getScheme() != null'),
      },
      /not limited to https/,
    ],
    [
      'the Android activity without the handling',
      {
        [`${JAVA}/MainActivity.java`]: (t: string) => t.replace('NewWindows.install(bridge);', ''),
      },
      /MainActivity.java: new windows are not handled/,
    ],
    [
      'the Android handling deleted',
      { [`${JAVA}/NewWindows.java`]: () => undefined },
      /NewWindows.java is missing/,
    ],
    [
      'iOS without its policy',
      { [DELEGATE]: (t: string) => t.replace('newWindows.install(on: webView)', '') },
      /AppDelegate.swift: the new-window policy is not installed/,
    ],
    [
      'iOS making a web view for window.open',
      {
        // The group keeps everything from the method's name up to its return, and $1 puts it back,
        // so only the returned value differs.
        [DELEGATE]: (t: string) =>
          t.replace(
            /(createWebViewWith[^{]*\{[^}]*)return nil/,
            '$1return WKWebView(frame: .zero, configuration: configuration)',
          ),
      },
      /window.open may create a web view/,
    ],
  ])('name new windows that are not handled: %s', (_name, texts, problem) => {
    const problems = shippingProblems(changed(texts), inputs);
    // A deleted NewWindows.java also gives one line, because its rules are not tried once the
    // source is undefined.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('names a plugin nobody has looked at, and an icon of the wrong size', () => {
    const files: ProjectFiles = {
      ...diskFiles,
      // The hdpi scale is 1.5, so the launcher icon should be 48 × 1.5 = 72 pixels wide. Other
      // paths still come from disk.
      picture: (path) =>
        path === ICON ? { width: 48, height: 48, alpha: true } : diskFiles.picture(path),
    };
    // The order matters to toEqual: the Android check goes through the plugins before the
    // pictures.
    expect(
      shippingProblems(files, { ...inputs, plugins: [...inputs.plugins, 'new-plugin'] }),
    ).toEqual([
      'new-plugin: not in the plugin table of scripts/native/shipping.ts',
      `${ICON}: 48x48, not 72x72`,
    ]);
  });
});

describe('readPng', () => {
  it('reads the size and the alpha channel from the header, and refuses other bytes', () => {
    // These 26 bytes are the fewest readPng accepts, since the colour type at index 25 is the last
    // one it reads. The width starts at index 16: 0, 0, 4, 0 gives 4 × 256 = 1024.
    const header = Uint8Array.from([
      137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 4, 0, 0, 0, 2, 0, 8, 6,
    ]);
    expect(readPng(header)).toEqual({ width: 1024, height: 512, alpha: true });
    // Refusal is undefined, not an exception, and the picture checks report undefined as a missing
    // file.
    expect(readPng(new TextEncoder().encode('GIF89a, not a PNG at all'))).toBeUndefined();
  });
});

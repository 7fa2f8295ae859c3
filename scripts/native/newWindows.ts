// The native half of "no server page opens a window by itself": each web view must refuse windows
// opened without a tap, hand a tapped https address to the browser and make no window itself.
// Capacitor's own defaults do the opposite, so a project that loses this code fails the check.
import type { ProjectFiles } from './shipping.ts';

const GRADLE = 'android/app/build.gradle';
const DELEGATE = 'ios/App/App/AppDelegate.swift';

/** One thing a project's source must say, and what is missing when it does not. */
interface Rule {
  pattern: RegExp;
  missing: string;
}

const ANDROID_RULES: Rule[] = [
  {
    pattern: /setJavaScriptCanOpenWindowsAutomatically\(false\)/,
    missing: 'scripts may open windows without a tap',
  },
  {
    pattern: /setSupportMultipleWindows\(true\)/,
    missing: 'new windows replace the app’s page instead of reaching onCreateWindow',
  },
  {
    pattern: /boolean onCreateWindow\([^)]*\)\s*\{\s*if \(!isUserGesture\) return false;/,
    missing: 'onCreateWindow does not refuse a window opened without a tap',
  },
  {
    pattern: /"https"\.equalsIgnoreCase\(address\.getScheme\(\)\)/,
    missing: 'a new window’s address is not limited to https',
  },
  {
    pattern: /isForMainFrame\(\)/,
    missing: 'a frame’s link to another scheme is handed to the system',
  },
];

const IOS_RULES: Rule[] = [
  {
    pattern: /javaScriptCanOpenWindowsAutomatically = false/,
    missing: 'scripts may open windows without a tap',
  },
  {
    pattern: /newWindows\.install\(on: webView\)/,
    missing: 'the new-window policy is not installed on the web view',
  },
  {
    pattern: /if navigationAction\.targetFrame == nil \{[^}]*decisionHandler\(\.cancel\)/,
    missing: 'a link with a target of its own is not cancelled',
  },
  {
    pattern: /createWebViewWith[^{]*\{[^}]*return nil\s*\}/,
    missing: 'window.open may create a web view',
  },
  {
    pattern: /url\.scheme\?\.lowercased\(\) == "https"/,
    missing: 'a new window’s address is not limited to https',
  },
];

/** The Java folder of the app's namespace, from the app module's build.gradle. */
function androidSources(files: ProjectFiles): string | undefined {
  const namespace = /namespace\s*=?\s*"([\w.]+)"/.exec(files.text(GRADLE) ?? '')?.[1];
  return namespace && `android/app/src/main/java/${namespace.replaceAll('.', '/')}`;
}

function broken(path: string, source: string | undefined, rules: Rule[]): string[] {
  if (source === undefined) return [`${path} is missing (new windows are not handled)`];
  return rules
    .filter((rule) => !rule.pattern.test(source))
    .map((rule) => `${path}: ${rule.missing}`);
}

/** What the two projects lack in their handling of new windows, one line each. */
export function newWindowProblems(files: ProjectFiles): string[] {
  const problems = broken(DELEGATE, files.text(DELEGATE), IOS_RULES);
  const folder = androidSources(files);
  if (!folder) return [...problems, `${GRADLE}: no namespace`];
  const activity = files.text(`${folder}/MainActivity.java`);
  if (!activity?.includes('NewWindows.install(bridge)'))
    problems.push(`${folder}/MainActivity.java: new windows are not handled (NewWindows.install)`);
  problems.push(
    ...broken(`${folder}/NewWindows.java`, files.text(`${folder}/NewWindows.java`), ANDROID_RULES),
  );
  return problems;
}

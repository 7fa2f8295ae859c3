/// <reference types="vitest/config" />
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import {
  contentSecurityPolicy,
  readBuildSettings,
  SettingError,
  type BuildSettings,
} from './scripts/vite/settings.ts';
import { compileHints, pageMarkup, staticFolders } from './scripts/vite/plugins.ts';
import { counterFontAsset } from './scripts/vite/counterFont.ts';
import { webAdapterPreload } from './scripts/vite/webAdapterPreload.ts';
import { buildTarget, cssTargets } from './scripts/matrix/targets.ts';
import packageJson from './package.json' with { type: 'json' };
import { brandingValues } from './custom/branding.ts';

const root = import.meta.dirname;

/** The build settings; one that cannot be used stops the command with one line, not a stack. */
function settingsOrExit(production: boolean): BuildSettings {
  try {
    return readBuildSettings(process.env, production);
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

export default defineConfig(({ command, mode }) => {
  const production = command === 'build' && mode === 'production';
  const settings = settingsOrExit(production);
  const pages = readdirSync(resolve(root, 'pages')).filter((name) => name.endsWith('.html'));
  return {
    define: Object.fromEntries(
      Object.entries({ ...settings, APP_VERSION: packageJson.version }).map(([name, value]) => [
        `import.meta.env.${name}`,
        JSON.stringify(value),
      ]),
    ),
    plugins: [
      compileHints(),
      staticFolders(root),
      counterFontAsset(),
      webAdapterPreload(),
      pageMarkup(
        contentSecurityPolicy(settings, command === 'serve'),
        new URL(settings.APP_SERVER_URL).origin,
        brandingValues.appname,
      ),
    ],
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    // The club card's code worker is a module, like the app.
    worker: { format: 'es' },
    // The support matrix (`browserslist` in package.json) sets what the JavaScript and the CSS may use.
    css: { transformer: 'lightningcss', lightningcss: { targets: cssTargets(undefined, root) } },
    build: {
      target: buildTarget(undefined, root),
      cssMinify: 'lightningcss',
      // The app's files are on the phone: a screen's chunks load one after another in a few
      // milliseconds, while a preload link for each of them is parsed in the task that adds it.
      // Three imports of the start-up are the exception, their chunks loaded side by side: the
      // platform adapter, which the start waits for before anything else, and the club card and
      // its drawing at launch, which a launcher shortcut shows at the door before the start-up
      // goes on. The web adapter is also in every page's head (`webAdapterPreload`), so it loads
      // beside the start-up file.
      modulePreload: {
        resolveDependencies: (filename, deps, { hostId }) =>
          /^assets\/main-/.test(hostId) &&
          /^assets\/(web|native|cardPage|launchCardDraw)-/.test(filename)
            ? deps
            : [],
      },
      // An SVG inlined as a data: address is parsed while the page's styles are first worked out,
      // in the same task (tens of milliseconds on a slow phone); as a file it loads on its own.
      assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
      rollupOptions: {
        input: {
          index: resolve(root, 'index.html'),
          // From its second load on, the browser writes a compiled copy of each script file in one
          // task per file. With the sanitiser inside the start-up file, that task took about 50 ms
          // at the bench's 4x slowdown. As an entry of its own it is one file more, loaded beside
          // the start-up file (the page lists both), and no other module leaves the start-up file.
          sanitiser: 'dompurify',
          ...Object.fromEntries(
            pages.map((name) => [name.replace(/\.html$/, ''), resolve(root, 'pages', name)]),
          ),
        },
      },
    },
    test: {
      environment: 'happy-dom',
      // Frames go nowhere in unit tests: happy-dom neither fetches their pages nor logs a refusal
      // (which it does, outside the test's own output, when frame loading is turned off).
      environmentOptions: {
        happyDOM: { settings: { navigation: { disableChildFrameNavigation: true } } },
      },
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      env: { TZ: 'Europe/Rome' },
      setupFiles: ['src/testing/catalogue.ts'],
      silent: 'passed-only',
    },
  };
});

// `npm run e2e:webkit`: the built app in WebKitGTK (Safari's engine) through WebKitWebDriver, on a
// display of its own (Xvfb), against its own demo server. Each walk gets a fresh window and its own
// slice of the demo server; WEBKIT_WORKERS walks run side by side (default 3).
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runDir } from '../../scripts/out-dir.mjs';
import startE2eServers from '../e2e/support/servers';
import { DemoControl } from '../e2e/support/demo';
import { WALKS, type Walk } from './app.e2e';
import { Phone, PHONE } from './phone';
import { Session, startDisplay, startDriver, type Driver } from './webdriver';

const root = resolve(import.meta.dirname, '../..');
const WORKERS = Number(process.env.WEBKIT_WORKERS ?? 3);
const WALK_TIMEOUT_MS = 90_000;
const MINIBROWSER =
  process.env.WEBKIT_MINIBROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const RUN_DIR = process.env.TEST_RUN_DIR
  ? join(process.env.TEST_RUN_DIR, 'webkit')
  : runDir('webkit');
const SHOTS = join(RUN_DIR, 'failed');

const CAPABILITIES = {
  browserName: 'MiniBrowser',
  'webkitgtk:browserOptions': {
    binary: MINIBROWSER,
    args: ['--automation', '--time-zone=Europe/Rome'],
  },
};

/**
 * A GTK style that shrinks the browser's own toolbar: with it, the window's narrowest width is 447
 * pixels, wider than a phone. The web content does not use it.
 */
const GTK_CSS =
  '* { font-size: 1px; min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; ' +
  '-gtk-icon-transform: scale(0.1); }';

/** A home of its own for the browsers: the GTK style above, and nothing kept from other runs. */
function browserHome(): { dir: string; remove(): void } {
  const dir = mkdtempSync(resolve(tmpdir(), 'webkit-lane-'));
  mkdirSync(resolve(dir, 'gtk-3.0'));
  writeFileSync(resolve(dir, 'gtk-3.0/gtk.css'), GTK_CSS);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Sizes the window so that the page gets a phone's viewport, the toolbar's height aside. */
async function phoneWindow(session: Session): Promise<void> {
  let viewport: [number, number] = [0, 0];
  for (let attempt = 0; attempt < 3; attempt++) {
    const [chromeWidth, chromeHeight] = await session.execute<[number, number]>(
      'return [outerWidth - innerWidth, outerHeight - innerHeight]',
    );
    await session.setWindowRect({
      width: PHONE.width + Math.max(0, chromeWidth),
      height: PHONE.height + Math.max(0, chromeHeight),
    });
    viewport = await session.execute<[number, number]>('return [innerWidth, innerHeight]');
    if (viewport[0] === PHONE.width && viewport[1] === PHONE.height) return;
  }
  throw new Error(`the window gives a viewport of ${viewport.join('x')}, not a phone's`);
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** Builds the app against a demo server and serves both, as the Chromium run does. */
async function startServers(): Promise<{ appUrl: string; demoUrl: string; stop(): Promise<void> }> {
  process.env.E2E_APP_DIR ??= join(RUN_DIR, 'app');
  process.env.E2E_CONTROL_TOKEN ??= randomBytes(24).toString('base64url');
  const stop = await startE2eServers();
  return {
    appUrl: `http://127.0.0.1:${process.env.E2E_APP_PORT}`,
    demoUrl: `http://127.0.0.1:${process.env.E2E_DEMO_PORT}`,
    stop,
  };
}

interface Outcome {
  walk: Walk;
  error?: Error;
  ms: number;
  screens?: string[];
}

/** Every page of the app: the walks together must draw each of them. */
function appPages(): string[] {
  return readdirSync(resolve(root, 'pages'))
    .filter((name) => name.endsWith('.html'))
    .map((name) => name.replace(/\.html$/, ''));
}

async function runWalk(
  walk: Walk,
  index: number,
  driver: Driver,
  servers: { appUrl: string; demoUrl: string },
): Promise<Outcome> {
  const began = Date.now();
  const session = await Session.create(driver.url, CAPABILITIES);
  try {
    await session.setTimeouts({ script: 10_000, pageLoad: 30_000 });
    // The tenant cookie must be set on the app's origin before its first request.
    await session.navigate(`${servers.appUrl}/favicon.ico`);
    await phoneWindow(session);
    const tenant = `webkit-${process.pid}-${index}`;
    await session.addCookie({ name: 'demo_tenant', value: tenant, path: '/' });
    const demo = new DemoControl(servers.demoUrl, tenant);
    await demo.reset();
    const phone = new Phone(session, servers.appUrl, demo);
    try {
      await withTimeout(walk.run(phone), WALK_TIMEOUT_MS, walk.name);
    } catch (error) {
      mkdirSync(SHOTS, { recursive: true });
      const shot = await session.screenshot().catch(() => '');
      if (shot) writeFileSync(resolve(SHOTS, `walk-${index + 1}.png`), Buffer.from(shot, 'base64'));
      throw error;
    }
    return { walk, ms: Date.now() - began, screens: phone.screens };
  } finally {
    await session.close().catch(() => undefined);
  }
}

/**
 * Runs a walk on the worker's driver or, for a phone in another language, on a driver started
 * with that language for this walk alone.
 */
async function runOn(
  walk: Walk,
  driver: Driver,
  run: (driver: Driver) => Promise<Outcome>,
  display: string,
  home: string,
): Promise<Outcome> {
  if (!walk.language) return run(driver);
  const own = await startDriver(display, home, walk.language);
  try {
    return await run(own);
  } finally {
    own.stop();
  }
}

async function main(): Promise<number> {
  const display = await startDisplay();
  const home = browserHome();
  const drivers: Driver[] = [];
  let servers: Awaited<ReturnType<typeof startServers>> | undefined;
  try {
    servers = await startServers();
    for (let i = 0; i < Math.min(WORKERS, WALKS.length); i++)
      drivers.push(await startDriver(display.display, home.dir));
    const outcomes: Outcome[] = [];
    let next = 0;
    await Promise.all(
      drivers.map(async (driver) => {
        while (next < WALKS.length) {
          const index = next++;
          const walk = WALKS[index]!;
          const began = Date.now();
          const outcome = await runOn(
            walk,
            driver,
            (used) => runWalk(walk, index, used, servers!),
            display.display,
            home.dir,
          ).catch((error: unknown): Outcome => ({
            walk,
            error: error instanceof Error ? error : new Error(String(error)),
            ms: Date.now() - began,
          }));
          outcomes.push(outcome);
          const mark = outcome.error ? '✘' : '✓';
          console.log(`  ${mark} [webkit] ${walk.name} (${(outcome.ms / 1000).toFixed(1)}s)`);
          if (outcome.error)
            console.log(`      ${outcome.error.message.replace(/\n/g, '\n      ')}`);
        }
      }),
    );
    let failed = outcomes.filter((outcome) => outcome.error).length;
    const drawn = new Set(outcomes.flatMap((outcome) => outcome.screens ?? []));
    const missed = appPages().filter((page) => !drawn.has(page));
    if (!failed && missed.length) {
      console.log(`  ✘ [webkit] no walk drew ${missed.join(', ')}`);
      failed = 1;
    }
    console.log(`\n${outcomes.length - failed} passed, ${failed} failed`);
    if (failed) console.log(`Screenshots of the failed walks: ${SHOTS}`);
    return failed ? 1 : 0;
  } finally {
    for (const driver of drivers) driver.stop();
    await servers?.stop();
    display.stop();
    home.remove();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

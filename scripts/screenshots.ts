// `npm run screenshots`: retakes the README's pictures (docs/screenshots/) at 390x844 against the
// demo server, with the demo data, in the light theme and, for the theme's pictures, the dark one.
// Time zone and locale are the tests' (Europe/Rome, it-IT; en-GB for the English picture); the
// servers bind ports the system picks; a picture is written only when it looks different from the
// one in the folder.
// The device panel's picture comes from tests/e2e/device-panel.e2e.ts, run with UPDATE_SCREENSHOTS=1.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startDemoServer } from '../server/app';
import { findChromium } from '../tests/e2e/support/chromium';
import { DemoControl } from '../tests/e2e/support/demo';
import { MEMBERS } from '../tests/e2e/support/members';
import { demoEnv } from './demo-env.mjs';
import { runDir } from './out-dir.mjs';
import { serveFolder } from './static-server.mjs';

const OUT = 'docs/screenshots';
/** Channel steps below which two pixels look the same (antialiasing and rounding). */
const PIXEL_TOLERANCE = 8;

/** Waits until the page with this name has slid in and the app is quiet. */
async function shown(page: Page, pageName: string): Promise<void> {
  await page.locator(`#page-content[data-pagename="${pageName}"]`).waitFor({ timeout: 10_000 });
  await page.locator('.header .open-left-sidebar').first().waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle', { timeout: 10_000 });
  await page.waitForTimeout(600);
}

/** Follows a link the way a member's tap does. */
async function goTo(page: Page, pageName: string): Promise<void> {
  await page.evaluate((name) => {
    const link = document.createElement('a');
    link.href = `/pages/${name}.html`;
    document.getElementById('page-transitions')?.append(link);
    link.click();
    link.remove();
  }, pageName);
  await shown(page, pageName);
}

/** How many pixels of two PNG pictures of the same size differ visibly; -1 when the sizes differ. */
async function differingPixels(browser: Browser, before: Buffer, after: Buffer): Promise<number> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ({ pictures, tolerance }) => {
        const pixels = await Promise.all(
          pictures.map(async (base64) => {
            const bitmap = await createImageBitmap(
              await (await fetch(`data:image/png;base64,${base64}`)).blob(),
            );
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            const context = canvas.getContext('2d');
            if (!context) throw new Error('no 2d canvas');
            context.drawImage(bitmap, 0, 0);
            return context.getImageData(0, 0, bitmap.width, bitmap.height);
          }),
        );
        const [a, b] = pixels;
        if (!a || !b || a.width !== b.width || a.height !== b.height) return -1;
        let count = 0;
        for (let i = 0; i < a.data.length; i += 4) {
          for (let channel = 0; channel < 4; channel++) {
            if (Math.abs((a.data[i + channel] ?? 0) - (b.data[i + channel] ?? 0)) > tolerance) {
              count++;
              break;
            }
          }
        }
        return count;
      },
      {
        pictures: [before.toString('base64'), after.toString('base64')],
        tolerance: PIXEL_TOLERANCE,
      },
    );
  } finally {
    await page.close();
  }
}

const written: string[] = [];

async function take(page: Page, name: string): Promise<void> {
  const path = `${OUT}/${name}.png`;
  const picture = await page.screenshot();
  if (existsSync(path)) {
    const differing = await differingPixels(page.context().browser()!, readFileSync(path), picture);
    if (differing === 0) return;
  }
  writeFileSync(path, picture);
  written.push(path);
  console.log(`wrote ${path}`);
}

/** The built app and the demo server it talks to, each on a port the system picked. */
interface Servers {
  app: Awaited<ReturnType<typeof serveFolder>>;
  demo: Awaited<ReturnType<typeof startDemoServer>>;
  /** Sets the demo server's answer or failure for one path. */
  control: DemoControl;
}

/** Starts the file server and the demo server, and builds the app against the latter. */
async function startServers(): Promise<Servers> {
  const appDir = join(runDir('screenshots'), 'app');
  const app = await serveFolder(appDir);
  const controlToken = randomBytes(24).toString('base64url');
  const demo = await startDemoServer({ port: 0, controlToken, appOrigins: [app.url] });
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      appDir,
      '--logLevel',
      'warn',
      '--bypass-lock',
    ],
    { stdio: 'inherit', env: demoEnv(process.env, demo.url) },
  );
  return { app, demo, control: new DemoControl(demo.url, '', controlToken) };
}

/**
 * The clock the pictures show ("Aggiornato alle …") stays at one time of the day; the demo data's
 * own dates follow the real day.
 */
const SHOWN_TIME = new Date();
SHOWN_TIME.setHours(10, 30, 0, 0);

/**
 * A phone of the pictures' size on the visitor home, its clock held at one time of the day;
 * `query` adds simulator flags to the entry page.
 */
async function openPhone(
  browser: Browser,
  appUrl: string,
  colorScheme: 'light' | 'dark',
  locale = 'it-IT',
  query = '',
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: appUrl,
    timezoneId: 'Europe/Rome',
    locale,
    colorScheme,
  });
  await context.clock.setFixedTime(SHOWN_TIME);
  const page = await context.newPage();
  await page.goto('/index.html' + query);
  await shown(page, 'app_home_unregistered');
  return page;
}

async function signIn(page: Page): Promise<void> {
  await goTo(page, 'app_login');
  await page.locator('#username').fill(MEMBERS.group.username);
  await page.locator('#password').fill(MEMBERS.group.password);
  await page.locator('#login-button').click();
  await shown(page, 'app_home');
}

async function takeMenu(page: Page, name: string): Promise<void> {
  await page.locator('.header .open-left-sidebar').first().click();
  await page.waitForTimeout(600);
  await take(page, name);
  await page.keyboard.press('Escape');
}

async function takeChart(page: Page, name: string): Promise<void> {
  await goTo(page, 'app_measurements');
  await page.locator('#page-content a[href^="/pages/app_measurements_chart.html"]').first().click();
  await shown(page, 'app_measurements_chart');
  await take(page, name);
}

/** The light theme's pictures: the visitor's pages, then the member's, then a failed refresh. */
async function takeLightPictures(page: Page, control: Servers['control']): Promise<void> {
  await take(page, 'visitor-home');
  await goTo(page, 'app_credits');
  await take(page, 'credits');
  await signIn(page);
  await take(page, 'member-home');
  await takeMenu(page, 'member-menu-open');
  for (const [pageName, names] of [
    ['app_communications', ['communications']],
    ['app_authorizations', ['authorizations']],
    ['app_payments', ['payments']],
    ['app_account', ['account', 'club-card-light']],
    ['app_settings', ['settings-light']],
    ['app_measurements', ['measurements']],
  ] as const) {
    await goTo(page, pageName);
    for (const name of names) await take(page, name);
  }
  await takeChart(page, 'measurement-chart');

  // A screen whose refresh failed: its stored rows, with their age and "Riprova".
  await goTo(page, 'app_accesses');
  await goTo(page, 'app_home');
  await control.fail('/Mobile/GetData/getAccessesData', 'http');
  await goTo(page, 'app_accesses');
  await page.locator('.age-line').getByRole('button', { name: 'Riprova' }).waitFor();
  await take(page, 'age-line');
}

async function takeDarkPictures(page: Page): Promise<void> {
  await signIn(page);
  await takeMenu(page, 'member-menu-dark');
  await goTo(page, 'app_account');
  await take(page, 'club-card-dark');
  await goTo(page, 'app_reservations');
  await take(page, 'reservations-dark');
  await takeChart(page, 'measurement-chart-dark');
}

async function main(): Promise<void> {
  // The demo data's times and the pictures' dates in the tests' time zone, whatever the machine's.
  process.env.TZ = 'Europe/Rome';
  const { app, demo, control } = await startServers();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    // No pending survey, so no invitation covers the member's screens.
    await control.answer('/Mobile/GetData/getPendingSurveys', []);
    await takeLightPictures(await openPhone(browser, app.url, 'light'), control);
    // A phone set to English.
    const english = await openPhone(browser, app.url, 'light', 'en-GB');
    await signIn(english);
    await take(english, 'member-home-en');
    // A phone set to the largest text size the layout is made for.
    const large = await openPhone(browser, app.url, 'light', 'it-IT', '?sim-text-zoom=200');
    await signIn(large);
    await take(large, 'member-home-200');
    await takeDarkPictures(await openPhone(browser, app.url, 'dark'));
  } finally {
    await browser.close();
    await app.close();
    await demo.close();
  }
  console.log(written.length ? `${written.length} pictures changed.` : 'No picture changed.');
}

await main();

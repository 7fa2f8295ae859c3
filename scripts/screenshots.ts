// `npm run screenshots`: retakes the README's pictures (docs/screenshots/) at 390x844 against the
// demo server, with the demo data, in the light theme and, for the theme's pictures, the dark one.
// The device panel's picture comes from tests/e2e/device-panel.e2e.ts, run with UPDATE_SCREENSHOTS=1.
import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chromium, type Page } from '@playwright/test';
import { preview } from 'vite';
import { startDemoServer } from '../server/app';
import { findChromium } from '../tests/e2e/support/chromium';
import { MEMBERS } from '../tests/e2e/support/members';
import { demoEnv } from './demo-env.mjs';

const DEMO_PORT = 8797;
const APP_PORT = 4176;
const OUT = 'docs/screenshots';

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

async function take(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${OUT}/${name}.png` });
  console.log(`wrote ${OUT}/${name}.png`);
}

async function main(): Promise<void> {
  const serverUrl = `http://127.0.0.1:${DEMO_PORT}`;
  execSync('npx vite build --outDir dist-demo --emptyOutDir --logLevel warn', {
    stdio: 'inherit',
    env: demoEnv(process.env, serverUrl),
  });
  const controlToken = randomBytes(24).toString('base64url');
  const demo = await startDemoServer({
    port: DEMO_PORT,
    controlToken,
    appOrigins: [`http://127.0.0.1:${APP_PORT}`],
  });
  const app = await preview({
    preview: { port: APP_PORT, strictPort: true },
    build: { outDir: 'dist-demo' },
    logLevel: 'warn',
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const open = async (colorScheme: 'light' | 'dark') => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: `http://127.0.0.1:${APP_PORT}`,
      timezoneId: 'Europe/Rome',
      locale: 'it-IT',
      colorScheme,
    });
    const page = await context.newPage();
    await page.goto('/index.html');
    await shown(page, 'app_home_unregistered');
    return page;
  };
  const signIn = async (page: Page) => {
    await goTo(page, 'app_login');
    await page.locator('#username').fill(MEMBERS.group.username);
    await page.locator('#password').fill(MEMBERS.group.password);
    await page.locator('#login-button').click();
    await shown(page, 'app_home');
  };
  const menu = async (page: Page, name: string) => {
    await page.locator('.header .open-left-sidebar').first().click();
    await page.waitForTimeout(600);
    await take(page, name);
    await page.keyboard.press('Escape');
  };
  const chart = async (page: Page, name: string) => {
    await goTo(page, 'app_measurements');
    await page
      .locator('#page-content a[href^="/pages/app_measurements_chart.html"]')
      .first()
      .click();
    await shown(page, 'app_measurements_chart');
    await take(page, name);
  };
  const control = (route: string, body: unknown) =>
    fetch(`${serverUrl}/__control/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'demo-control-token': controlToken },
      body: JSON.stringify(body),
    });
  try {
    // No pending survey, so no invitation covers the member's screens.
    await control('answer', { path: '/Mobile/GetData/getPendingSurveys', answer: [] });

    const light = await open('light');
    await take(light, 'visitor-home');
    await goTo(light, 'app_credits');
    await take(light, 'credits');
    await signIn(light);
    await take(light, 'member-home');
    await menu(light, 'member-menu-open');
    for (const [pageName, names] of [
      ['app_communications', ['communications']],
      ['app_authorizations', ['authorizations']],
      ['app_payments', ['payments']],
      ['app_account', ['account', 'club-card-light']],
      ['app_settings', ['settings-light']],
      ['app_measurements', ['measurements']],
    ] as const) {
      await goTo(light, pageName);
      for (const name of names) await take(light, name);
    }
    await chart(light, 'measurement-chart');

    // A screen whose refresh failed: its stored rows, with their age and "Riprova".
    await goTo(light, 'app_accesses');
    await goTo(light, 'app_home');
    await control('fail', { path: '/Mobile/GetData/getAccessesData', kind: 'http' });
    await goTo(light, 'app_accesses');
    await light.locator('.age-line').getByRole('button', { name: 'Riprova' }).waitFor();
    await take(light, 'age-line');

    const dark = await open('dark');
    await signIn(dark);
    await menu(dark, 'member-menu-dark');
    await goTo(dark, 'app_account');
    await take(dark, 'club-card-dark');
    await goTo(dark, 'app_reservations');
    await take(dark, 'reservations-dark');
    await chart(dark, 'measurement-chart-dark');
  } finally {
    await browser.close();
    await app.close();
    await demo.close();
  }
}

await main();

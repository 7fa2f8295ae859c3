import { randomBytes } from 'node:crypto';
import { defineConfig } from '@playwright/test';
import { freePort, START_DEFAULTS } from './scripts/ports.mjs';
import { findChromium } from './tests/e2e/support/chromium';

const CI = Boolean(process.env.CI);

// Each run takes ports that are free now, never `npm start`'s, and its own control token; the
// workers and the web server inherit all three through the environment.
if (!process.env.E2E_APP_PORT || !process.env.E2E_DEMO_PORT) {
  const avoid = Object.values(START_DEFAULTS);
  const app = await freePort(avoid);
  process.env.E2E_APP_PORT = String(app);
  process.env.E2E_DEMO_PORT = String(await freePort([...avoid, app]));
}
process.env.E2E_CONTROL_TOKEN ??= randomBytes(24).toString('base64url');
const appUrl = `http://127.0.0.1:${process.env.E2E_APP_PORT}`;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: CI,
  retries: CI ? 1 : 0,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    timezoneId: 'Europe/Rome',
    locale: 'it-IT',
    trace: CI ? 'on-first-retry' : 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // The accessibility checks run again under the dark theme; every other test runs once.
  projects: [
    { name: 'light' },
    { name: 'dark', testMatch: '**/a11y.e2e.ts', use: { colorScheme: 'dark' } },
  ],
  webServer: {
    command: 'node scripts/serve-demo-build.mjs',
    url: `${appUrl}/index.html`,
    timeout: 120_000,
    reuseExistingServer: false,
    // SIGTERM lets the script stop the servers' own process groups; a SIGKILL would orphan them.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { runDir } from './scripts/out-dir.mjs';
import { findChromium } from './tests/e2e/support/chromium';

const CI = Boolean(process.env.CI);

// The runner reads this file first, its workers again: what the runner sets here (and the ports
// its global set-up gets from the servers) reaches the workers through the environment.
process.env.E2E_RUN_DIR ??= runDir('e2e');
process.env.E2E_APP_DIR ??= join(process.env.E2E_RUN_DIR, 'app');
process.env.E2E_CONTROL_TOKEN ??= randomBytes(24).toString('base64url');
const appUrl = `http://127.0.0.1:${process.env.E2E_APP_PORT ?? 0}`;

export default defineConfig({
  // A feature's own end-to-end tests sit in its folder; the WebKit lane's walks (tests/webkit/) have
  // a runner of their own.
  testDir: '.',
  testMatch: ['tests/e2e/**/*.e2e.ts', 'src/screens/*/*.e2e.ts'],
  fullyParallel: true,
  forbidOnly: CI,
  retries: CI ? 1 : 0,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: join(process.env.E2E_RUN_DIR, 'results'),
  reporter: CI
    ? [['list'], ['html', { open: 'never', outputFolder: join(process.env.E2E_RUN_DIR, 'report') }]]
    : 'list',
  // The timings of slow files belong to the bench, not to every run's output.
  reportSlowTests: null,
  globalSetup: './tests/e2e/support/servers.ts',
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
});

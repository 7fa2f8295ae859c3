import { defineConfig } from '@playwright/test';
import { findChromium } from './tests/e2e/support/chromium';

const CI = Boolean(process.env.CI);

// Each run gets its own app and demo-server ports (workers inherit them through the environment),
// so runs on a shared machine never test each other's build.
process.env.E2E_APP_PORT ??= CI ? '4173' : String(4200 + (process.pid % 600));
process.env.E2E_DEMO_PORT ??= String(Number(process.env.E2E_APP_PORT) + 1000);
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
  webServer: {
    command: 'node scripts/serve-demo-build.mjs',
    url: `${appUrl}/index.html`,
    timeout: 120_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

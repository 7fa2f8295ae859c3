// The headless Chromium that the bench and the start profile drive.
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../tests/e2e/support/chromium';

export const launchBrowser = (): Promise<Browser> =>
  chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });

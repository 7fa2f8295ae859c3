import { test as base, expect, type Page } from '@playwright/test';
import { DEMO_SERVER, DemoControl } from './demo';
import { DEMO_PASSWORDS } from './members';

export { expect };

interface Fixtures {
  /** Control of this test's own slice of the demo server. */
  demo: DemoControl;
  /** Console lines the page wrote during the test. */
  consoleLines: string[];
}

/**
 * Every test gets its own demo-server state (a tenant cookie the server partitions by), and fails
 * when the demo password shows up in the console, the page text or the plain store.
 */
export const test = base.extend<Fixtures>({
  demo: [
    async ({ context }, use, testInfo) => {
      const tenant = `t${testInfo.workerIndex}-${testInfo.testId}-${testInfo.retry}`;
      await context.addCookies([
        { name: 'demo_tenant', value: tenant, domain: '127.0.0.1', path: '/' },
      ]);
      const demo = new DemoControl(DEMO_SERVER, tenant);
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push('pageerror: ' + error.message));
      await use(lines);
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    await use(page);
    await expectNoPasswordLeak(page);
  },
});

/** Fails when a demo password is in the page text or the plain store. */
async function expectNoPasswordLeak(page: Page): Promise<void> {
  if (page.isClosed()) return;
  const exposed = await page
    .evaluate(() => {
      const stored = Object.entries(localStorage).map(([k, v]) => `${k}=${v}`);
      return [document.body?.innerText ?? '', ...stored].join('\n');
    })
    .catch(() => '');
  for (const password of DEMO_PASSWORDS)
    expect(exposed, 'password in page text or store').not.toContain(password);
}

/** Checks the console lines of a test for the demo passwords; every test calls it through `afterEach`. */
export function expectCleanConsole(lines: string[]): void {
  for (const password of DEMO_PASSWORDS) {
    expect(
      lines.filter((line) => line.includes(password)),
      'password in the console',
    ).toEqual([]);
  }
}

test.afterEach(({ consoleLines }) => expectCleanConsole(consoleLines));

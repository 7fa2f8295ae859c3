import { expect, type Page } from '@playwright/test';

/** What the device simulator recorded. */
export interface SimEvent {
  kind: string;
  text: string;
  title?: string;
  buttons?: string[];
  reason?: string;
}

/** Opens the entry page; `query` adds simulator flags such as `sim-platform=iOS`. */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto('/index.html' + (query ? `?${query}` : ''));
}

/** Waits until the page with this name is shown. */
export async function expectPage(page: Page, pageName: string, timeout = 10_000): Promise<void> {
  await expect(page.locator('#page-content')).toHaveAttribute('data-pagename', pageName, {
    timeout,
  });
}

/** Opens the app and waits for the visitor home after the device-ready sequence. */
export async function openVisitorHome(page: Page, query = ''): Promise<void> {
  await openApp(page, query);
  await expectPage(page, 'app_home_unregistered');
  await expect(page).toHaveURL(/app_home_unregistered/);
}

/** Everything the simulator recorded so far. */
export function simEvents(page: Page): Promise<SimEvent[]> {
  return page.evaluate(() => window.deviceSimulator?.events ?? []) as Promise<SimEvent[]>;
}

/** The plain local store as a map. */
export function storeSnapshot(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** Goes to a page (a name with an optional query) the way a tapped link does. */
export async function goTo(page: Page, pageName: string): Promise<void> {
  await page.evaluate((target) => {
    const [name = '', query] = target.split(/\?(.*)/s);
    const link = document.createElement('a');
    link.href =
      (name === 'index' ? '/index.html' : `/pages/${name}.html`) + (query ? `?${query}` : '');
    document.getElementById('page-transitions')?.append(link);
    link.click();
    link.remove();
  }, pageName);
  await expectPage(
    page,
    pageName.split('?')[0] === 'index' ? 'app_home_unregistered' : pageName.split('?')[0]!,
  );
}

/** Opens the left menu by its header icon. */
export async function openLeftMenu(page: Page): Promise<void> {
  await page.locator('.header .open-left-sidebar').first().click();
  await expect(page.locator('#sidebar-left')).toHaveClass(/sidebar-open/);
}

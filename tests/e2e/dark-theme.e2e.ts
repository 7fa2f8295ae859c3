import type { Locator, Page } from '@playwright/test';
import { goTo, openLeftMenu, openVisitorHome } from './support/app';
import { hold, type DemoControl } from './support/demo';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';

/** Relative luminance (0 black, 1 white) of a computed CSS colour, its alpha ignored. */
function luminance(color: string): number {
  const [r = 0, g = 0, b = 0] = (color.match(/[\d.]+/g) ?? []).map(Number);
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The element's text colour and the background it is seen on (its own, or the nearest drawn one). */
const colours = (locator: Locator) =>
  locator.evaluate((element) => {
    const text = getComputedStyle(element).color;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const background = getComputedStyle(at).backgroundColor;
      if (!/^rgba\(.*,\s*0\)$|^transparent$/.test(background)) return { background, text };
    }
    return { background: 'rgb(255, 255, 255)', text };
  });

/** Expects a surface drawn in the theme: dark with light text, or light with dark text. */
async function expectThemed(locator: Locator, dark: boolean, label: string): Promise<void> {
  const { background, text } = await colours(locator);
  if (dark) {
    expect(luminance(background), `${label} background`).toBeLessThan(0.05);
    expect(luminance(text), `${label} text`).toBeGreaterThan(0.5);
  } else {
    expect(luminance(background), `${label} background`).toBeGreaterThan(0.8);
    expect(luminance(text), `${label} text`).toBeLessThan(0.1);
  }
}

async function themedScreens(page: Page, demo: DemoControl, dark: boolean): Promise<void> {
  await openVisitorHome(page);
  await openLeftMenu(page);
  await expectThemed(page.locator('#sidebar-left'), dark, 'left menu');
  await page.keyboard.press('Escape');

  await loginAs(page, MEMBERS.group);
  await expectThemed(page.locator('body'), dark, 'page');

  await goTo(page, 'app_payments');
  await expectThemed(page.locator('#payments-list .list-row').first(), dark, 'list row');

  await goTo(page, 'app_reservations_courses');
  await expect(page.locator('#page-content iframe')).toBeVisible();
  await expectThemed(page.locator('#page-content'), dark, 'frame surroundings');
  await expectThemed(page.locator('#page-content iframe'), dark, 'frame background');

  // The skeleton rows while nothing is stored, then the age line of a refresh that failed.
  const accesses = '/Mobile/GetData/getAccessesData';
  const held = await hold(page, accesses);
  await goTo(page, 'app_accesses');
  const skeleton = page.locator('#page-content .skeleton-block').first();
  await expect(skeleton).toBeVisible();
  const { background: bar } = await colours(skeleton);
  if (dark) expect(luminance(bar), 'skeleton on the dark page').toBeLessThan(0.05);
  else expect(luminance(bar), 'skeleton on the light page').toBeGreaterThan(0.6);
  await held.release();
  await expect(skeleton).toHaveCount(0);
  await demo.fail(accesses, 'http', { status: 503 });
  await goTo(page, 'app_payments');
  await goTo(page, 'app_accesses');
  await expect(page.locator('.age-line .age-retry')).toBeVisible();
  await expectThemed(page.locator('.age-line .age-text'), dark, 'age line');

  // An alert of the web platform and a toast.
  await page.evaluate(() => window.deviceSimulator!.setConnection('none'));
  await goTo(page, 'app_accesses');
  const toast = page.locator('.sim-toast').first();
  await expect(toast).toBeVisible();
  const toastColours = await colours(toast);
  // A toast stands out from the page: light on a dark page, dark on a light one.
  expect(luminance(toastColours.background) > 0.5).toBe(dark);

  await page.evaluate(() => window.deviceSimulator!.setConnection('wifi'));
  await openLeftMenu(page);
  await page.locator('#logout-button').click();
  await expectThemed(page.locator('.sim-dialog-box'), dark, 'dialog');
  await page.locator('.sim-dialog button', { hasText: 'No' }).click();
}

test.describe('themes', () => {
  test.beforeEach(({ demo }) => demo.answer('/Mobile/GetData/getPendingSurveys', []));

  test.describe('dark', () => {
    test.use({ colorScheme: 'dark' });
    test('the app follows a dark system setting on every surface', async ({ page, demo }) => {
      await themedScreens(page, demo, true);
    });
  });

  test.describe('light', () => {
    test.use({ colorScheme: 'light' });
    test('the app follows a light system setting on every surface', async ({ page, demo }) => {
      await themedScreens(page, demo, false);
    });
  });
});

import type { Locator, Page } from '@playwright/test';
import { goTo, openVisitorHome } from './support/app';
import { scanCanvas } from './support/barcodes';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';

/** The computed size of an element's text, in CSS pixels. */
const textSize = (locator: Locator) =>
  locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

const rootSize = (page: Page) => textSize(page.locator('html'));

test.describe("the phone's text size", () => {
  test('the start address sets it for the run: every text, gap and control scales with it', async ({
    page,
  }) => {
    const measure = async () => {
      await goTo(page, 'app_login');
      const content = page.locator('#page-content .content');
      const button = page.locator('#page-content .btn').first();
      await expect(button).toBeVisible();
      return {
        root: await rootSize(page),
        text: await textSize(button),
        gap: await content.evaluate((element) => parseFloat(getComputedStyle(element).paddingTop)),
      };
    };
    await openVisitorHome(page);
    const normal = await measure();
    expect(normal.root).toBe(16);
    await openVisitorHome(page, 'sim-text-zoom=200');
    // Measured after a page change, which carries no query of its own: the size holds for the run.
    expect(await measure()).toEqual({
      root: 32,
      text: normal.text * 2,
      gap: normal.gap * 2,
    });
    // The phone's setting is not pinned away by the page.
    expect(
      await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('text-size-adjust'),
      ),
    ).not.toBe('100%');
  });

  test('the simulator and the device panel change it at once; a resume reads it again', async ({
    page,
  }) => {
    await openVisitorHome(page, 'sim-panel=1');
    expect(await rootSize(page)).toBe(16);
    await page.evaluate(() => window.deviceSimulator?.setTextZoom(150));
    expect(await rootSize(page)).toBe(24);
    // Above what the layout is made for, the app stays at its largest size.
    await page.evaluate(() => window.deviceSimulator?.setTextZoom(300));
    expect(await rootSize(page)).toBe(32);

    const panel = page.getByRole('region', { name: 'Dispositivo simulato' });
    await panel.getByLabel('Dimensione del testo (%)').fill('125');
    await panel.getByRole('button', { name: 'Imposta' }).click();
    await expect.poll(() => rootSize(page)).toBe(20);
    await expect(panel.getByRole('status')).toHaveText('Dimensione del testo: 125%');
    expect(await page.evaluate(() => window.deviceSimulator?.textZoom)).toBe(125);

    // Whatever happened to the page meanwhile, the resume puts the phone's size back.
    await page.evaluate(() => (document.documentElement.style.fontSize = '10px'));
    await page.evaluate(() => window.deviceSimulator?.resume());
    await expect.poll(() => rootSize(page)).toBe(20);
  });

  test("at 200% the club card's codes keep their size and scan", async ({ page, demo }) => {
    const codes = async () => {
      await goTo(page, 'app_account');
      const card = page.locator('#account-card');
      const sizes = () =>
        card
          .locator('canvas')
          .evaluateAll((canvases) =>
            canvases.map((canvas) => [canvas.clientWidth, canvas.clientHeight]),
          );
      // Both codes drawn.
      await expect.poll(async () => (await sizes()).length).toBe(2);
      await demo.settle(200);
      return { card, sizes: await sizes() };
    };
    await loginAs(page, MEMBERS.group);
    const normal = await codes();
    await goTo(page, 'app_home');
    await page.evaluate(() => window.deviceSimulator?.setTextZoom(200));
    const large = await codes();
    expect(large.sizes).toEqual(normal.sizes);
    for (const [selector, format] of [
      ['canvas.club-card-barcode', 'CODE_128'],
      ['canvas.club-card-qr', 'QR_CODE'],
    ] as const)
      expect(await scanCanvas(large.card.locator(selector))).toEqual({
        format,
        text: 'BRV-0042-7719',
      });
    // The number under the codes stays on one line.
    const number = large.card.locator('.club-card-number');
    expect(await number.evaluate((element) => element.getClientRects().length)).toBe(1);
    expect(await number.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
      true,
    );
  });
});

test.describe('at 200% on the smallest phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the back-to-top badge leaves the end of a long page clear', async ({ page, demo }) => {
    await demo.answer('/Mobile/GetData/getPendingSurveys', []);
    await loginAs(page, MEMBERS.group, 'sim-text-zoom=200&sim-insets=47,34');
    // The week's bar is the chart's last, at the end of the page, where the badge sits.
    await goTo(page, 'app_presences');
    await expect(page.locator('.presence-bar').last()).toBeVisible();
    // The refresh's redraw is in.
    await demo.settle(300);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const badge = page.locator('.back-to-top-badge-visible');
    await expect(badge).toBeVisible();
    // The member scrolls on to the very end, which the badge's showing has moved.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const covered = await badge.evaluate((element) => {
      const area = element.getBoundingClientRect();
      return (
        [...document.querySelectorAll<HTMLElement>('#page-content *')]
          .filter((other) => !element.contains(other) && other.children.length === 0)
          // What only a screen reader reads is not covered.
          .filter((other) => !other.closest('.visually-hidden'))
          .filter((other) => other.checkVisibility())
          .filter((other) => {
            const box = other.getBoundingClientRect();
            return (
              box.width > 0 &&
              box.right > area.left &&
              box.left < area.right &&
              box.bottom > area.top &&
              box.top < area.bottom
            );
          })
          .map((other) => other.className)
      );
    });
    expect(covered).toEqual([]);
  });
});

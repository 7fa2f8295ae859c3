/*
 * Reads a club card's barcode and QR code back from the rendered page, at device pixel ratios 1,
 * 1.5, 2 and 3 and again after the viewport is turned. The tests share expectReadable, which waits
 * for the page to stop moving, then checks size, content and sharpness of both canvases and that
 * they stay within the viewport's width. The ratio passed to it must equal the deviceScaleFactor
 * of the surrounding describe, because it turns CSS pixels into device pixels.
 */
import type { Locator, Page } from '@playwright/test';
import { expectPage, goTo } from './support/app';
import { scanOnScreen } from './support/barcodes';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';

const CARD_NUMBER = 'BRV-0042-7719';

/** The canvas is shown one canvas pixel to one device pixel: the layout neither squeezes nor stretches it. */
async function expectUnscaled(code: Locator, ratio: number): Promise<void> {
  // The canvas's own width and height count drawn pixels, while the bounding box is in CSS pixels.
  // One evaluate reads both, so they belong to the same layout.
  const { drawn, shown } = await code.evaluate((element) => {
    const canvas = element as HTMLCanvasElement;
    const box = canvas.getBoundingClientRect();
    return { drawn: [canvas.width, canvas.height], shown: [box.width, box.height] };
  });
  // At 1.5x, a canvas drawn 300 pixels wide must take up 200 CSS pixels, as 200 * 1.5 = 300.
  // Rounding absorbs fractional layout sizes such as 200.67, which stands for 301.
  expect(shown.map((size) => Math.round(size * ratio))).toEqual(drawn);
}

/** The page has slid in: what is on screen stays put for the screenshot. */
async function pageInPlace(page: Page): Promise<void> {
  // A computed transform other than "none" means the content may still be shifted, which would
  // falsify the positions and the scan that follow.
  await expect
    .poll(() =>
      page.locator('#page-content').evaluate((content) => getComputedStyle(content).transform),
    )
    .toBe('none');
}

/** Both codes of a card read back as the card number from the screen, sharp and unscaled. */
async function expectReadable(page: Page, holder: Locator, ratio: number): Promise<void> {
  await pageInPlace(page);
  for (const [selector, format] of [
    ['canvas.club-card-barcode', 'CODE_128'],
    ['canvas.club-card-qr', 'QR_CODE'],
  ] as const) {
    const code = holder.locator(selector);
    await expect(code).toBeVisible();
    await expectUnscaled(code, ratio);
    const reading = await scanOnScreen(code);
    expect({ format: reading.format, text: reading.text }).toEqual({ format, text: CARD_NUMBER });
    expect(reading.greyShare, `${format} blurred at ${ratio}x`).toBeLessThan(0.01);
  }
  // Nothing of the card's codes runs off the screen.
  const width = page.viewportSize()!.width;
  // all() does not wait for elements to appear, so this loop relies on the visibility checks above
  // having passed first.
  for (const code of await holder.locator('canvas').all()) {
    const box = (await code.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
}

for (const ratio of [1, 1.5, 2, 3]) {
  test.describe(`the card's codes at ${ratio}x`, () => {
    test.use({ deviceScaleFactor: ratio, viewport: { width: 360, height: 740 } });

    test('read from the screen on the account and at the door', async ({ page, demo }) => {
      await demo.answer('/Mobile/GetData/getPendingSurveys', []);
      await loginAs(page, MEMBERS.group);
      await goTo(page, 'app_account');
      await expectReadable(page, page.locator('#account-card'), ratio);

      await page.locator('#account-card').getByRole('link', { name: 'Apri la tessera' }).click();
      await expectPage(page, 'app_card');
      const door = page.locator('#card-page-card');
      await expectReadable(page, door, ratio);
      // At the door the barcode takes most of the width it is given.
      const bars = (await door.locator('canvas.club-card-barcode').boundingBox())!;
      const room = (await door.locator('.club-card-slot-bars').boundingBox())!;
      expect(bars.width).toBeGreaterThan(room.width / 2);
    });
  });
}

test.describe('a turned phone', () => {
  test.use({ deviceScaleFactor: 2, viewport: { width: 360, height: 740 } });

  test('draws the codes again for the room they have, each time readable', async ({
    page,
    demo,
  }) => {
    await demo.answer('/Mobile/GetData/getPendingSurveys', []);
    await loginAs(page, MEMBERS.group);
    await goTo(page, 'app_card');
    const door = page.locator('#card-page-card');
    const bars = door.locator('canvas.club-card-barcode');
    await expectReadable(page, door, 2);
    // The upright width is the yardstick twice: the turned barcode must be wider, and after
    // turning back it must match exactly.
    const upright = (await bars.boundingBox())!.width;

    await page.setViewportSize({ width: 740, height: 360 });
    await expect.poll(async () => (await bars.boundingBox())!.width).toBeGreaterThan(upright);
    await expectReadable(page, door, 2);

    await page.setViewportSize({ width: 360, height: 740 });
    await expect.poll(async () => (await bars.boundingBox())!.width).toBe(upright);
    await expectReadable(page, door, 2);
  });
});

/*
 * Checks the member's card on the account page and in its full-screen dialog, scanning the drawn
 * canvases to prove that the codes really decode to the card number. The first test stores the
 * account online, goes offline and then opens and closes the dialog in several ways, while the
 * simulator's log of brightness events grows. Since that log is compared as a whole, each step
 * depends on the ones before it. The second test covers an account that has no card number.
 */
import type { Page } from '@playwright/test';
import { goTo, simEvents } from './support/app';
import { scanCanvas } from './support/barcodes';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';

const ACCOUNT = '/Mobile/GetData/getAccountData';

/**
 * Returns the brightness events logged so far in order, not just the latest, so expectations list
 * the full sequence and an extra or missing change fails them.
 */
const brightness = async (page: Page) =>
  (await simEvents(page)).filter((event) => event.kind === 'brightness').map((e) => e.text);

test.describe('club card', () => {
  test('drawn from the stored account offline, readable by a scanner, full screen and back', async ({
    page,
    demo,
  }) => {
    await demo.answer('/Mobile/GetData/getPendingSurveys', []);
    await loginAs(page, MEMBERS.group);
    await goTo(page, 'app_account');
    const card = page.locator('#account-card');
    await expect(card.locator('.club-card-number')).toHaveText('BRV-0042-7719');

    // Offline, the next visit draws the card from the account stored by the first.
    await page.evaluate(() => window.deviceSimulator!.setConnection('none'));
    // Going home and back makes the account page draw again; staying on it would leave the card
    // that was drawn while online.
    await goTo(page, 'app_home');
    await goTo(page, 'app_account');
    await expect(card.locator('.club-card-number')).toHaveText('BRV-0042-7719');
    await expect(card).toBeVisible();
    // The card stands above the rows.
    const cardBox = (await card.boundingBox())!;
    const rowsBox = (await page.locator('#account-details-list').boundingBox())!;
    // A smaller y lies higher on the screen, so the top edge of the card must come before that of
    // the rows.
    expect(cardBox.y).toBeLessThan(rowsBox.y);
    expect(await scanCanvas(card.locator('canvas.club-card-barcode'))).toEqual({
      format: 'CODE_128',
      text: 'BRV-0042-7719',
    });
    expect(await scanCanvas(card.locator('canvas.club-card-qr'))).toEqual({
      format: 'QR_CODE',
      text: 'BRV-0042-7719',
    });
    // The small card on the account page must leave the brightness alone; only opening the dialog
    // raises it.
    expect(await brightness(page)).toEqual([]);

    await card.getByRole('button', { name: 'Mostra la tessera a schermo intero' }).click();
    const full = page.getByRole('dialog', { name: 'Tessera Brevane Torino' });
    await expect(full).toBeVisible();
    await expect(full.locator('.club-card-club')).toHaveText('Brevane Torino');
    await expect(full.locator('.club-card-member')).toHaveText('Mario');
    await expect(full.locator('.club-card-number')).toHaveText('BRV-0042-7719');
    expect(await scanCanvas(full.locator('canvas.club-card-barcode'))).toEqual({
      format: 'CODE_128',
      text: 'BRV-0042-7719',
    });
    // The full-screen card is white whatever the theme, and fills the screen.
    await expect(full).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    const fullBox = (await full.boundingBox())!;
    expect(fullBox.width).toBe(390);
    // The log is polled because the brightness change may be recorded slightly after the dialog
    // becomes visible.
    await expect.poll(() => brightness(page)).toEqual(['raised']);

    await full.getByRole('button', { name: 'Chiudi' }).click();
    await expect(full).toBeHidden();
    await expect.poll(() => brightness(page)).toEqual(['raised', 'restored']);
    await expect(page.locator('#page-content')).toHaveAttribute('data-pagename', 'app_account');
    // Focus has to return to the button that opened the dialog, so that keyboard users carry on
    // where they were.
    await expect(card.getByRole('button')).toBeFocused();

    // Escape closes it as well; a page change while it is open (a tapped notice) puts the
    // brightness back.
    await card.getByRole('button').click();
    await expect(full).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(full).toBeHidden();
    // Android's back key closes the card, not the page.
    await card.getByRole('button').click();
    await expect(full).toBeVisible();
    await page.evaluate(() => window.deviceSimulator!.backButton());
    await expect(full).toBeHidden();
    await expect(page.locator('#page-content')).toHaveAttribute('data-pagename', 'app_account');
    await card.getByRole('button').click();
    await expect(full).toBeVisible();
    // The dialog is left open on purpose, so the page change itself has to remove it and restore
    // the brightness.
    await goTo(page, 'app_payments');
    // The dialog was opened four times and left by its button, Escape, the back key and a page
    // change. Each round adds one pair, so four copies of the pair flattened give eight entries.
    await expect
      .poll(() => brightness(page))
      .toEqual(Array<string[]>(4).fill(['raised', 'restored']).flat());
    // A count of zero means the dialog has left the document, which is stricter than being hidden.
    await expect(page.locator('.club-card-dialog')).toHaveCount(0);
  });

  test('an account without a card number shows no card', async ({ page, demo }) => {
    await demo.answer('/Mobile/GetData/getPendingSurveys', []);
    // The answer is set before the login, so no account with a card number can be fetched and
    // stored first.
    await demo.answer(ACCOUNT, { CardNumber: '', LastReadCredit: 3, pw: [], ct: [] });
    await loginAs(page, MEMBERS.single);
    await goTo(page, 'app_account');
    // An array demands exactly these rows, so this also waits for the account to be drawn. Without
    // that, the checks for a missing card could pass on a page that is still empty.
    await expect(page.locator('#account-details-list .list-row-title')).toHaveText([
      'Credito tessera',
    ]);
    await expect(page.locator('#account-card')).toBeHidden();
    // The hidden check would also pass with codes drawn inside a hidden card, so the canvases are
    // counted as well.
    await expect(page.locator('#account-card canvas')).toHaveCount(0);
  });
});

import type { Page } from '@playwright/test';
import { expectPage, goTo, openApp, simEvents, storeSnapshot } from './support/app';
import { scanCanvas } from './support/barcodes';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import type { DemoControl } from './support/demo';
import { loginAs } from './support/session';

const SURVEYS = '/Mobile/GetData/getPendingSurveys';
const CARD_NUMBER = 'BRV-0042-7719';
/** What the launcher's "Tessera" shortcut promises: the card in under a second and a half. */
const CARD_BOUND_MS = 1500;

const brightness = async (page: Page) =>
  (await simEvents(page)).filter((event) => event.kind === 'brightness').map((e) => e.text);

/** The card page's card, once its barcode is drawn and reads back as the card number. */
async function expectCard(page: Page, club = 'Brevane Torino'): Promise<void> {
  await expectPage(page, 'app_card');
  const card = page.locator('#card-page-card');
  await expect(card.locator('.card-page-club')).toHaveText(club);
  await expect(card.locator('.card-page-member')).toHaveText('Mario');
  await expect(card.locator('.club-card-number')).toHaveText(CARD_NUMBER);
  await expect(card.locator('canvas.club-card-barcode')).toBeVisible();
  expect(await scanCanvas(card.locator('canvas.club-card-barcode'))).toEqual({
    format: 'CODE_128',
    text: CARD_NUMBER,
  });
}

/** Logs the group member in and opens the account once, which stores the card and its codes. */
async function memberWithStoredCard(page: Page, demo: DemoControl): Promise<void> {
  // No survey invitation over the pages.
  await demo.answer(SURVEYS, []);
  await loginAs(page, MEMBERS.group);
  await goTo(page, 'app_account');
  await expect.poll(async () => (await storeSnapshot(page)).account ?? '').toContain(CARD_NUMBER);
  await expect
    .poll(async () => {
      const kept = JSON.parse((await storeSnapshot(page)).clubcardcodes ?? '{}') as {
        number?: string;
        modules?: object;
      };
      return kept.number === CARD_NUMBER ? Object.keys(kept.modules ?? {}).sort() : [];
    })
    .toEqual(['bars', 'qr']);
}

test.describe('the club card from a shortcut', () => {
  test('a cold start without network shows the stored card first, and the start runs behind it', async ({
    page,
    demo,
  }) => {
    await memberWithStoredCard(page, demo);
    // The phone has no network; the launcher's shortcut starts the app anew.
    await openApp(page, 'open=card&sim-connection=none');
    await expectCard(page);
    await expect(page).toHaveURL(/\/pages\/app_card\.html$/);
    const drawnAt = await page.evaluate(
      () =>
        performance
          .getEntriesByName('screen-drawn')
          .find((mark) => (mark as PerformanceMark).detail === 'app_card')?.startTime,
    );
    expect(drawnAt).toBeLessThan(CARD_BOUND_MS);
    // Drawn from the store alone: its page's markup and the menus were asked for only after it.
    const askedAfter = await page.evaluate(
      (drawn) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/(pages|fragments)\//.test(entry.name))
          .map((entry) => entry.startTime - drawn!),
      drawnAt,
    );
    expect(askedAfter.length).toBeGreaterThan(0);
    expect(Math.min(...askedAfter)).toBeGreaterThan(0);
    await expect.poll(() => brightness(page)).toEqual(['raised']);

    // The start-up ran behind the card (its menus and the failed refresh's age line) and left it
    // in place: no visitor home, no guard's page change.
    await expect(page.locator('#sidebar-left .menu-item[pagename="app_card"]')).toHaveClass(
      /active-item/,
    );
    await expect(page.locator('.page-status')).toContainText('Riprova', { timeout: 10_000 });
    await page.waitForTimeout(700);
    await expectPage(page, 'app_card');
    expect(await page.evaluate(() => localStorage.getItem('currentmode'))).toBe('registeredUser');

    // Back leads to the member home, and the brightness is put back.
    await page.evaluate(() => window.deviceSimulator!.backButton());
    await expectPage(page, 'app_home');
    await expect.poll(() => brightness(page)).toEqual(['raised', 'restored']);

    // The codes drawn once are kept: the next start paints them from what is kept, and they still
    // read right.
    const kept = JSON.parse((await storeSnapshot(page)).clubcardcodes ?? '{}') as unknown;
    expect(kept).toMatchObject({ number: CARD_NUMBER, modules: { bars: {}, qr: {} } });
    await openApp(page, 'open=card&sim-connection=none');
    await expectCard(page);
  });

  test('a cold start with the member signed in but no card stored fetches the card at once', async ({
    page,
    demo,
  }) => {
    await demo.answer(SURVEYS, []);
    await loginAs(page, MEMBERS.group);
    expect((await storeSnapshot(page)).account).toBeUndefined();
    await openApp(page, 'open=card');
    await expectCard(page);
    // The start-up waits for this page, so the page must not wait for the start-up.
    const drawnAt = await page.evaluate(
      () =>
        performance
          .getEntriesByName('screen-drawn')
          .find((mark) => (mark as PerformanceMark).detail === 'app_card')?.startTime,
    );
    expect(drawnAt).toBeLessThan(CARD_BOUND_MS);
    await expect
      .poll(async () => (await demo.requestsTo('/Mobile/MobileAccount/Login')).length)
      .toBe(2);
  });

  test('in a running app it is one page change, from the shortcut, the home, the menu and the account', async ({
    page,
    demo,
  }) => {
    await memberWithStoredCard(page, demo);
    await page.evaluate(() => window.deviceSimulator!.setConnection('none'));
    await goTo(page, 'app_payments');
    await page.evaluate(() => window.deviceSimulator!.open('card'));
    await expectCard(page);

    // The header's back arrow leads home, where the card's own card leads back to it.
    await page.locator('.header-back').click();
    await expectPage(page, 'app_home');
    await page.locator('#home-cards .home-card-member-card').click();
    await expectCard(page);
    await goTo(page, 'app_account');
    await page.locator('#account-card').getByRole('link', { name: 'Apri la tessera' }).click();
    await expectCard(page);
    await page.locator('.header .open-left-sidebar').first().click();
    await page.locator('#sidebar-left .menu-item[pagename="app_home"]').click();
    await expectPage(page, 'app_home');
    await page.locator('.header .open-left-sidebar').first().click();
    await page.locator('#sidebar-left .menu-item[pagename="app_card"]').click();
    await expectCard(page);
  });

  test('a visitor gets the login first, then the card', async ({ page, demo }) => {
    await demo.answer(SURVEYS, []);
    await openApp(page, 'open=card');
    await expectPage(page, 'app_login');
    await page.locator('#username').fill(MEMBERS.group.username);
    await page.locator('#password').fill(MEMBERS.group.password);
    await page.locator('#login-button').click();
    // Nothing of the card was stored before: the page fetches it.
    await expectCard(page);

    // The next login of a signed-out member leads home again, unless the shortcut asks once more.
    await page.evaluate(() => window.deviceSimulator!.open('card'));
    await expectPage(page, 'app_card');
  });

  test('a stored card without a stored password is taken away for the login', async ({
    page,
    demo,
  }) => {
    await memberWithStoredCard(page, demo);
    // The secure store lost the password (a phone restored from a backup): no member is signed in.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const opened = indexedDB.open('app-secure-store');
          opened.onerror = () => reject(new Error('secure store not opened'));
          opened.onsuccess = () => {
            const change = opened.result.transaction('secrets', 'readwrite');
            change.objectStore('secrets').delete('password');
            change.oncomplete = () => resolve();
            change.onerror = () => reject(new Error('password not removed'));
          };
        }),
    );
    // Held before the device is ready: the card drawn at launch is gone once the start finds no
    // member, and the entry page shows until the login comes.
    await openApp(page, 'open=card&sim-deviceready=manual');
    await expect(page.locator('.cover-slider')).toBeVisible();
    await expect(page.locator('#launch-card, .card-page-face')).toHaveCount(0);
    await page.evaluate(() => window.deviceSimulator!.deviceReady());
    await expectPage(page, 'app_login');
  });

  test('a signed-out member in a running app gets the login, and the card after it', async ({
    page,
  }) => {
    await openApp(page);
    await expectPage(page, 'app_home_unregistered');
    await page.evaluate(() => window.deviceSimulator!.open('card'));
    await expectPage(page, 'app_login');
    // Leaving the login forgets the card: the login then leads home.
    await goTo(page, 'app_news');
    await goTo(page, 'app_login');
    await page.locator('#username').fill(MEMBERS.group.username);
    await page.locator('#password').fill(MEMBERS.group.password);
    await page.locator('#login-button').click();
    await expectPage(page, 'app_home');
  });

  test.describe('a due survey invitation waits until the card is left', () => {
    const invitations = async (page: Page) =>
      (await simEvents(page)).filter(
        (event) => event.kind === 'confirm' && event.text.includes('sondaggio'),
      );

    /** The card's own refresh and notice refresh have asked for the surveys and been answered. */
    async function surveysAnswered(page: Page, demo: DemoControl): Promise<void> {
      await expect.poll(async () => (await demo.requestsTo(SURVEYS)).length).toBeGreaterThan(0);
      await demo.settle();
      expect(await invitations(page)).toEqual([]);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Not shown, so not counted: the hour between invitations starts when it shows.
      expect((await storeSnapshot(page))['survey-lastnotification']).toBeUndefined();
    }

    test('at a cold start from the shortcut', async ({ page, demo }) => {
      await loginAs(page, MEMBERS.group);
      await expect.poll(async () => (await invitations(page)).length).toBe(1);
      await page.evaluate(() => window.deviceSimulator!.answerConfirm(2));
      await goTo(page, 'app_account');
      await expect
        .poll(async () => (await storeSnapshot(page)).account ?? '')
        .toContain(CARD_NUMBER);
      // An hour later the invitation is due again; the shortcut starts the app anew.
      await page.evaluate(() => localStorage.removeItem('survey-lastnotification'));
      await demo.clearRequests();
      await openApp(page, 'open=card');
      await expectCard(page);
      await surveysAnswered(page, demo);

      await page.locator('.header-back').click();
      await expectPage(page, 'app_home');
      await expect.poll(async () => (await invitations(page)).length).toBe(1);
    });

    test('after a login from the shortcut', async ({ page, demo }) => {
      await openApp(page, 'open=card');
      await expectPage(page, 'app_login');
      await page.locator('#username').fill(MEMBERS.group.username);
      await page.locator('#password').fill(MEMBERS.group.password);
      await demo.clearRequests();
      await page.locator('#login-button').click();
      await expectCard(page);
      await surveysAnswered(page, demo);

      await goTo(page, 'app_payments');
      await expect.poll(async () => (await invitations(page)).length).toBe(1);
      // Answered there, it opens the surveys as ever.
      await page.evaluate(() => window.deviceSimulator!.answerConfirm(1));
      await expectPage(page, 'app_survey');
    });
  });
});

/*
 * Checks what screens show when there is no ordinary content to show, such as loading, failure,
 * offline, empty and disabled states, along with some layout and navigation rules. The member
 * tests first have the demo server answer the pending surveys with an empty list and then log in,
 * so that answer is in place from the start of the session. Faults and holds on the login path are
 * set after that login, so they act on the silent login of the screen under test.
 */
import { expectPage, goTo, openVisitorHome, simEvents } from './support/app';
import { hold } from './support/demo';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';

const LOGIN = '/Mobile/MobileAccount/Login';
const FRAME = '#page-content iframe';

test.describe('frame screens', () => {
  test.beforeEach(async ({ page, demo }) => {
    await demo.answer('/Mobile/GetData/getPendingSurveys', []);
    await loginAs(page, MEMBERS.group);
  });

  test('a failed silent login says so with Riprova, and Riprova opens the page', async ({
    page,
    demo,
  }) => {
    // `times: 1` fails a single login, so the retry by Riprova gets a normal answer. Set before
    // the `loginAs` of `beforeEach`, the one failure could be spent there.
    await demo.fail(LOGIN, 'http', { status: 503, times: 1 });
    await goTo(page, 'app_reservations_courses');
    const failure = page.locator('#page-content .frame-status .load-error');
    await expect(failure).toContainText('Accesso al centro non riuscito');
    // `toBeHidden` also passes when there is no frame at all, so this allows both a hidden frame
    // and a missing one.
    await expect(page.locator(FRAME)).toBeHidden();
    // The page says what failed: no toast claims stored data on a screen that has none.
    const toasts = (await simEvents(page)).filter((event) => event.kind === 'toast');
    expect(toasts.map((toast) => toast.text).join('\n')).not.toContain('ultimi dati salvati');
    await failure.getByRole('button', { name: 'Riprova' }).click();
    await expect(page.locator(FRAME)).toBeVisible();
    await expect(page.locator('#page-content .frame-status')).toBeHidden();
  });

  test('a held silent login shows the loading state, then the page', async ({ page }) => {
    // The hold has to exist before the page change, or the login could be answered before the
    // loading state is looked at.
    const held = await hold(page, LOGIN);
    await goTo(page, 'app_chat_page?operatorId=1');
    // Proves that the login is really waiting on the hold, so the loading text below is seen
    // during the login and not before it.
    await held.untilHeld();
    await expect(page.locator('#page-content .frame-loading')).toContainText('Caricamento');
    await held.release();
    await expect(page.locator(FRAME)).toBeVisible();
    await expect(page.locator('#page-content .frame-loading')).toHaveCount(0);
  });

  test('offline, the page waits for the connection and opens when it returns', async ({ page }) => {
    await page.evaluate(() => window.deviceSimulator!.setConnection('none'));
    await goTo(page, 'app_reservations_appointments');
    await expect(page.locator('#page-content .frame-status')).toContainText('Nessuna connessione');
    // Stricter than a hidden frame: while offline, none may be in the page.
    await expect(page.locator(FRAME)).toHaveCount(0);
    await page.evaluate(() => window.deviceSimulator!.setConnection('wifi'));
    // Nothing is tapped after the connection returns, so the page has to open by itself, within
    // three seconds.
    await expect(page.locator(FRAME)).toBeVisible({ timeout: 3_000 });
  });
});

test('a visitor finds the reminder switches off, and why', async ({ page }) => {
  await openVisitorHome(page);
  await goTo(page, 'app_settings');
  await expect(page.locator('#settings-status')).toHaveText(
    'I promemoria riguardano le scadenze e le rate dei soci: accedi per attivarli.',
  );
  for (const kind of ['expirations', 'payments'])
    await expect(page.locator(`#settings-${kind}-switch`)).toBeDisabled();
  // Visiting the settings must not ask the device for a permission while the switches cannot be
  // used.
  expect((await simEvents(page)).filter((event) => event.kind === 'permission')).toEqual([]);
});

test.describe('home at 320x568', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  // A card fails when an edge lies outside the window: at a width of 320, a right edge of 321 is
  // reported and one of 320 is not.
  test('the cards of a member with long texts keep inside the screen', async ({ page, demo }) => {
    await demo.answer('/Mobile/GetData/getPendingSurveys', []);
    await loginAs(page, MEMBERS.single);
    // With no cards the list of offenders below would be empty and the test would pass without
    // checking anything.
    await expect(page.locator('.home-card')).not.toHaveCount(0);
    // Polled: the page may still be sliding in.
    await expect
      .poll(() =>
        page.locator('.home-card').evaluateAll((cards) =>
          cards
            .map((card) => card.getBoundingClientRect())
            .filter((box) => box.left < 0 || box.right > window.innerWidth)
            .map((box) => `${box.left}–${box.right}`),
        ),
      )
      .toEqual([]);
  });
});

test('privacy, registration and password recovery have a back arrow', async ({ page }) => {
  await openVisitorHome(page);
  // The screens are visited in one run, so the arrow cannot simply follow the history:
  // `app_privacy` is opened from `app_login`, yet its arrow has to lead to `app_credits`.
  for (const [screen, back] of [
    ['app_register', 'app_login'],
    ['app_forgotpassword', 'app_login'],
    ['app_privacy', 'app_credits'],
  ] as const) {
    await goTo(page, screen);
    await page.locator('.header .header-back').click();
    await expectPage(page, back);
  }
});

test('the list screens show one empty state, a card in the theme', async ({ page, demo }) => {
  await demo.answer('/Mobile/GetData/getPendingSurveys', []);
  await loginAs(page, MEMBERS.single);
  const looks: Record<string, string> = {};
  for (const screen of ['app_payments', 'app_survey']) {
    await goTo(page, screen);
    const empty = page.locator('#page-content .empty-message').first();
    await expect(empty).toBeVisible();
    // Four computed styles become one string per screen, so equal looks collapse to one entry in
    // the set below. The full strings are printed if they differ.
    looks[screen] = await empty.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.backgroundColor, style.padding, style.borderRadius, style.fontSize].join(' ');
    });
  }
  expect(new Set(Object.values(looks)).size, JSON.stringify(looks)).toBe(1);
  // Rejects a fully transparent background, which is what an element without one of its own
  // computes to. Checking one screen is enough, as the line above proved both equal.
  expect(looks.app_payments).not.toMatch(/^rgba\(0, 0, 0, 0\)/);
});

test('record rows lead with what the record is, its date under it', async ({ page, demo }) => {
  await demo.answer('/Mobile/GetData/getPendingSurveys', []);
  await loginAs(page, MEMBERS.group);
  for (const [screen, list] of [
    ['app_payments', 'payments-list'],
    ['app_reservations', 'reservations-list'],
    ['app_accesses', 'accesses-list'],
  ] as const) {
    await goTo(page, screen);
    const row = page.locator(`#${list} .list-row`).first();
    // Refuses a title that is a bare date. The pattern is anchored at both ends, so a title that
    // merely contains a date passes.
    await expect(row.locator('.list-row-title')).not.toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    // The subtitle has to start with the date and go on after a middle dot, so a date alone is not
    // enough.
    await expect(row.locator('.list-row-subtitle')).toHaveText(/^\d{2}\/\d{2}\/\d{4} · /);
  }
});

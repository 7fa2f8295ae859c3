/*
 * Plays one scenario per wrong answer, so two tests come out of the loop. While the answers are
 * still good, a group member visits the record screens and their text goes into a map. Then the
 * answers are switched and the same screens must show that same text again. The order matters: a
 * baseline taken after the switch would prove nothing. Going offline comes last, since nothing
 * turns the connection back on.
 */
import type { Page } from '@playwright/test';
import { goTo } from './support/app';
import type { DemoControl } from './support/demo';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';

// A careless server answers a member request with an error object or an empty one: what is stored
// stays, the card above all, shown with its age and Riprova.

const GET = '/Mobile/GetData/';
const CARD_NUMBER = 'BRV-0042-7719';

/** The member screens that keep their records, and the requests each sends. */
const RECORD_SCREENS = [
  { page: 'app_payments', requests: ['getPaymentData'] },
  { page: 'app_authorizations', requests: ['getAuthorizationData', 'getExpirationData'] },
  { page: 'app_accesses', requests: ['getAccessesData'] },
  { page: 'app_reservations', requests: ['getReservationData'] },
];

const WRONG_ANSWERS: [string, unknown][] = [
  ['an error object', { Success: false, Message: 'Errore interno' }],
  ['an empty object', {}],
];

/**
 * Reads once, without the retries of an expect, so the page must have settled first. Runs of
 * whitespace become one space, as toHaveText does when it compares strings; a missing text gives
 * an empty string.
 */
const contentText = async (page: Page) =>
  (await page.locator('#page-content').textContent())?.replace(/\s+/g, ' ').trim() ?? '';

async function visit(page: Page, demo: DemoControl, pageName: string): Promise<void> {
  await goTo(page, pageName);
  await demo.settle(300);
}

for (const [kind, answer] of WRONG_ANSWERS) {
  test(`${kind} for every member answer keeps the card and the records`, async ({ page, demo }) => {
    await demo.answer(`${GET}getPendingSurveys`, []);
    await loginAs(page, MEMBERS.group);
    await visit(page, demo, 'app_account');
    await expect(page.locator('#account-card .club-card-number')).toHaveText(CARD_NUMBER);
    const stored = new Map<string, string>();
    for (const screen of RECORD_SCREENS) {
      await visit(page, demo, screen.page);
      stored.set(screen.page, await contentText(page));
    }

    // The account request belongs to no record screen, so it is switched by itself; with the five
    // from the loop, six requests now give the wrong answer.
    await demo.answer(`${GET}getAccountData`, answer);
    for (const screen of RECORD_SCREENS) {
      for (const request of screen.requests) await demo.answer(GET + request, answer);
    }

    await visit(page, demo, 'app_account');
    await expect(page.locator('#account-card .club-card-number')).toHaveText(CARD_NUMBER);
    await expect(page.locator('.age-line')).toContainText('Riprova');
    await expect(page.locator('#account-credit-operations-list')).toContainText(
      'Frullato proteico',
    );

    await visit(page, demo, 'app_card');
    await expect(page.locator('#card-page-card .club-card-number')).toHaveText(CARD_NUMBER);
    await expect(page.locator('#card-page-card')).not.toContainText('Nessuna tessera');

    for (const screen of RECORD_SCREENS) {
      await visit(page, demo, screen.page);
      // A string must match the whole text, so one lost or added record fails. The second argument
      // names the screen in the failure message.
      await expect(page.locator('#page-content'), screen.page).toHaveText(stored.get(screen.page)!);
      await expect(page.locator('.age-line'), screen.page).toContainText('Riprova');
    }

    // Offline, the card at the door is still the stored one.
    await page.evaluate(() => window.deviceSimulator!.setConnection('none'));
    await visit(page, demo, 'app_home');
    await visit(page, demo, 'app_card');
    await expect(page.locator('#card-page-card .club-card-number')).toHaveText(CARD_NUMBER);
  });
}

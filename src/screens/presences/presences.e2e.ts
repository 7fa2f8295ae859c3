/*
 * Walks the presences screen in a browser with the phone's clock fixed and the server's answers
 * set by each test. The long test is one story whose steps build on each other: accesses add up
 * across refreshes and clubs, survive a restart without a server and go away at logout. Shorter
 * ones cover a member without accesses, a visitor and the English wording. Answers are set before
 * the step that fetches them, and the demo is left to settle before figures are read.
 */
import type { Page } from '@playwright/test';
import {
  expectPage,
  goTo,
  openLeftMenu,
  openVisitorHome,
  simEvents,
} from '../../../tests/e2e/support/app';
import type { DemoControl } from '../../../tests/e2e/support/demo';
import { expect, test } from '../../../tests/e2e/support/fixtures';
import { MEMBERS } from '../../../tests/e2e/support/members';
import { loginAs, switchClub, type MemberCredentials } from '../../../tests/e2e/support/session';

const ACCESSES = '/Mobile/GetData/getAccessesData';
const SURVEYS = '/Mobile/GetData/getPendingSurveys';
const MONCALIERI = '9d3c6a12-4f7e-4b81-8c25-e6a0b3f9d422';

// The phone's clock: Wednesday 13 January 2027, 10:30 in Rome.
const NOW = new Date('2027-01-13T10:30:00+01:00');
/**
 * Takes a Rome winter time and gives the UTC form: 2027-01-13T08:00 becomes
 * 2027-01-13T07:00:00.000Z. The fixed +01:00 would be an hour off for a summer date.
 */
const access = (local: string, activity = 'Sala pesi') => ({
  AccessDateISO: new Date(`${local}+01:00`).toISOString(),
  ActivityType: activity,
});

const figure = (page: Page, kind: string) =>
  page.locator(`#presences-area .presence-figure-${kind}`);

/** The three figures as the screen reads them, each label with its number. */
async function expectFigures(page: Page, week: string, month: string, streak: string) {
  // The text is matched whole, so a plain number also proves that no goal follows it.
  await expect(figure(page, 'week')).toHaveText(`Questa settimana ${week}`);
  await expect(figure(page, 'month')).toHaveText(`Questo mese ${month}`);
  await expect(figure(page, 'streak')).toHaveText(`Settimane di fila ${streak}`);
}

async function signIn(page: Page, demo: DemoControl, member: MemberCredentials = MEMBERS.group) {
  // Set before the login so that the app counts weeks from this day from its first page on. Timers
  // keep running under a fixed time.
  await page.clock.setFixedTime(NOW);
  await demo.answer(SURVEYS, []);
  await loginAs(page, member);
  await demo.settle();
}

/** Opens the screen from the member menu and waits for its refresh to end. */
async function openPresences(page: Page, demo: DemoControl) {
  await openLeftMenu(page);
  await page.locator('#sidebar-left [pagename="app_presences"]').first().click();
  await expectPage(page, 'app_presences');
  await demo.settle(300);
}

test.describe('presences', () => {
  test('count what a recent list no longer carries, across clubs, offline, and only for the member signed in', async ({
    page,
    demo,
  }) => {
    await demo.answer(ACCESSES, {
      accesses: [
        access('2027-01-13T08:00'),
        access('2027-01-11T18:00', 'Spinning'),
        access('2027-01-05T19:00'),
      ],
    });
    await signIn(page, demo);
    await openPresences(page, demo);
    await expect(page.locator('#header-title')).toHaveText('Le tue presenze');
    // The week runs from Monday 11 to Sunday 17 January and holds two accesses. The one of 5
    // January adds to the month, making 3, and fills the week before, making a streak of 2.
    await expectFigures(page, '2', '3', '2');
    const bars = page.locator('.presence-chart .presence-week');
    await expect(bars).toHaveCount(12);
    // Weeks run from oldest to newest, so the last of the twelve is the current one and index 10
    // the week before it.
    await expect(bars.last()).toContainText('Settimana 11/01–17/01: 2 presenze');
    await expect(bars.nth(10)).toContainText('Settimana 04/01–10/01: 1 presenza');

    // The server's recent list moves on: the accesses it dropped still count.
    await demo.answer(ACCESSES, {
      accesses: [access('2027-01-12T18:00', 'Piscina'), access('2027-01-13T08:00')],
    });
    await goTo(page, 'app_home');
    await expect(page.locator('#home-cards .home-card-presences')).toContainText(
      'Questa settimana 2',
    );
    await openPresences(page, demo);
    // Only the access of 12 January is new, as the one of 13 January is already kept. The week
    // goes from 2 to 3 and the month from 3 to 4, while the streak stays at 2.
    await expectFigures(page, '3', '4', '2');

    // The other club lists the same access again and one of last year.
    await demo.answer(ACCESSES, {
      accesses: [access('2027-01-13T08:00'), access('2026-12-31T10:00')],
    });
    await switchClub(page, MONCALIERI);
    await demo.settle();
    await openPresences(page, demo);
    // The repeated access counts once although another club lists it. 31 December falls in the
    // week of 28 December, which stretches the streak to 3 but adds nothing to January.
    await expectFigures(page, '3', '4', '3');

    // A weekly goal reads as "N di G" on the screen and on the home card.
    await goTo(page, 'app_settings');
    await page.locator('#settings-goal').selectOption('4');
    await goTo(page, 'app_presences');
    // The goal changes the week's figure alone; month and streak stay plain numbers.
    await expectFigures(page, '3 di 4', '4', '3');

    // A restart with the server unreachable: the history still draws, with the age line.
    await page.route('**/Mobile/**', (route) => route.abort());
    // A full page load drops what was in memory, so the figures that follow come from what the
    // phone has stored.
    await page.goto('/index.html');
    await expectPage(page, 'app_home');
    await expect(page.locator('#home-cards .home-card-presences')).toContainText(
      'Questa settimana 3 di 4',
    );
    await openPresences(page, demo);
    await expectFigures(page, '3 di 4', '4', '3');
    await expect(page.locator('.age-line')).toContainText('Riprova');
    // The server must answer again before the next member can log in.
    await page.unroute('**/Mobile/**');

    // A logout forgets it; the next member sees only theirs.
    await page.locator('.header .open-left-sidebar').first().click();
    await page.locator('#logout-button').click();
    // Logging out asks for confirmation first, so the question must have been raised before it is
    // answered.
    await expect
      .poll(async () => (await simEvents(page)).filter((event) => event.kind === 'confirm').length)
      .toBe(1);
    await page.evaluate(() => window.deviceSimulator!.answerConfirm(1));
    await expectPage(page, 'app_home_unregistered');
    // Checked before the next login, which would store a history again.
    expect(await page.evaluate(() => localStorage.getItem('presences'))).toBeNull();
    await demo.answer(ACCESSES, { accesses: [access('2027-01-11T07:00', 'Yoga')] });
    await goTo(page, 'app_login');
    await page.locator('#username').fill(MEMBERS.single.username);
    await page.locator('#password').fill(MEMBERS.single.password);
    await page.locator('#login-button').click();
    await expectPage(page, 'app_home');
    await demo.settle();
    await openPresences(page, demo);
    // One access gives 1 in each figure. The week reads without "di 4", so the first member's goal
    // is gone along with the history.
    await expectFigures(page, '1', '1', '1');
  });

  test('a member with no access yet sees the empty state', async ({ page, demo }) => {
    await demo.answer(ACCESSES, { accesses: [] });
    await signIn(page, demo, MEMBERS.single);
    // Nothing says how many yet: no card rather than a count nobody gave.
    await expect(page.locator('#home-cards .home-card')).not.toHaveCount(0);
    // Comes after the wait for some other card: on a home page not drawn yet, a count of zero
    // would pass at once.
    await expect(page.locator('#home-cards .home-card-presences')).toHaveCount(0);
    await openPresences(page, demo);
    await expect(page.locator('#presences-area .empty-message')).toHaveText(
      'Nessuna presenza ancora: i tuoi accessi in sede compariranno qui.',
    );
    // The presences screen has now fetched an empty list, so zero is a known count and the card
    // appears.
    await goTo(page, 'app_home');
    await expect(page.locator('#home-cards .home-card-presences')).toContainText(
      'Questa settimana 0',
    );
  });

  test('a visitor is sent back to the entry page', async ({ page }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_presences');
    await expect(page).toHaveURL(/\/index\.html$/, { timeout: 5000 });
    await expectPage(page, 'app_home_unregistered');
  });
});

test.describe('presences on a phone in English', () => {
  // The browser's language is what switches the texts; the clock and the accesses work as in the
  // Italian tests.
  test.use({ locale: 'en-GB' });

  test('the figures, the goal and the chart read in English', async ({ page, demo }) => {
    await demo.answer(ACCESSES, {
      accesses: [access('2027-01-13T08:00'), access('2027-01-05T19:00')],
    });
    await signIn(page, demo);
    await goTo(page, 'app_settings');
    await page.locator('#settings-goal').selectOption('3');
    await openPresences(page, demo);
    await expect(page.locator('#header-title')).toHaveText('Your visits');
    // Of the two accesses only 13 January is in this week, giving 1 of the goal of 3. The one of 5
    // January brings the month and the streak to 2.
    await expect(figure(page, 'week')).toHaveText('This week 1 of 3');
    await expect(figure(page, 'month')).toHaveText('This month 2');
    await expect(figure(page, 'streak')).toHaveText('Weeks in a row 2');
    await expect(page.locator('.presence-chart .presence-week').last()).toContainText(
      'Week 11/01–17/01: 1 visit',
    );
  });
});

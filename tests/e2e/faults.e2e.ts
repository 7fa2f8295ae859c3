/*
 * Puts the app through failing, malformed, slow and missing answers and checks that screens keep
 * their stored content, that no alert opens and that the app carries on afterwards. The screens
 * and their requests come from the shared walks, so the fault tests are generated from that list.
 * A typical test visits a screen with a working server, remembers its text, leaves, breaks the
 * requests and visits again to compare. The first visit is essential, as it provides the copy that
 * the second one has to fall back on.
 */
import type { Page } from '@playwright/test';
import { expectPage, goTo, openLeftMenu, openVisitorHome, simEvents } from './support/app';
import type { DemoControl } from './support/demo';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { pagesOf, WALKS, type Walk } from './support/walks';
import { loginAs } from './support/session';

type Fault = 'http' | 'drop' | 'nonjson';
/**
 * Each screen is tested once per entry, so a new fault kind added here and to the type multiplies
 * through the whole suite.
 */
const FAULTS: Fault[] = ['http', 'drop', 'nonjson'];

const LOGIN = '/Mobile/MobileAccount/Login';

/** A screen and the requests it sends itself. */
interface Screen {
  page: string;
  member: boolean;
  requests: string[];
}

/**
 * The non-null assertion makes it a precondition that each page of these walks lists its requests.
 * The spread gives each Screen an array of its own, apart from the walk's.
 */
const screensOf = (walk: Walk, member: boolean): Screen[] =>
  pagesOf(walk).map((page) => ({ page: page.name, member, requests: [...page.requests!] }));

const SCREENS: Screen[] = [
  ...screensOf(WALKS.faultsVisitor, false),
  ...screensOf(WALKS.faultsMember, true),
];

/** Signs in as the group member and answers the survey invitation "Non adesso" if it opens. */
async function signIn(page: Page, demo: DemoControl): Promise<void> {
  await loginAs(page, MEMBERS.group);
  await demo.settle();
  // Has to follow settle: the invitation depends on the surveys answer, so an earlier reply could
  // come before there is anything to answer.
  await page.evaluate(() => window.deviceSimulator?.answerConfirm(2));
}

/** The app as the screen needs it: a visitor on the visitor home, or the member at home. */
async function openAs(page: Page, demo: DemoControl, member: boolean): Promise<void> {
  if (member) await signIn(page, demo);
  else await openVisitorHome(page);
}

/**
 * The page a test steps out to between two visits, so that the second visit opens the screen anew
 * instead of staying on it.
 */
const homeOf = (member: boolean) => (member ? 'app_home' : 'app_credits');
/**
 * Runs of whitespace become one space and a missing text becomes an empty string, so differences
 * in markup layout do not count when two visits are compared.
 */
const contentText = async (page: Page) =>
  (await page.locator('#page-content').textContent())?.replace(/\s+/g, ' ').trim() ?? '';
const alerts = async (page: Page) =>
  (await simEvents(page)).filter((event) => event.kind === 'alert');

/** Moves to a page and waits until its requests are answered or have failed. */
async function visit(page: Page, demo: DemoControl, pageName: string): Promise<void> {
  await goTo(page, pageName);
  await demo.settle(300);
}

test.describe('a screen whose own request fails', () => {
  for (const screen of SCREENS) {
    for (const fault of FAULTS) {
      const who = screen.member ? 'member' : 'visitor';
      test(`${screen.page} (${who}) under ${fault}`, async ({ page, demo }) => {
        await openAs(page, demo, screen.member);
        await visit(page, demo, screen.page);
        // The reference text, taken while the server still answers properly.
        const stored = await contentText(page);
        await goTo(page, homeOf(screen.member));

        for (const path of screen.requests) await demo.fail(path, fault);
        await visit(page, demo, screen.page);
        // A plain string has to match the whole text, so an error message added inside the content
        // would fail this just as lost rows would.
        await expect(page.locator('#page-content')).toHaveText(stored);
        await expect(page.locator('.age-line')).toContainText('Riprova');
        expect(await alerts(page)).toEqual([]);

        // The app keeps working once the server is back.
        for (const path of screen.requests) await demo.fail(path, 'none');
        // Leaving first matters here too: the screen must be opened again to send its requests to
        // the recovered server.
        await goTo(page, homeOf(screen.member));
        await visit(page, demo, screen.page);
        await expect(page.locator('#page-content')).toHaveText(stored);
      });
    }
  }
});

// A member record answer of the wrong shape (an object for a list) is no answer either.
const RECORD_SCREENS = SCREENS.filter((screen) =>
  [
    'app_authorizations',
    'app_measurements',
    'app_accesses',
    'app_payments',
    'app_workouts',
  ].includes(screen.page),
);

test.describe('a member screen whose answer has the wrong shape', () => {
  for (const screen of RECORD_SCREENS) {
    test(`${screen.page} keeps its stored copy and says how old it is`, async ({ page, demo }) => {
      await signIn(page, demo);
      await visit(page, demo, screen.page);
      const stored = await contentText(page);
      await goTo(page, 'app_home');

      // Unlike the faults above, this answer does arrive, but as an object where the screen
      // expects a list. The outcome must be the same: stored content plus the retry line.
      for (const path of screen.requests) await demo.answer(path, { unexpected: true });
      await visit(page, demo, screen.page);
      await expect(page.locator('#page-content')).toHaveText(stored);
      await expect(page.locator('.age-line')).toContainText('Riprova');
    });
  }
});

test.describe('a slow server', () => {
  test('the menu opens while a request is pending and a late answer never draws into the next page', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    // The delay starts after sign-in, so only the page changes below are slow. It is long enough
    // for the menu to be used while the payments request is pending.
    await demo.latency(5_000);
    await goTo(page, 'app_payments');
    await openLeftMenu(page);
    await page.locator('#sidebar-left [pagename="app_accesses"]').first().click();
    await expectPage(page, 'app_accesses');
    await demo.latency(0);
    // Both slow answers arrive while the member is on the accesses screen.
    await demo.settle(500, 20_000);
    // No element carrying a state marker may remain, and the next check asks for real rows, so an
    // empty page would not pass.
    await expect(page.locator('#page-content [data-state]')).toHaveCount(0);
    await expect(page.locator('#page-content .list-row').first()).toBeVisible();
    await goTo(page, 'app_home');
    expect(await alerts(page)).toEqual([]);
  });
});

test.describe('offline in the middle of a flow', () => {
  test('the screens keep their stored data and the app recovers when the network is back', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await visit(page, demo, 'app_measurements');
    // Both reference texts are taken online, before the connection is cut, and each is compared
    // with its own page later.
    const measurements = await contentText(page);
    await visit(page, demo, 'app_communications');
    const communications = await contentText(page);

    await page.evaluate(() => window.deviceSimulator?.setConnection('none'));
    await goTo(page, 'app_measurements');
    await expect(page.locator('#page-content')).toHaveText(measurements);
    await goTo(page, 'app_communications');
    await expect(page.locator('#page-content')).toHaveText(communications);
    await expect
      .poll(async () => (await simEvents(page)).filter((event) => event.kind === 'toast').length)
      .toBeGreaterThan(0);

    await page.evaluate(() => window.deviceSimulator?.setConnection('wifi'));
    // A page this test has not opened before, so recovery is not judged by the two screens already
    // compared.
    await visit(page, demo, 'app_accesses');
    await expect(page.locator('#page-content .list-row').first()).toBeVisible();
    expect(await alerts(page)).toEqual([]);
  });
});

test.describe('a login answer that arrives after the member left the login page', () => {
  test('the late acceptance still signs in and draws nothing into the page the member is on', async ({
    page,
    demo,
  }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_login');
    await page.locator('#username').fill(MEMBERS.group.username);
    await page.locator('#password').fill(MEMBERS.group.password);
    // Set after the login page is open and before the click, so the login request is the one
    // delayed and there is time to move to the news page first.
    await demo.latency(2_000);
    await page.locator('#login-button').click();
    await goTo(page, 'app_news');
    await demo.latency(0);
    // The change to the member home comes from the late acceptance itself, as the test's last own
    // move was to the news page.
    await expectPage(page, 'app_home', 15_000);
    await expect(page.locator('#welcome-name')).not.toBeEmpty();
    expect(await alerts(page)).toEqual([]);
  });

  test('a late failure leaves the visitor where they went, in the visitor mode', async ({
    page,
    demo,
  }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_login');
    await page.locator('#username').fill(MEMBERS.group.username);
    await page.locator('#password').fill(MEMBERS.group.password);
    await demo.fail(LOGIN, 'http');
    await demo.latency(2_000);
    await page.locator('#login-button').click();
    await goTo(page, 'app_news');
    // The failed answer must have arrived before the page is checked. The visitor is already on
    // the news page, so an earlier check would pass without showing anything.
    await demo.settle(500, 15_000);
    await demo.latency(0);
    await expectPage(page, 'app_news');
    expect(await page.evaluate(() => localStorage.getItem('currentmode'))).toBe('unregisteredUser');
    // One more page change shows that navigation still works after the failed login, and gives a
    // late alert a chance to be recorded.
    await goTo(page, 'app_activities');
    expect(await alerts(page)).toEqual([]);
  });
});

import type { Page } from '@playwright/test';
import { expectPage, goTo, openLeftMenu, openVisitorHome, simEvents } from './support/app';
import type { DemoControl } from './support/demo';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';
import { actAndTime, linkTo } from './support/timing';

// A switch, a logout and a login wait for no answer of the session or club they supersede. The
// demo server holds the old answer until the test lets it go, which stands for an answer that
// takes 20 s or more: the member's action must be over long before it.

const COMMUNICATIONS = '/Mobile/GetData/getCommunicationData';
const SURVEYS = '/Mobile/GetData/getPendingSurveys';
const LOGIN = '/Mobile/MobileAccount/Login';
const LOG_OFF = '/Mobile/MobileAccount/LogOff';
const TORINO_GUID = 'c41a9d27-3e8b-45f0-b6d2-8f1e7a2c9b01';
const MONCALIERI_QUENDRA = '9d3c6a12-4f7e-4b81-8c25-e6a0b3f9d422';

/**
 * How long the member's action may take beside a bare page change timed just before it: the
 * same page change with a little more to draw, on a machine that other test workers share.
 */
const withinBarePageChange = (bareMs: number) => Math.max(2 * bareMs, bareMs + 1_000);

/** The group member on the communications screen, Torino's answer held; times a bare change. */
async function memberWithAnswerHeld(page: Page, demo: DemoControl) {
  await demo.answer(SURVEYS, []);
  await loginAs(page, MEMBERS.group);
  await demo.settle();
  const held = await demo.hold(COMMUNICATIONS, { installationGuid: TORINO_GUID });
  await goTo(page, 'app_communications');
  await held.untilHeld();
  // The bare page change: to a page that draws nothing from the server.
  const bareMs = await actAndTime(
    page,
    { click: await linkTo(page, 'app_credits') },
    { pageName: 'app_credits' },
  );
  return { held, bareMs };
}

/** The held request was aborted by the app: the demo server holds nothing any more. */
async function expectAborted(demo: DemoControl) {
  await expect
    .poll(async () => (await demo.state()).holds.map((entry) => [entry.caught > 0, entry.waiting]))
    .toEqual([[true, 0]]);
}

test.describe('the member’s actions wait for no answer', () => {
  test('a club switch shows the new club’s home at once while the old club’s answer is held', async ({
    page,
    demo,
  }) => {
    const { held, bareMs } = await memberWithAnswerHeld(page, demo);
    await openLeftMenu(page);
    const switchMs = await actAndTime(
      page,
      { click: `#installation-dropdown-list [data-guid="${MONCALIERI_QUENDRA}"]` },
      {
        pageName: 'app_home',
        shows: { selector: '#home-cards .home-card-title', text: 'Brevane Moncalieri' },
      },
    );
    expect(switchMs, `bare page change ${bareMs.toFixed(0)} ms`).toBeLessThan(
      withinBarePageChange(bareMs),
    );
    await expect(page.locator('#selected-installation-name')).toHaveText('Brevane Moncalieri');
    await expectAborted(demo);
    await held.release();
  });

  test('a logout shows the visitor home at once and tells the server at once while an answer is held', async ({
    page,
    demo,
  }) => {
    const { held, bareMs } = await memberWithAnswerHeld(page, demo);
    await openLeftMenu(page);
    await page.locator('#logout-button').click();
    await expect
      .poll(async () => (await simEvents(page)).filter((event) => event.kind === 'confirm'))
      .toHaveLength(1);
    const logoutMs = await actAndTime(
      page,
      { confirm: 1 },
      { pageName: 'app_home_unregistered', shows: { selector: '#sidebar-left', text: 'Login' } },
    );
    expect(logoutMs, `bare page change ${bareMs.toFixed(0)} ms`).toBeLessThan(
      withinBarePageChange(bareMs),
    );
    // The member's answer is still held, and the server has been told already.
    await expect.poll(async () => (await demo.requestsTo(LOG_OFF)).length).toBe(1);
    await expectAborted(demo);
    await held.release();
    await demo.settle();
    const store = await page.evaluate(() => ({ ...localStorage }));
    expect(store.username).toBeUndefined();
    expect(store.communications).toBeUndefined();
  });

  test('a login left with Back does not keep the next login from starting', async ({
    page,
    demo,
  }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_login');
    const held = await demo.hold(LOGIN, { times: 1 });
    const logIn = async () => {
      await page.locator('#username').fill(MEMBERS.single.username);
      await page.locator('#password').fill(MEMBERS.single.password);
      await page.locator('#login-button').click();
    };
    await logIn();
    await held.untilHeld();
    await page.goBack();
    await expectPage(page, 'app_home_unregistered');

    await goTo(page, 'app_login');
    await expect(page.locator('#login-button')).toBeEnabled();
    await logIn();
    await expectPage(page, 'app_home', 8_000);
    await expect(page.locator('#welcome-name')).not.toBeEmpty();
    // The abandoned login's answer, when it comes, changes nothing.
    await held.release();
    await demo.settle();
    await expectPage(page, 'app_home');
    expect((await simEvents(page)).filter((event) => event.kind === 'toast')).toEqual([]);
  });
});

test.describe('a page the member asked for is not undone by an earlier page’s timer', () => {
  test('the guard’s change away from a refused page is dropped once the member moved on', async ({
    page,
  }) => {
    await loginAs(page, MEMBERS.single);
    // Back to the login screen, which a member may not fill: its guard schedules the home.
    await page.goBack();
    await expectPage(page, 'app_login');
    await goTo(page, 'app_news');
    // Past the guard's 500 ms: the news stay.
    await page.waitForTimeout(1_000);
    await expectPage(page, 'app_news');
  });

  test('a reminder tapped at a cold start opens its screen, not the home', async ({
    page,
    demo,
  }) => {
    await demo.answer(SURVEYS, []);
    await loginAs(page, MEMBERS.single);
    await demo.settle();
    await page.goto('/index.html?sim-deviceready=manual');
    // The app is listening: its entry page has its menus.
    await expect(page.locator('#app-menu-container #sidebar-left')).toHaveCount(1);
    await page.evaluate(() => {
      const simulator = window.deviceSimulator!;
      simulator.addReminders([
        { id: 1, at: Date.now(), title: 'Rata in scadenza', body: '', data: { kind: 'payments' } },
      ]);
      simulator.fireReminder(1);
      simulator.deviceReady();
    });
    await expectPage(page, 'app_payments');
    // Past the start-up's own page change and the guard's.
    await page.waitForTimeout(1_500);
    await expectPage(page, 'app_payments');
  });
});

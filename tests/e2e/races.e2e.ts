/*
 * Plays out races between what the member taps and answers still on their way, with the login,
 * offline and start-up cases around them, against the demo server and the simulated device. Tests
 * that need a member begin with signedIn, which waits for the start-up traffic to end, so that
 * later counts belong to the test's own steps. A race then runs in a fixed order: register the
 * hold, act, wait until the request is held, take the competing step, release, settle. Outcomes
 * are read from the app's stored values, the requests the server received and the events the
 * simulator logged.
 */
import type { Page } from '@playwright/test';
import {
  expectPage,
  goTo,
  openLeftMenu,
  openVisitorHome,
  simEvents,
  storeSnapshot,
} from './support/app';
import type { DemoControl, ReceivedRequest } from './support/demo';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';

// Answers held back by the demo server until the test releases them, so each race runs the same
// way every time: the member acts while an answer of the old session or club is still out.

const COMMUNICATIONS = '/Mobile/GetData/getCommunicationData';
const SURVEYS = '/Mobile/GetData/getPendingSurveys';
const LOGIN = '/Mobile/MobileAccount/Login';
const LOG_OFF = '/Mobile/MobileAccount/LogOff';
const REGISTER_DEVICE = '/Mobile/MobileAccount/registerDevice';

/**
 * The two ids of a club are not interchangeable. The guid names the club in request bodies and in
 * the readpush- keys; the quendra id is what the club menu's entries carry and what
 * quendrainstallationguid stores.
 */
const TORINO = {
  guid: 'c41a9d27-3e8b-45f0-b6d2-8f1e7a2c9b01',
  quendra: '5b8e2f41-7c3a-4d9e-a1f6-0c2d9e4b7a11',
};
const MONCALIERI = {
  guid: 'e7f20b58-1a6d-4c93-9e47-2b5c8d0a6f02',
  quendra: '9d3c6a12-4f7e-4b81-8c25-e6a0b3f9d422',
};

/**
 * Throws on a body that is not JSON, so callers narrow the requests by path before they parse one.
 */
const bodyOf = (request: ReceivedRequest) => JSON.parse(request.body) as Record<string, unknown>;

/** The group member signed in, start-up and first page refresh done. */
async function signedIn(page: Page, demo: DemoControl) {
  // No survey is pending, so no invitation covers the screen.
  await demo.answer(SURVEYS, []);
  await loginAs(page, MEMBERS.group);
  // Start-up writes Torino's read list, so its key shows that the first synchronisation is
  // through. Settling after it keeps the remaining start-up requests out of what a test counts
  // later.
  await expect
    .poll(async () => (await storeSnapshot(page))[`readpush-${TORINO.guid}`])
    .toBeDefined();
  await demo.settle();
}

/** Opens the left menu and taps Logout; answers the confirmation with "Si". */
async function logOut(page: Page) {
  await openLeftMenu(page);
  // Counted before the tap, because the event log may already hold confirmations. Waiting for one
  // more makes sure that the dialog is open before it is answered.
  const confirmsBefore = (await simEvents(page)).filter((event) => event.kind === 'confirm').length;
  await page.locator('#logout-button').click();
  await expect
    .poll(async () => (await simEvents(page)).filter((event) => event.kind === 'confirm').length)
    .toBe(confirmsBefore + 1);
  await page.evaluate(() => window.deviceSimulator!.answerConfirm(1));
}

test.describe('club switch while an answer of the old club is out', () => {
  test('the old club’s answer stays in its own read list and the new club gets its own request', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    // Limited to Torino's guid, so that the request Moncalieri makes to the same path is not the
    // one held. The hold has to be in place before the page change that sends the request.
    const held = await demo.hold(COMMUNICATIONS, { installationGuid: TORINO.guid, times: 1 });
    await demo.clearRequests();
    await goTo(page, 'app_credits');
    await held.untilHeld();

    await openLeftMenu(page);
    // Clicks through the DOM, so the entry need not be visible and the dropdown stays closed. An
    // entry that is not found is passed over silently here; the poll on quendrainstallationguid
    // below is what fails then.
    await page.evaluate(
      (guid) =>
        document
          .querySelector<HTMLElement>(`#installation-dropdown-list [data-guid="${guid}"]`)
          ?.click(),
      MONCALIERI.quendra,
    );
    // Released after the tap on the new club: Torino's answer now arrives when the current club is
    // no longer Torino, which is the race under test.
    await held.release();
    await expectPage(page, 'app_home');
    await expect
      .poll(async () => (await storeSnapshot(page)).quendrainstallationguid)
      .toBe(MONCALIERI.quendra);
    await demo.settle();

    const store = await storeSnapshot(page);
    // Torino's pushes are 2045 and 2038, Moncalieri's only 3012: a first synchronisation marks read.
    expect(JSON.parse(store[`readpush-${TORINO.guid}`]!)).toEqual([
      { id: 2045, read: 'true' },
      { id: 2038, read: 'true' },
    ]);
    // Exact equality matters: an answer filed under whichever club is current would add 2045 and
    // 2038 to this list.
    expect(JSON.parse(store[`readpush-${MONCALIERI.guid}`]!)).toEqual([{ id: 3012, read: 'true' }]);
    // Both clubs ask on the same path, so the guid in the body tells their requests apart. The log
    // was cleared before the switch, which keeps start-up requests out.
    const forMoncalieri = (await demo.requestsTo(COMMUNICATIONS)).filter(
      (request) => bodyOf(request).installationguid === MONCALIERI.guid,
    );
    expect(forMoncalieri.length).toBeGreaterThan(0);
    // The first synchronisation marked 3012 as read, so nothing is left to count and the badge is
    // empty.
    await expect(page.locator('#communications-count-span')).toHaveText('');
  });
});

test.describe('logout while answers are out', () => {
  test('a late member answer is dropped and nothing more is sent in the member’s name', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    const held = await demo.hold(COMMUNICATIONS, { times: 1 });
    await demo.clearRequests();
    await goTo(page, 'app_credits');
    await held.untilHeld();

    await logOut(page);
    // The member's answer comes back after the logout was confirmed. Settling before the snapshot
    // gives a late write time to show up in the store.
    await held.release();
    await expectPage(page, 'app_home_unregistered');
    await demo.settle();

    const store = await storeSnapshot(page);
    // The bare readpush- key is what a read list would be saved under if its club's guid were
    // empty by the time the answer is handled. The second argument of expect names the key in a
    // failure message.
    for (const key of [
      'username',
      'communications',
      'chatData',
      'pendingsurveys',
      'survey-lastnotification',
      'readpush-',
      'installationguid',
    ]) {
      expect(store[key], key).toBeUndefined();
    }
    // The club's read list outlives the logout, with both of Torino's pushes still in it, while
    // the member's own data is gone.
    expect(JSON.parse(store[`readpush-${TORINO.guid}`]!)).toHaveLength(2);
    expect(store.currentmode).toBe('unregisteredUser');

    const requests = await demo.requests();
    // findIndex gives -1 when no LogOff was sent, and slice(-1) would then look at the last
    // request alone. The check below rules that out before the slice is used.
    const logoff = requests.findIndex((request) => request.path === LOG_OFF);
    expect(logoff).toBeGreaterThan(-1);
    const memberAfterwards = requests
      .slice(logoff)
      .filter((request) => request.path.startsWith('/Mobile/GetData/'));
    expect(memberAfterwards.map((request) => request.path)).toEqual([]);
    // Looks at the whole log, before the LogOff too: a member request with a blank username would
    // mean that it was built after the credentials had been cleared. The path test comes first, so
    // other bodies are not parsed.
    expect(
      requests.filter(
        (request) => request.path.startsWith('/Mobile/GetData/') && bodyOf(request).username === '',
      ),
    ).toEqual([]);
  });

  test('a logout waits for no LogOff answer and tells the server once', async ({ page, demo }) => {
    await signedIn(page, demo);
    const held = await demo.hold(LOG_OFF);
    await logOut(page);
    // Proves that the LogOff has reached the server and is unanswered; without it the page check
    // below could pass before the request was even out.
    await held.untilHeld();
    // The visitor home is there while the server still has to answer the LogOff.
    await expectPage(page, 'app_home_unregistered');
    await expect(page.locator('#logout-button')).toHaveCount(0);
    await held.release();
    await demo.settle();

    expect((await simEvents(page)).filter((event) => event.kind === 'confirm')).toHaveLength(1);
    expect(await demo.requestsTo(LOG_OFF)).toHaveLength(1);
    const store = await storeSnapshot(page);
    expect(JSON.parse(store[`readpush-${TORINO.guid}`]!)).toHaveLength(2);
  });
});

test.describe('login button', () => {
  test('while a login runs the button is disabled and says so; a triple tap sends one login', async ({
    page,
    demo,
  }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_login');
    const held = await demo.hold(LOGIN, { times: 1 });
    await page.locator('#username').fill(MEMBERS.group.username);
    await page.locator('#password').fill(MEMBERS.group.password);
    // The three clicks run in one script with no pause between them, so the button must be
    // disabled within the first click's handler. Playwright's own click would wait for an enabled
    // button and could not reproduce this. A DOM click on a disabled button does nothing.
    await page.evaluate(() => {
      const button = document.getElementById('login-button')!;
      for (let tap = 0; tap < 3; tap += 1) button.click();
    });
    await held.untilHeld();
    const button = page.locator('#login-button');
    await expect(button).toBeDisabled();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(button).toHaveText('Accesso in corso…');

    await held.release();
    await expectPage(page, 'app_home');
    await demo.settle();
    expect(await demo.requestsTo(LOGIN)).toHaveLength(1);
    // A second login that slipped through would probably show here as well, as a second device
    // registration.
    expect(await demo.requestsTo(REGISTER_DEVICE)).toHaveLength(1);
  });

  test('a refused login gives the button back', async ({ page, demo }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_login');
    await demo.refuse(LOGIN);
    await page.locator('#username').fill(MEMBERS.group.username);
    await page.locator('#password').fill(MEMBERS.group.password);
    await page.locator('#login-button').click();
    // An enabled button reading "Login" is also the state before the tap. The field was filled, so
    // finding it empty shows that the refusal has been handled, and the two checks after it then
    // mean something.
    await expect(page.locator('#password')).toHaveValue('');
    await expect(page.locator('#login-button')).toBeEnabled();
    await expect(page.locator('#login-button')).toHaveText('Login');
  });

  test('Enter in the password field logs in', async ({ page, demo }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_login');
    await page.locator('#username').fill(MEMBERS.single.username);
    await page.locator('#password').fill(MEMBERS.single.password);
    await page.locator('#password').press('Enter');
    await expectPage(page, 'app_home');
    expect(await demo.requestsTo(LOGIN)).toHaveLength(1);
  });
});

test.describe('a failed silent or automatic login is not a refusal', () => {
  test('opening a chat offline keeps the member mode and the page', async ({ page, demo }) => {
    await signedIn(page, demo);
    await goTo(page, 'app_chat');
    await page.evaluate(() => window.deviceSimulator!.setConnection('none'));
    await page.locator('#chat-recent .chat-open').first().click();
    await expectPage(page, 'app_chat_page');
    await expect
      .poll(async () => (await simEvents(page)).some((event) => event.reason === 'no-connection'))
      .toBe(true);
    // Passes for a missing src as well as for an empty one: either way no chat address was loaded
    // into the frame.
    await expect(page.locator('#chat-frame')).not.toHaveAttribute('src', /.+/);
    // Nothing moves the member away once the login has failed.
    await expect(page.locator('#page-content')).toHaveAttribute('data-pagename', 'app_chat_page');
    expect((await storeSnapshot(page)).currentmode).toBe('registeredUser');

    await page.evaluate(() => window.deviceSimulator!.setConnection('wifi'));
    await goTo(page, 'app_chat');
    await expect(page.locator('#chat-recent .chat-row')).not.toHaveCount(0);
  });

  test('a resume while the server fails keeps the member on the page', async ({ page, demo }) => {
    await signedIn(page, demo);
    await goTo(page, 'app_account');
    await demo.fail(LOGIN, 'http', { status: 500 });
    await page.evaluate(() => window.deviceSimulator!.resume());
    // The log is not cleared in this test, so the count includes the sign-in: one login from
    // signedIn and one from the resume make 2.
    await expect.poll(async () => (await demo.requestsTo(LOGIN)).length).toBe(2);
    await expect
      .poll(async () => (await simEvents(page)).map((event) => event.text))
      .toContain('Si è verificato un errore durante la richiesta.');
    await demo.settle();
    await expectPage(page, 'app_account');
    expect((await storeSnapshot(page)).currentmode).toBe('registeredUser');
  });

  test('a refused silent login still leads to the login screen', async ({ page, demo }) => {
    await signedIn(page, demo);
    await goTo(page, 'app_account');
    // The counterpart of the test above: there the server fails with a 500 and the member mode
    // stays, here it answers with a refusal and the mode changes to unregisteredUser.
    await demo.refuse(LOGIN);
    await page.evaluate(() => window.deviceSimulator!.resume());
    await expectPage(page, 'app_login');
    expect((await storeSnapshot(page)).currentmode).toBe('unregisteredUser');
  });
});

test.describe('offline', () => {
  test('one page change gives one no-connection toast', async ({ page, demo }) => {
    await signedIn(page, demo);
    // Taken before the connection is cut, so that the slice below holds the loss's own toast as
    // well as whatever the page change adds.
    const before = (await simEvents(page)).length;
    // The loss's own toast is still on screen: the page's failures add none beside it.
    await page.evaluate(() => window.deviceSimulator!.setConnection('none'));
    await goTo(page, 'app_communications');
    await expect(page.locator('.timeline-entry')).not.toHaveCount(0);
    await demo.settle();
    const shown = (await simEvents(page))
      .slice(before)
      .filter((event) => event.reason === 'no-connection');
    expect(shown).toHaveLength(1);
  });
});

test.describe('what a page change sends before the page is let in', () => {
  test('nothing is sent before device ready', async ({ page, demo }) => {
    await openVisitorHome(page);
    await demo.settle();
    await page.goto('/index.html?sim-deviceready=manual');
    // The menus are in once the page transitions are set up: a tap is now a page change.
    await expect(page.locator('#app-menu-container #sidebar-left')).toHaveCount(1);
    await demo.clearRequests();
    await goTo(page, 'app_news');
    await demo.settle();
    expect(await demo.requests()).toEqual([]);
    // The requests that follow show that the empty log above came from waiting for device ready,
    // not from a page that had stopped working.
    await page.evaluate(() => window.deviceSimulator!.deviceReady());
    await expect.poll(async () => (await demo.requests()).length).toBeGreaterThan(0);
  });

  test('the news counter shows on the visitor home right after start-up', async ({ page }) => {
    await openVisitorHome(page);
    // Until the first synchronisation the key is absent; the '[]' fallback turns that into length
    // 0, so the poll goes on instead of failing in JSON.parse.
    await expect
      .poll(async () => JSON.parse((await storeSnapshot(page)).readnews ?? '[]').length)
      .toBe(5);
    // Synchronised once with no news: the five listed now are all unread.
    await page.evaluate(() => localStorage.setItem('readnews', '[]'));
    await openVisitorHome(page);
    // The badge is a single circled digit. ① has code point 9312, so 9311 + 5 = 9316 gives ⑤ for
    // the five unread news.
    await expect(page.locator('#news-count-span')).toHaveText(String.fromCodePoint(9311 + 5));
  });

  test('a visitor on a member page sends no member request', async ({ page, demo }) => {
    await openVisitorHome(page);
    await demo.settle();
    await demo.clearRequests();
    await goTo(page, 'app_account');
    await expectPage(page, 'app_home_unregistered');
    await demo.settle();
    // Other requests may still go out for a visitor; the rule concerns the member data under this
    // path.
    const member = (await demo.requests()).filter((request) =>
      request.path.startsWith('/Mobile/GetData/'),
    );
    expect(member).toEqual([]);
  });
});

import { expectPage, goTo, openVisitorHome, simEvents, storeSnapshot } from './support/app';
import { hold } from './support/demo';
import { expect, test } from './support/fixtures';
import type { DemoControl } from './support/demo';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';

/**
 * This path serves two purposes: tests count the logged requests to it, and they tell the demo
 * server to refuse, replace or break its answer.
 */
const LOGIN = '/Mobile/MobileAccount/Login';
const APP_DATA = '/Mobile/UnregisteredAppUsers/getAppData';
const REGISTER_DEVICE = '/Mobile/MobileAccount/registerDevice';

/**
 * Returns the toast texts in the order the simulator recorded them. Callers polling with toEqual
 * on a one-item array therefore also prove that no second toast appeared, while toContain
 * tolerates others. The parameter type is taken from simEvents, so it follows that helper's
 * signature.
 */
const toasts = async (page: Parameters<typeof simEvents>[0]) =>
  (await simEvents(page)).filter((event) => event.kind === 'toast').map((event) => event.text);

test.describe('interactive login', () => {
  test('greets the member on the member home and registers the device with the credentials', async ({
    page,
    demo,
  }) => {
    // The server's log masks passwords; what the app sent is read from the browser.
    const sent = page.waitForRequest((request) => request.url().endsWith(REGISTER_DEVICE));
    await loginAs(page, MEMBERS.group);
    await expect(page.locator('#welcome-msg')).toHaveText('Benvenuto');
    await expect(page.locator('#welcome-name')).toHaveText('Mario');
    const store = await storeSnapshot(page);
    expect(store.currentmode).toBe('registeredUser');
    expect(store.installationkey).toBe('brevane-torino');
    expect(store.showchangeinstallation).toBe('true');
    expect(store.password).toBeUndefined();

    await expect.poll(async () => (await demo.requestsTo(REGISTER_DEVICE)).length).toBe(1);
    const [device] = await demo.requestsTo(REGISTER_DEVICE);
    const body = JSON.parse(device!.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'u',
      'p',
      'RegistrationId',
      'deviceModel',
      'deviceUid',
      'devicePlatform',
      'appVersion',
      'deviceVersion',
      'application',
      'v',
      'appType',
    ]);
    expect(body.u).toBe(MEMBERS.group.username);
    expect(body.p).toBe('***');
    const headers = new Map(device!.headers.map(([name, value]) => [name.toLowerCase(), value]));
    expect(headers.get('username')).toBe(MEMBERS.group.username);
    expect(headers.get('password')).toBe('***');
    expect(headers.get('rememberme')).toBe('true');
    const request = await sent;
    expect((request.postDataJSON() as Record<string, unknown>).p).toBe(MEMBERS.group.password);
    expect(await request.headerValue('password')).toBe(MEMBERS.group.password);
  });

  test('a wrong password shows the server message and empties the password field', async ({
    page,
  }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_login');
    await page.locator('#username').fill(MEMBERS.group.username);
    await page.locator('#password').fill('sbagliata');
    await page.locator('#login-button').click();
    await expect.poll(() => toasts(page)).toContain('Nome utente o password non validi');
    await expect(page.locator('#password')).toHaveValue('');
    await expectPage(page, 'app_login');
    expect((await storeSnapshot(page)).currentmode).toBe('unregisteredUser');
  });

  test('empty fields show the empty-credentials toast and send nothing', async ({ page, demo }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_login');
    await page.locator('#username').fill(MEMBERS.group.username);
    await page.locator('#login-button').click();
    await expect.poll(() => toasts(page)).toEqual(['Le credenziali non possono essere vuote.']);
    expect(await demo.requestsTo(LOGIN)).toEqual([]);
  });

  test.describe('at 320x568 with insets', () => {
    test.use({ viewport: { width: 320, height: 568 } });

    test('an error is marked on its fields, and nothing covers them', async ({ page }) => {
      const username = page.locator('#username');
      const password = page.locator('#password');
      const error = page.locator('#login-error');
      const marked = async () => [
        await username.getAttribute('aria-invalid'),
        await password.getAttribute('aria-invalid'),
      ];
      await openVisitorHome(page, 'sim-insets=44,34');
      await goTo(page, 'app_login');
      await expect(error).toBeHidden();

      // Refused: both are, with the server's message; typing takes a field's mark off.
      await username.fill(MEMBERS.group.username);
      await password.fill('sbagliata');
      await page.locator('#login-button').click();
      await expect(error).toHaveText('Nome utente o password non validi');
      expect(await marked()).toEqual(['true', 'true']);
      await expect(username).toHaveAccessibleDescription('Nome utente o password non validi');
      const toast = page.locator('.sim-toast').last();
      await expect(toast).toBeVisible();
      // Where it stays once it has slid in.
      await toast.evaluate((element) =>
        Promise.all(element.getAnimations().map((animation) => animation.finished)),
      );
      const toastBox = (await toast.boundingBox())!;
      for (const field of [username, password, error]) {
        const box = (await field.boundingBox())!;
        const apart = box.y + box.height <= toastBox.y || toastBox.y + toastBox.height <= box.y;
        expect(apart, 'the toast covers a field or its error').toBe(true);
      }
      await password.fill('x');
      expect(await marked()).toEqual(['true', null]);

      // Only the empty field is wrong; the message describes it.
      await password.fill('');
      await page.locator('#login-button').click();
      await expect(error).toHaveText('Le credenziali non possono essere vuote.');
      expect(await marked()).toEqual([null, 'true']);
      await expect(password).toHaveAttribute('aria-describedby', 'login-error');
      await expect(password).toBeFocused();

      // Accepted: nothing is marked any more on the way home.
      await password.fill(MEMBERS.group.password);
      await page.locator('#login-button').click();
      await expectPage(page, 'app_home');
    });
  });
});

const TORINO_GUID = 'c41a9d27-3e8b-45f0-b6d2-8f1e7a2c9b01';
const MONCALIERI_GUID = 'e7f20b58-1a6d-4c93-9e47-2b5c8d0a6f02';
const ACCOUNT = '/Mobile/GetData/getAccountData';
/**
 * Store keys that must be gone after a logout. The logout tests walk this list, so a new
 * member-specific key has to be added here to be covered.
 */
const MEMBER_KEYS = [
  'username',
  'firstname',
  'gender',
  'installationname',
  'installationkey',
  'installationguid',
  'quendrainstallationguid',
  'groupinstallations',
  'showchangeinstallation',
  'registrationid',
  'account',
];

/** Restarts the app as the phone would: a fresh load of the entry page. */
async function restart(page: Parameters<typeof simEvents>[0]) {
  // A full navigation discards the page's memory but keeps localStorage, because the browser
  // context and origin stay the same. That is what lets a test log in, restart and observe the
  // automatic login.
  await page.goto('/index.html');
}

test.describe('automatic login at start-up', () => {
  test('stored credentials log in again and the guard leads to the member home', async ({
    page,
    demo,
  }) => {
    await loginAs(page, MEMBERS.single);
    await restart(page);
    await expectPage(page, 'app_home');
    await expect(page.locator('#welcome-msg')).toHaveText('Benvenuta');
    await expect(page.locator('#welcome-name')).toHaveText('Giulia');
    // The log is not cleared in between, so the expected total is one login from loginAs plus one
    // from the restart.
    await expect.poll(async () => (await demo.requestsTo(LOGIN)).length).toBe(2);
  });

  test('a returning member sees the home from the store while the start-up answers are held', async ({
    page,
    demo,
  }) => {
    await loginAs(page, MEMBERS.single);
    // The hold is placed after the login, so only the restart meets it. Clearing the log next
    // means that the paths checked below belong to the restart alone.
    const appData = await hold(page, APP_DATA);
    await demo.clearRequests();
    await restart(page);
    await expectPage(page, 'app_home');
    await expect(page.locator('#welcome-name')).toHaveText('Giulia');
    // Waiting until one getAppData request is really held gives the next check its meaning: the
    // start-up has reached that call, and getNews still has not been sent.
    await appData.untilHeld(1);
    expect(await demo.requestsTo('/Mobile/UnregisteredAppUsers/getNews')).toEqual([]);
    await appData.release();
    // The start-up's own requests still follow, in the order of a first start.
    await expect
      .poll(async () => (await demo.requests()).map((request) => request.path.split('/').pop()))
      .toEqual(
        expect.arrayContaining(['getAppData', 'getNews', 'getCommunicationData', 'getChatData']),
      );
    // arrayContaining ignores order, so the order needs its own check. The poll has already shown
    // that both names are present, which rules out an indexOf of -1; getAppData at 0 and getNews
    // at 1, for example, gives 0 < 1.
    const paths = (await demo.requests()).map((request) => request.path.split('/').pop());
    expect(paths.indexOf('getAppData')).toBeLessThan(paths.indexOf('getNews'));
  });

  test('credentials refused at start land on the login screen in the visitor mode', async ({
    page,
    demo,
  }) => {
    await loginAs(page, MEMBERS.group);
    // The refusal is set only after a successful login, so there are stored credentials for the
    // restart to try.
    await demo.refuse(LOGIN);
    await restart(page);
    await expectPage(page, 'app_login');
    expect((await storeSnapshot(page)).currentmode).toBe('unregisteredUser');
    // The username outlives the refused automatic login even though the mode falls back to
    // visitor; only the password has to be typed again.
    expect((await storeSnapshot(page)).username).toBe(MEMBERS.group.username);
    await expect(page.locator('#password')).toHaveValue('');
  });

  test('a login as another member empties the store and rebuilds it', async ({ page, demo }) => {
    await loginAs(page, MEMBERS.group);
    await goTo(page, 'app_account');
    // Waits until the first member's account rows have loaded, so the later check that
    // store.account is absent is made after account data was really fetched.
    await expect(page.locator('#account-details-list .list-row')).not.toHaveCount(0);
    // Refusing the automatic login brings up the login screen without a logout, so the first
    // member's stored data has not been removed by the logout path before the second member signs
    // in.
    await demo.refuse(LOGIN);
    await restart(page);
    await expectPage(page, 'app_login');
    // Lifts the refusal; without this the second member's login would be refused too.
    await demo.reset();
    await page.locator('#username').fill(MEMBERS.single.username);
    await page.locator('#password').fill(MEMBERS.single.password);
    await page.locator('#login-button').click();
    await expectPage(page, 'app_home');
    await expect(page.locator('#welcome-name')).toHaveText('Giulia');
    const store = await storeSnapshot(page);
    expect(store.account).toBeUndefined();
    expect(store.username).toBe(MEMBERS.single.username);
    expect(store.installationguid).toBe(MONCALIERI_GUID);
    // The store holds the club list as JSON text, so it is parsed before counting. This member has
    // one club, and the switch flag is 'false', where the group member's is 'true'.
    expect(JSON.parse(store.groupinstallations!)).toHaveLength(1);
    expect(store.showchangeinstallation).toBe('false');
  });
});

test.describe('logout', () => {
  /** Signs in, gives the member read lists, and restarts so the app loads them. */
  async function memberWithReadLists(page: Parameters<typeof simEvents>[0], demo: DemoControl) {
    await loginAs(page, MEMBERS.group);
    // The home's refresh and the notice refresh end (and store the survey invitation's time) first.
    await demo.settle();
    // The callback runs inside the browser and cannot see the test's variables, so the guid is
    // passed as an argument. The notice list is stored per club under a key ending in that guid,
    // while the news list has one shared key.
    await page.evaluate((guid) => {
      localStorage.setItem('readnews', '[{"id":1,"read":true}]');
      localStorage.setItem(`readpush-${guid}`, '[{"id":7,"read":true}]');
    }, TORINO_GUID);
    await restart(page);
    await expectPage(page, 'app_home');
  }

  // Opens the sidebar, taps logout and leaves the dialog open for the caller to answer. The exact
  // list allows just this one confirm, so a survey invitation on the same page would fail it; that
  // is why memberWithReadLists lets the first page settle before restarting.
  async function tapLogout(page: Parameters<typeof simEvents>[0]) {
    await page.locator('.header .open-left-sidebar').first().click();
    await page.locator('#logout-button').click();
    await expect
      .poll(async () => (await simEvents(page)).filter((event) => event.kind === 'confirm'))
      .toEqual([
        {
          kind: 'confirm',
          text: "Si vuole davvero uscire dall'app Brevane Palestre?",
          title: 'Brevane Palestre',
          buttons: ['Si', 'No'],
        },
      ]);
  }

  test('"No" changes nothing', async ({ page, demo }) => {
    await memberWithReadLists(page, demo);
    const before = await storeSnapshot(page);
    await tapLogout(page);
    // Answers are numbered from 1 in the order of the buttons, so 2 is "No" and 1 is "Si".
    await page.evaluate(() => window.deviceSimulator!.answerConfirm(2));
    await expectPage(page, 'app_home');
    expect((await storeSnapshot(page)).username).toBe(before.username);
    expect(await demo.requestsTo('/Mobile/MobileAccount/LogOff')).toEqual([]);
  });

  // Registers the same test twice. Both runs load their data online and expect the same local
  // result; they differ in the connection at the moment of the answer, in the LogOff count and in
  // the toast check.
  for (const offline of [false, true]) {
    test(`"Si" keeps the branding, the mode, the read lists and the app data${offline ? ', also offline' : ''}`, async ({
      page,
      demo,
    }) => {
      await memberWithReadLists(page, demo);
      const before = await storeSnapshot(page);
      await tapLogout(page);
      // The connection is cut after the dialog has opened and before it is answered, so the logout
      // itself is the first step to run offline.
      if (offline) await page.evaluate(() => window.deviceSimulator!.setConnection('none'));
      await page.evaluate(() => window.deviceSimulator!.answerConfirm(1));
      await expectPage(page, 'app_home_unregistered');
      // The visitor home is shown while the address is the entry page, which tells this state
      // apart from a navigation to a separate page file.
      await expect(page).toHaveURL(/\/index\.html$/);
      const store = await storeSnapshot(page);
      // The key is passed as the assertion message, so a failure names the entry that survived.
      for (const key of MEMBER_KEYS) expect(store[key], key).toBeUndefined();
      expect(store.currentmode).toBe('unregisteredUser');
      expect(store.readnews).toBe(before.readnews);
      expect(store[`readpush-${TORINO_GUID}`]).toBe(before[`readpush-${TORINO_GUID}`]);
      // The comparison above would also pass if the list were missing both before and after; this
      // line rules that out.
      expect(store[`readpush-${TORINO_GUID}`]).toBeTruthy();
      expect(store.appname).toBe('Brevane Palestre');
      // What a visitor reads is kept, so offline the club list and the news are still there.
      expect(store.appinstallations).toBe(before.appinstallations);
      expect(store.enablenews).toBe('true');
      expect(store.newslist).toBeDefined();
      const logoffs = await demo.requestsTo('/Mobile/MobileAccount/LogOff');
      // Offline, the logout completes locally and no LogOff request reaches the server; online,
      // exactly one does.
      expect(logoffs).toHaveLength(offline ? 0 : 1);
      const toastsShown = (await simEvents(page)).filter((event) => event.kind === 'toast');
      // Silence is required only online. The offline run makes no statement about toasts.
      if (!offline) expect(toastsShown).toEqual([]);
      await expect(page.locator('#sidebar-left .menu-item .menu-label').first()).toHaveText(
        'Login',
      );
    });
  }
});

test.describe('resume and club switch', () => {
  test('a visitor who resumes keeps the page and the form in progress', async ({ page }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_register?webpublickey=brevane-torino');
    const form = page.frameLocator('iframe#register-frame');
    // The typed name exists only in the form inside the frame, so a reload of the page or of the
    // frame during pause and resume would lose it. The last check of this test depends on that.
    await form.locator('#nome').fill('Lucia');
    await page.evaluate(() => window.deviceSimulator!.pause());
    await page.evaluate(() => window.deviceSimulator!.resume());
    // Longer than a page change would take.
    await page.waitForTimeout(1_000);
    await expectPage(page, 'app_register');
    await expect(form.locator('#nome')).toHaveValue('Lucia');
  });

  test('the member of three clubs switches club and the next member request carries it', async ({
    page,
    demo,
  }) => {
    await loginAs(page, MEMBERS.group);
    // The member has open surveys: the invitation comes first.
    await expect
      .poll(async () => (await simEvents(page)).some((event) => event.kind === 'confirm'))
      .toBe(true);
    // Answers the survey invitation with its second button, after which the test goes on to the
    // sidebar.
    await page.evaluate(() => window.deviceSimulator!.answerConfirm(2));
    await page.locator('.header .open-left-sidebar').first().click();
    await page.locator('#sidebar-left .dropdown-toggle-custom').click();
    await page
      .locator('#installation-dropdown-list .installation-selector-button', {
        hasText: 'Brevane Moncalieri',
      })
      .click();
    await expectPage(page, 'app_home');
    await expect(page.locator('#selected-installation-name')).toHaveText('Brevane Moncalieri');
    // Removes account requests logged before the switch, so the one read below must have been sent
    // with the new club selected.
    await demo.clearRequests();
    await goTo(page, 'app_account');
    // The page may show before its request has reached the server.
    await expect.poll(async () => (await demo.requestsTo(ACCOUNT)).length).toBeGreaterThan(0);
    const [request] = await demo.requestsTo(ACCOUNT);
    expect(JSON.parse(request!.body)).toMatchObject({ installationguid: MONCALIERI_GUID });
  });
});

test.describe('account', () => {
  test('shows the demo card with its rows and transactions', async ({ page }) => {
    await loginAs(page, MEMBERS.group);
    await goTo(page, 'app_account');
    const rows = page.locator('#account-details-list .list-row');
    await expect(rows.locator('.list-row-title')).toHaveText([
      'Numero tessera',
      'Ultima lettura',
      'Credito tessera',
      'Borsellino Punti fedeltà',
      'Borsellino Bonus bar',
      'Borsellino Ingressi omaggio',
    ]);
    // Titles and values are matched by position, so each value belongs to the title at the same
    // index above. For the date only the shape is checked, two digits, two digits and four digits,
    // so the test does not depend on a particular day.
    await expect(rows.locator('.account-value')).toHaveText([
      'BRV-0042-7719',
      /^\d\d\/\d\d\/\d{4}$/,
      '€ 12.50',
      '320',
      '0',
      '3',
    ]);
    // nth counts from zero, so this is the fifth row, 'Borsellino Bonus bar', whose value is '0'.
    // It must carry the danger icon.
    await expect(rows.nth(4).locator('.account-icon-danger')).toHaveCount(1);
    const operations = page.locator('#account-credit-operations-list .list-row-title');
    // The order of the amounts is part of the check, and of these four operations exactly one may
    // show the credit icon.
    await expect(operations).toHaveText(['€ 3.50', '€ 50.00', '€ 20.00', '€ 0.00']);
    await expect(page.locator('#account-credit-operations-list .account-icon-credit')).toHaveCount(
      1,
    );
  });

  test('a member without transactions sees "Nessuna operazione recente"', async ({ page }) => {
    await loginAs(page, MEMBERS.single);
    await goTo(page, 'app_account');
    await expect(page.locator('#account-credit-operations-list')).toHaveText(
      'Nessuna operazione recente',
    );
    // The list has to match in full, so this member's card must show neither a last reading nor
    // any purse row.
    await expect(page.locator('#account-details-list .list-row-title')).toHaveText([
      'Numero tessera',
      'Credito tessera',
    ]);
  });
});

test.describe('push registration', () => {
  test('a registration in the visitor mode sends the anonymous device request', async ({
    page,
    demo,
  }) => {
    await openVisitorHome(page);
    // The push service is set up 300 ms after the start-up.
    await page.waitForTimeout(400);
    await page.evaluate(() => window.deviceSimulator!.pushRegistration('token-visitor'));
    await expect
      .poll(
        async () =>
          (await demo.requestsTo('/Mobile/UnregisteredAppUsers/registerAppDevice')).length,
      )
      .toBe(1);
    const [request] = await demo.requestsTo('/Mobile/UnregisteredAppUsers/registerAppDevice');
    const body = JSON.parse(request!.body) as Record<string, unknown>;
    expect(body).toMatchObject({ RegistrationId: 'token-visitor', AppVersion: '13' });
    // Searches the raw body text, so the word may not appear at any depth, either as a key or
    // inside a value.
    expect(request!.body).not.toContain('username');
  });

  test('a registration in the member mode sends the member device request', async ({
    page,
    demo,
  }) => {
    await loginAs(page, MEMBERS.single);
    // Logging in registers the device as well, so the log is cleared to make the expected count of
    // one refer to the simulated push registration.
    await demo.clearRequests();
    await page.evaluate(() => window.deviceSimulator!.pushRegistration('token-member'));
    await expect.poll(async () => (await demo.requestsTo(REGISTER_DEVICE)).length).toBe(1);
    const [request] = await demo.requestsTo(REGISTER_DEVICE);
    // The member request spells the field appVersion and repeats the version as v, whereas the
    // visitor request uses AppVersion. The two bodies are not interchangeable.
    expect(JSON.parse(request!.body)).toMatchObject({
      u: MEMBERS.single.username,
      RegistrationId: 'token-member',
      appVersion: '13',
      v: '13',
    });
  });
});

test.describe('registration and password recovery', () => {
  // App data with two clubs that differ in whether they accept public registration. Each
  // installation is a JSON string inside the array and not a nested object, so an entry added here
  // must be stringified too.
  const twoClubs = {
    enableunregisteredusers: true,
    enablenews: true,
    publicregistration: true,
    installations: [
      JSON.stringify({
        instGuid: 'q1',
        webGuid: TORINO_GUID,
        webName: 'Brevane Torino',
        webPublicKey: 'brevane-torino',
        instPublicRegistration: true,
      }),
      JSON.stringify({
        instGuid: 'q3',
        webGuid: 'w3',
        webName: 'Brevane Rivoli',
        webPublicKey: 'brevane-rivoli',
        instPublicRegistration: false,
      }),
    ],
  };

  test('registration lists only the club that accepts it and opens its page in the frame', async ({
    page,
    demo,
  }) => {
    // The answer has to be in place before the visitor home opens, because the app requests this
    // data at start-up.
    await demo.answer('/Mobile/UnregisteredAppUsers/getAppData', twoClubs);
    await openVisitorHome(page);
    await goTo(page, 'app_register');
    const items = page.locator(
      '#register-installation-dropdown-list .installation-selector-button',
    );
    await expect(items).toHaveText(['Brevane Torino']);
    await page.locator('#installation-selector-container .dropdown-toggle-custom').click();
    await items.first().click();
    // Choosing a club puts its public key in the address; the page then drops the selector and
    // derives the frame's address from that key.
    await expect(page).toHaveURL(/app_register\.html\?webpublickey=brevane-torino$/);
    await expect(page.locator('#installation-selector-container')).toHaveCount(0);
    await expect(page.locator('#register-frame')).toHaveAttribute(
      'src',
      /\/brevane-torino\/Account\/Register$/,
    );
    await expect(page.frameLocator('#register-frame').locator('body')).toContainText(
      'Brevane Torino',
    );
  });

  test('password recovery lists every club and opens the recovery page', async ({ page, demo }) => {
    await demo.answer('/Mobile/UnregisteredAppUsers/getAppData', twoClubs);
    await openVisitorHome(page);
    await goTo(page, 'app_forgotpassword');
    const items = page.locator(
      '#password-installation-dropdown-list .installation-selector-button',
    );
    // Rivoli does not accept registrations but is still listed here: the per-club flag limits the
    // registration list and not password recovery.
    await expect(items).toHaveText(['Brevane Torino', 'Brevane Rivoli']);
    await page.locator('#installation-selector-container .dropdown-toggle-custom').click();
    await items.last().click();
    await expect(page).toHaveURL(/app_forgotpassword\.html\?webpublickey=brevane-rivoli$/);
    await expect(page.locator('#forgot-password-frame')).toHaveAttribute(
      'src',
      /\/brevane-rivoli\/Account\/ForgotPassword\?mobile=true$/,
    );
  });

  test('without public registration the login screen offers no registration', async ({
    page,
    demo,
  }) => {
    // Only the app-wide flag changes. Torino still has instPublicRegistration set to true, so the
    // test shows that the app-wide flag alone hides the offer on the login screen.
    await demo.answer('/Mobile/UnregisteredAppUsers/getAppData', {
      ...twoClubs,
      publicregistration: false,
    });
    await openVisitorHome(page);
    await goTo(page, 'app_login');
    await expect(page.getByText('Non hai username e password?')).toHaveCount(0);
    await expect(page.getByText('Registrati')).toHaveCount(0);
  });
});

test.describe('bad login answers', () => {
  // Each entry becomes one test. arrange is a function because the demo control is a fixture that
  // exists only once a test is running.
  const cases: {
    name: string;
    arrange: (demo: import('./support/demo').DemoControl) => Promise<unknown>;
    toast: string;
    mode: string;
  }[] = [
    {
      name: 'an answer without Success',
      // Valid JSON that lacks the expected field gets the data-processing toast, unlike the next
      // two cases, where the request itself counts as failed.
      arrange: (demo) => demo.answer(LOGIN, { FirstName: 'Mario' }),
      toast: "Si è verificato un errore durante l'elaborazione dei dati.",
      mode: 'unregisteredUser',
    },
    {
      name: 'an answer that is not JSON',
      arrange: (demo) => demo.fail(LOGIN, 'nonjson'),
      toast: 'Si è verificato un errore durante la richiesta.',
      mode: 'unregisteredUser',
    },
    {
      name: 'an HTTP error',
      arrange: (demo) => demo.fail(LOGIN, 'http', { status: 500 }),
      toast: 'Si è verificato un errore durante la richiesta.',
      mode: 'unregisteredUser',
    },
    {
      name: 'no answer',
      // With no response at all the app reports an unreachable server, a different text from the
      // one for HTTP 500 or an unreadable body.
      arrange: (demo) => demo.fail(LOGIN, 'drop'),
      toast: 'Il server non è raggiungibile.',
      mode: 'unregisteredUser',
    },
  ];
  for (const { name, arrange, toast, mode } of cases) {
    test(`${name} shows its toast and stays on the login screen`, async ({ page, demo }) => {
      await openVisitorHome(page);
      await goTo(page, 'app_login');
      // The fault is arranged once the login screen is open, so it meets the submitted form and
      // not the start-up.
      await arrange(demo);
      await page.locator('#username').fill(MEMBERS.single.username);
      await page.locator('#password').fill(MEMBERS.single.password);
      await page.locator('#login-button').click();
      await expect.poll(() => toasts(page)).toEqual([toast]);
      await expectPage(page, 'app_login');
      const store = await storeSnapshot(page);
      expect(store.currentmode).toBe(mode);
      // The typed username must not be stored after a failed first login. This differs from a
      // refused automatic login, where the name kept from an earlier success stays.
      expect(store.username).toBeUndefined();
    });
  }
});

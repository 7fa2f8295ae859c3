/*
 * Follows a screen from its stored answer to the fresh one: stored rows show at once, stay with
 * their age while the request is held, slow or failing, and give way when a good answer comes. The
 * tests steer the demo server first, then open or pull a screen and look at what it draws. signIn
 * and storeScreen prepare the ground, the first without a survey invitation, the second leaving an
 * answer in storage and the page back at home. Later groups cover logout, load errors, pull to
 * refresh, the order of the notice requests and the home cards.
 */
import type { Page } from '@playwright/test';
import { expectPage, goTo, openLeftMenu, simEvents, storeSnapshot } from './support/app';
import type { DemoControl } from './support/demo';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs, type MemberCredentials } from './support/session';

const GET = '/Mobile/GetData/';
const PAYMENTS = GET + 'getPaymentData';
const ACCESSES = GET + 'getAccessesData';
const ACCOUNT = GET + 'getAccountData';
const WORKOUTS = GET + 'getWorkoutData';
const MEASUREMENTS = GET + 'getMeasurementData';
const CHAT = GET + 'getChatData';
const SURVEYS = GET + 'getPendingSurveys';

/** Signs in with no pending surveys, so that the survey invitation never covers the screen. */
async function signIn(page: Page, demo: DemoControl, member: MemberCredentials = MEMBERS.group) {
  await demo.answer(SURVEYS, []);
  await loginAs(page, member);
  // Lets the requests that follow the login run out, so that a hold or a request count set up next
  // does not catch one of them.
  await demo.settle();
}

/** Visits a screen once so that its answer is stored, then goes back home. */
async function storeScreen(page: Page, demo: DemoControl, pageName: string): Promise<void> {
  await goTo(page, pageName);
  await demo.settle(300);
  // Leaving the screen makes the test's next goTo a new opening, this time with an answer already
  // stored.
  await goTo(page, 'app_home');
  // Home asks for data too, payments among it: a request of its own still under way could use up a
  // hold meant for the screen under test.
  await demo.settle(300);
}

const rows = (page: Page) => page.locator('#page-content .list-row');
const ageLine = (page: Page) => page.locator('.age-line');
const refreshBar = (page: Page) => page.locator('.refresh-bar');

/** Thirty upcoming instalments: enough rows for the payments screen to scroll. */
function manyPayments(extra = 0) {
  // The first row is "Rata 1", 10, due in two days; the thirtieth is "Rata 30", 39, due in 31
  // days. With extra = 1 a "Rata 31" of 40 follows, due in 32 days. None is overdue, and the extra
  // rows come after the ones already there.
  return Array.from({ length: 30 + extra }, (_, index) => ({
    Description: `Rata ${index + 1}`,
    Amount: 10 + index,
    ConvertedPaymentDate: new Date(Date.now() + (index + 2) * 86_400_000).toISOString(),
    Paid: false,
  }));
}

test.describe('stored data first, refreshed in place', () => {
  test('the stored rows show while the answer is held, and the fresh ones replace them at the same scroll', async ({
    page,
    demo,
  }) => {
    // Comes before sign-in because the home page asks for the payments as well.
    await demo.answer(PAYMENTS, manyPayments());
    await signIn(page, demo);
    await storeScreen(page, demo, 'app_payments');

    // From here storage holds 30 rows and the server 31, so the row count alone tells which answer
    // is on screen.
    await demo.answer(PAYMENTS, manyPayments(1));
    const held = await demo.hold(PAYMENTS, { times: 1 });
    await goTo(page, 'app_payments');
    await held.untilHeld();
    await expect(rows(page)).toHaveCount(30);
    await expect(refreshBar(page)).toBeVisible();
    // Still waiting after a second: the member is told how old the rows are.
    await expect(ageLine(page)).toHaveText(/^Aggiornato alle \d{2}:\d{2}$/);
    await expect(page.locator('.skeleton-row')).toHaveCount(0);

    await page.evaluate(() => window.scrollTo(0, 400));
    // Read back instead of taking 400 for granted: a page too short stops earlier, and the later
    // comparison needs the position really reached.
    const scrolled = await page.evaluate(() => window.scrollY);
    // At zero the last check would pass even if the refresh had thrown the scroll position away.
    expect(scrolled).toBeGreaterThan(0);
    await held.release();
    await expect(rows(page)).toHaveCount(31);
    await expect(ageLine(page)).toBeHidden();
    await expect(refreshBar(page)).toBeHidden();
    // Put back before the next paint.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrolled);
  });

  test('no stored answer: skeleton rows until the answer comes', async ({ page, demo }) => {
    await signIn(page, demo);
    // signIn does not open the accesses screen, so this first visit has no rows to fall back on.
    const held = await demo.hold(ACCESSES, { times: 1 });
    await goTo(page, 'app_accesses');
    await held.untilHeld();
    await expect(page.locator('#accesses-list .skeleton-row').first()).toBeVisible();
    // Skeleton rows are not counted as .list-row, so zero here means that no real row is drawn
    // yet.
    await expect(rows(page)).toHaveCount(0);
    await held.release();
    await expect(rows(page).first()).toBeVisible();
    await expect(page.locator('.skeleton-row')).toHaveCount(0);
    await expect(ageLine(page)).toBeHidden();
  });

  test('with a 40 s server the stored rows show at once and the menu stays usable', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await storeScreen(page, demo, 'app_accesses');
    await storeScreen(page, demo, 'app_account');
    // Kept to compare at the end: the same text in storage shows that the rows seen came from
    // there and not from a quick answer.
    const accesses = await page.evaluate(() => localStorage.getItem('accesses'));

    // Set only after both screens are stored; any earlier, storing them would itself wait on the
    // slow server.
    await demo.latency(40_000);
    await goTo(page, 'app_accesses');
    await expect(rows(page).first()).toBeVisible();
    await openLeftMenu(page);
    await page.locator('#sidebar-left [pagename="app_account"]').first().click();
    await expectPage(page, 'app_account');
    await expect(page.locator('#account-details-list .list-row').first()).toBeVisible();
    await expect(ageLine(page)).toHaveText(/^Aggiornato alle \d{2}:\d{2}$/);
    expect(await page.evaluate(() => localStorage.getItem('accesses'))).toBe(accesses);
    await demo.latency(0);
  });
});

test.describe('the age of what is shown', () => {
  // A refused answer brings nothing new either: the stored rows must not look fresh.
  for (const [how, breakIt, mendIt] of [
    [
      'failed',
      (demo: DemoControl) => demo.fail(ACCESSES, 'http'),
      (demo: DemoControl) => demo.fail(ACCESSES, 'none'),
    ],
    [
      'refused',
      (demo: DemoControl) => demo.refuse(ACCESSES),
      (demo: DemoControl) => demo.refuse(ACCESSES, true),
    ],
  ] as const) {
    // Made once for each pair above: breakIt spoils the accesses answer, by an HTTP failure or by
    // a refusal, and mendIt takes the same fault away.
    test(`a ${how} refresh leaves the stored rows with their age and "Riprova"; a good one takes the line away`, async ({
      page,
      demo,
    }) => {
      await signIn(page, demo);
      await goTo(page, 'app_accesses');
      await demo.settle(300);
      const stored = await rows(page).count();
      // With no rows at the start, the later comparisons would hold for an empty list and prove
      // nothing.
      expect(stored).toBeGreaterThan(0);
      await goTo(page, 'app_home');
      await demo.settle(300);

      // Broken only once the good answer is stored, so that the refresh fails and not the first
      // load.
      await breakIt(demo);
      await goTo(page, 'app_accesses');
      // The pattern has no end anchor, unlike in the tests with a held answer, because the line
      // also carries the "Riprova" button.
      await expect(ageLine(page)).toContainText(/^Aggiornato alle \d{2}:\d{2}/);
      const retry = ageLine(page).getByRole('button', { name: 'Riprova' });
      await expect(retry).toBeVisible();
      await expect(rows(page)).toHaveCount(stored);

      await mendIt(demo);
      const before = (await demo.requestsTo(ACCESSES)).length;
      await retry.click();
      await expect(ageLine(page)).toBeHidden();
      // This count is not retried. It can be read at once because the line above has waited for
      // the age to go, and one more request means that a tap fetches once.
      expect((await demo.requestsTo(ACCESSES)).length).toBe(before + 1);
      await expect(rows(page)).toHaveCount(stored);
    });
  }

  test('the stored times go with the member data on logout', async ({ page, demo }) => {
    await signIn(page, demo);
    await storeScreen(page, demo, 'app_accesses');
    // A function and not a value, since the keys are read again after the logout.
    const timeKeys = () =>
      page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('storedat:')));
    // Shows that the key was there before, without which its absence at the end would mean
    // nothing.
    expect(await timeKeys()).toContain('storedat:accesses');

    await page.locator('.header .open-left-sidebar').first().click();
    await page.locator('#logout-button').click();
    await expect
      .poll(async () => (await simEvents(page)).some((event) => event.kind === 'confirm'))
      .toBe(true);
    // Buttons count from one, so this presses the first. signIn left no survey invitation, so the
    // question being answered is the logout's.
    await page.evaluate(() => window.deviceSimulator!.answerConfirm(1));
    await expectPage(page, 'app_home_unregistered');
    await demo.settle();
    // Only the answers fetched again for the visitor have a time; none is left without its answer.
    const store = await storeSnapshot(page);
    // The rest of each key names the answer it dates: "storedat:accesses" belongs to "accesses".
    // The key is also the message, so a failure names the orphan.
    for (const key of await timeKeys()) {
      expect(store[key.slice('storedat:'.length)], key).toBeDefined();
    }
    expect(await timeKeys()).not.toContain('storedat:accesses');
  });
});

test.describe('a failure is not "nothing there"', () => {
  // prettier-ignore
  const CASES = [
    { fault: 'http', path: ACCESSES, page: 'app_accesses', list: '#accesses-list', rowsOf: '#accesses-list .list-row' },
    { fault: 'nonjson', path: ACCOUNT, page: 'app_account', list: '#account-details-list', rowsOf: '#account-details-list .list-row' },
    { fault: 'drop', path: WORKOUTS, page: 'app_workouts', list: '#workouts-list', rowsOf: '#workouts-list .list-row' },
  ] as const;

  // Each screen takes one kind of fault, not all of them, so the three cases together cover both
  // the screens and the faults.
  for (const entry of CASES) {
    test(`${entry.page} under ${entry.fault} with nothing stored shows the error and fetches again on "Riprova"`, async ({
      page,
      demo,
    }) => {
      await signIn(page, demo);
      // Set after sign-in and before the first visit, so the screen has neither a stored answer
      // nor a fresh one.
      await demo.fail(entry.path, entry.fault);
      await goTo(page, entry.page);
      const error = page.locator('.load-error');
      await expect(error).toContainText('Impossibile caricare i dati.');
      // One pattern holds the empty texts of all the cases. It reads the rendered text, so an
      // empty text present in the page but hidden does not count.
      await expect(page.locator('#page-content')).not.toContainText(
        /Nessun accesso recente|Nessuna scheda|Nessuna operazione recente/,
        { useInnerText: true },
      );
      await expect(page.locator('.skeleton-row')).toHaveCount(0);

      await demo.fail(entry.path, 'none');
      await error.getByRole('button', { name: 'Riprova' }).click();
      await expect(page.locator(entry.rowsOf).first()).toBeVisible();
      await expect(error).toHaveCount(0);
    });
  }

  test('an answer that is really empty keeps its empty text', async ({ page, demo }) => {
    // A good answer with an empty list, as opposed to the faults above: here the empty text is the
    // truth.
    await demo.answer(ACCESSES, { accesses: [] });
    await signIn(page, demo);
    await goTo(page, 'app_accesses');
    await expect(page.locator('#accesses-list')).toHaveText('Nessun accesso recente');
    await expect(page.locator('.load-error')).toHaveCount(0);
  });
});

test.describe('pull to refresh', () => {
  test('pulling the list down fetches again, with a spinner at the top while it runs', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await storeScreen(page, demo, 'app_measurements');
    await goTo(page, 'app_measurements');
    await demo.settle(300);
    // Counted after the screen's own fetch on opening has ended, so that the one request more is
    // the pull's.
    const before = (await demo.requestsTo(MEASUREMENTS)).length;

    const held = await demo.hold(MEASUREMENTS, { times: 1 });
    // The pointer stays at x = 195 and goes from y = 250 to 420, 170 px straight down. The steps
    // send moves in between, as a finger would, instead of one jump.
    await page.mouse.move(195, 250);
    await page.mouse.down();
    await page.mouse.move(195, 300, { steps: 4 });
    await page.mouse.move(195, 420, { steps: 6 });
    await page.mouse.up();
    // The hold keeps the refresh running, otherwise the spinner could be gone before it is looked
    // for.
    await held.untilHeld();
    await expect(page.locator('.pull-refresh')).toBeVisible();
    expect((await demo.requestsTo(MEASUREMENTS)).length).toBe(before + 1);
    await held.release();
    await expect(page.locator('.pull-refresh')).toBeHidden();
    await expect(page.locator('.measurement-set').first()).toBeVisible();
  });
});

test.describe('the notice refresh', () => {
  test('the notice refresh of a page left behind stops, so the next screen fetches first', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await storeScreen(page, demo, 'app_accesses');
    // Stops the notice refresh of the credits page at its chat request, so the page is left with
    // that refresh half done.
    const held = await demo.hold(CHAT, { times: 1 });
    await goTo(page, 'app_credits');
    await held.untilHeld();
    // Cleared before the change: the accesses' request no longer waits for the held chat.
    await demo.clearRequests();
    await goTo(page, 'app_accesses');
    // Released only after the page change: if the old refresh still went on, its next requests
    // would now join the list read below.
    await held.release();
    await demo.settle(400);
    const paths = (await demo.requests()).map((request) => request.path);
    // Nothing more of the credits page's refresh: the accesses first, then their own notices.
    expect(paths[0]).toBe(ACCESSES);
    // Exactly one: a second would come from the refresh left behind. It also means the index below
    // is never -1.
    expect(paths.filter((path) => path === SURVEYS)).toHaveLength(1);
    expect(paths.indexOf(SURVEYS)).toBeGreaterThan(paths.indexOf(ACCESSES));
  });
});

test.describe('the member home', () => {
  test('shows the club, the next reservation, the membership, the overdue instalments and the unread messages', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    // Apart from the surveys no answer is replaced, so the names, counts and amounts below are the
    // demo server's own for the group member.
    const cards = page.locator('#home-cards');
    await expect(cards.locator('.home-card-club')).toHaveText(/Brevane Torino/);
    await expect(cards.locator('.home-card-reservation')).toContainText('Spinning');
    await expect(cards.locator('.home-card-reservation')).toContainText('Domani alle 18:00');
    const membership = cards.locator('.home-card-membership');
    await expect(membership).toContainText(/Abbonamento valido fino al \d{2}\/\d{2}\/\d{4}/);
    await expect(membership).toContainText('13 ingressi residui');
    await expect(membership).not.toHaveClass(/home-card-danger/);
    const payments = cards.locator('.home-card-payments');
    await expect(payments).toHaveClass(/home-card-danger/);
    await expect(payments).toContainText('2 rate scadute');
    await expect(payments).toContainText('€ 90.00');
    await expect(cards.locator('.home-card-messages')).toContainText('28');

    await cards.locator('.home-card-payments').click();
    await expectPage(page, 'app_payments');
  });

  test('draws its cards from the stored answers before the fresh ones arrive', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await goTo(page, 'app_credits');
    await demo.settle(300);
    // No storeScreen is needed, since the home page shown at sign-in has already fetched the
    // payments.
    const held = await demo.hold(PAYMENTS, { times: 1 });
    await demo.answer(PAYMENTS, []);
    await goTo(page, 'app_home');
    await held.untilHeld();
    // The server now has no payments at all, so two overdue ones can only come from storage.
    await expect(page.locator('#home-cards .home-card-payments')).toContainText('2 rate scadute');
    await held.release();
    await expect(page.locator('#home-cards .home-card-payments')).toHaveCount(0);
  });

  test('leaves out every card with nothing to say', async ({ page, demo }) => {
    // One paid instalment and not an empty list, so the card must go by what is owed and not by
    // whether there are rows.
    await demo.answer(PAYMENTS, [
      {
        Description: 'Saldata',
        Amount: 10,
        ConvertedPaymentDate: '2026-01-10T00:00:00Z',
        Paid: true,
      },
    ]);
    await demo.answer(GET + 'getAuthorizationData', []);
    await demo.answer(CHAT, { recentChat: [], chatOperators: [] });
    await demo.answer(GET + 'getCommunicationData', []);
    await demo.answer(GET + 'getReservationData', { rd: [] });
    // Signs in last, because home draws its cards as soon as the login is done.
    await signIn(page, demo, MEMBERS.single);
    const cards = page.locator('#home-cards');
    await expect(cards.locator('.home-card-club')).toHaveText(/Brevane Moncalieri/);
    // No reservation: the card offers the booking instead.
    await expect(cards.locator('.home-card-reservation')).toContainText('Prenota');
    await expect(cards.locator('.home-card-membership')).toHaveCount(0);
    await expect(cards.locator('.home-card-payments')).toHaveCount(0);
    await expect(cards.locator('.home-card-messages')).toHaveCount(0);
  });

  test('says nothing of reservations while no answer about them came', async ({ page, demo }) => {
    // Fails where the test above answers with an empty list: not knowing must not read as having
    // none.
    await demo.fail(GET + 'getReservationData', 'http');
    await signIn(page, demo, MEMBERS.single);
    const cards = page.locator('#home-cards');
    await expect(cards.locator('.home-card-club')).toHaveText(/Brevane Moncalieri/);
    // Waits for the sign of the failed load first; the two absences below would also hold on a
    // home page still waiting for its answers.
    await expect(page.locator('.age-line')).toContainText('Riprova');
    await expect(cards).not.toContainText('Nessuna prenotazione');
    await expect(cards.locator('.home-card-reservation')).toHaveCount(0);
  });
});

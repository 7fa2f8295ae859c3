/*
 * Scans the app's screens with axe in two languages and two text sizes, then checks keyboard use
 * and dialogs, and lastly measures tap targets. A page scan follows one path: change the page,
 * wait until it has slid in and the server traffic is quiet, then run axe, since a half-drawn
 * screen would give a wrong verdict. The visitor and member blocks share the variable `variant`,
 * which hooks set before a test runs and the helpers read for the start query and the button
 * texts. Replaced answers and failures must be set on the demo server before the login or page
 * change that asks for them.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expectPage, goTo, openLeftMenu, openVisitorHome, simEvents } from './support/app';
import type { DemoControl } from './support/demo';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';
import { pagesOf, tourOf, WALKS, type PageWalk } from './support/walks';
import { en } from '../../src/core/i18n/en';
import { it as italian } from '../../src/core/i18n/it';

/**
 * Tests replace this answer with an empty list when the survey invitation would get in their way.
 */
const SURVEYS = '/Mobile/GetData/getPendingSurveys';

/** Waits until the page has slid in and the app stopped talking to the server. */
async function settled(page: Page, demo: DemoControl): Promise<void> {
  // `first()` is needed because a Playwright assertion on a single element fails when the locator
  // matches several.
  await expect(page.locator('.header .open-left-sidebar').first()).toBeInViewport();
  await expect(page.locator('#page-transitions .page-preloader')).not.toHaveClass(/show-preloader/);
  // Comes last: the two checks above see only the header and the preloader, while requests may
  // still be bringing in content that changes the screen.
  await demo.settle(300);
}

/** The rules of WCAG 2.2 at levels A and AA, as axe tags them. */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Fails on any violation of a WCAG 2.2 A or AA rule, and on a serious or critical one of axe's
 * other rules; the server pages inside frames are not ours.
 */
async function expectAccessible(page: Page, label: string): Promise<void> {
  // No tag filter is given to axe, so its other rules run too and the filter below decides. A
  // moderate finding tagged wcag2aa blocks; a moderate one without a tag from the list does not.
  const results = await new AxeBuilder({ page }).exclude('iframe').analyze();
  const blocking = results.violations
    .filter(
      (violation) =>
        violation.tags.some((tag) => WCAG_22_AA.includes(tag)) ||
        violation.impact === 'serious' ||
        violation.impact === 'critical',
    )
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
      why: violation.nodes[0]?.failureSummary,
    }));
  // Comparing the reduced findings with an empty list, rather than checking a count, makes a
  // failure print the rule, the reason and up to five targets for each rule.
  expect(blocking, `axe on ${label}`).toEqual([]);
  // Frames keep their content out of the scan, but the frame element still needs a name.
  for (const frame of await page.locator('iframe').all()) {
    // The pattern asks for at least one character that is not white space, so a missing, empty or
    // blank title fails. A screen without frames skips the loop.
    await expect(frame, `frame title on ${label}`).toHaveAttribute('title', /\S/);
  }
}

/** Goes to a page, waits for its screen and checks it. */
async function visitAndCheck(page: Page, demo: DemoControl, target: string): Promise<void> {
  await goTo(page, target);
  await settled(page, demo);
  await expectAccessible(page, target);
}

/** Follows the first link of the screen to a detail page, so the id is one the server sent. */
async function openFirstDetail(page: Page, demo: DemoControl, detailPage: string): Promise<void> {
  // Works from whatever screen is open, so the list that links to the detail page must already be
  // showing. The `^=` match leaves room for a query after `.html`, and a list without such a link
  // fails the test when the click times out.
  await page.locator(`#page-content a[href^="/pages/${detailPage}.html"]`).first().click();
  await expectPage(page, detailPage);
  await settled(page, demo);
  await expectAccessible(page, detailPage);
}

/** Opens and scans each page of a tour; a detail page through its list's first link. */
async function scanTour(page: Page, demo: DemoControl, pages: readonly PageWalk[]): Promise<void> {
  // Runs strictly one after the other: a page reached by link needs the screen opened just before
  // it, so the steps can be neither reordered nor run in parallel.
  for (const { page: walk, by } of tourOf(pages)) {
    if (by === 'link') await openFirstDetail(page, demo, walk.name);
    else await visitAndCheck(page, demo, walk.name);
  }
}

/** The walks' pages in even groups of at most seven, so each test stays well inside its time. */
function inGroups(pages: readonly PageWalk[]): PageWalk[][] {
  // The inner division gives the number of groups, the outer one their size. 15 pages make 3
  // groups of 5, and 8 pages make 2 groups of 4 instead of 7 and 1. With 16 pages the size is 6
  // and the last group holds 4.
  const size = Math.ceil(pages.length / Math.ceil(pages.length / 7));
  const groups: PageWalk[][] = [];
  // An empty list makes `size` NaN, but the loop ends before its first turn and the result is an
  // empty list, so no test is generated.
  for (let at = 0; at < pages.length; at += size) groups.push(pages.slice(at, at + size));
  return groups;
}

/**
 * Goes into the test titles, so a group's title shows which pages it covers and differs from that
 * of a group with other pages.
 */
const names = (pages: readonly PageWalk[]): string => pages.map((walk) => walk.name).join(', ');

/**
 * How the screens are scanned: the phone's language (the browser's, in the preview) and its text
 * size. The texts a test taps come from the catalogue of that language.
 */
const VARIANTS = [
  { label: '', locale: 'it-IT', query: '', texts: italian },
  { label: ' at 200% text', locale: 'it-IT', query: 'sim-text-zoom=200', texts: italian },
  { label: ' in English', locale: 'en-GB', query: '', texts: en },
  { label: ' in English at 200% text', locale: 'en-GB', query: 'sim-text-zoom=200', texts: en },
] as const;

/**
 * A union of the four literal entries, which `as const` keeps exact; a new entry in VARIANTS
 * extends it without a change here.
 */
type Variant = (typeof VARIANTS)[number];

/** The variant of the test that runs: Italian at 100% unless a describe block sets another. */
let variant: Variant = VARIANTS[0];

// Hooks of the file run before those of a describe block, so this reset comes first and a block's
// own choice then wins. Without it, a later test in the same worker that sets no variant, such as
// the keyboard tests, would sign in with the query of the previous one.
test.beforeEach(() => {
  variant = VARIANTS[0];
});

/** Signs the group member in; without surveys no invitation covers the screens. */
async function signIn(page: Page, demo: DemoControl, withSurveys = false): Promise<void> {
  // Must come before the login, because the home that follows may ask for the surveys at once. A
  // caller that passes `withSurveys` keeps the server's own answer and has to deal with the
  // invitation itself.
  if (!withSurveys) await demo.answer(SURVEYS, []);
  await loginAs(page, MEMBERS.group, variant.query);
}

/** Waits for the survey invitation and answers "Non adesso". */
async function dismissInvitation(page: Page): Promise<void> {
  // Expects exactly one recorded confirmation, so call this before the test causes any other, such
  // as the logout dialog.
  await expect
    .poll(async () => (await simEvents(page)).filter((event) => event.kind === 'confirm').length)
    .toBe(1);
  // The label comes from the catalogue of the running variant; a fixed Italian text would not be
  // found in the English runs.
  await page.locator('.sim-dialog button', { hasText: variant.texts['surveys.notNow'] }).click();
  await expect(page.locator('.sim-dialog')).toHaveCount(0);
}

/** Opens a club list by its toggle and checks the toggle reports it. */
async function openClubList(toggle: Locator): Promise<void> {
  // The click toggles, so a list that was already open would be closed by it. This check stops the
  // test there instead.
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await toggle.click();
  // The attribute says the list is open, not that it has stopped moving, so the step below also
  // waits for the running animations. Endless ones are left out because their `finished` promise
  // would never settle, and a cancelled one rejects, which the catch absorbs.
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  // Scanned once the list has slid open: mid-slide its last entry is still half covered.
  await toggle.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((running) => running.effect?.getComputedTiming().endTime !== Infinity)
        .map((running) => running.finished.catch(() => undefined)),
    ),
  );
}

// Runs while the file loads and defines the visitor and member blocks once for each variant; the
// label keeps their titles apart. Tests read `variant` later, when they run.
for (const shown of VARIANTS) {
  test.describe(`axe: visitor screens${shown.label}`, () => {
    test.use({ locale: shown.locale });
    test.beforeEach(() => {
      variant = shown;
    });
    // Each test scans several screens, and each scan takes seconds on a busy machine.
    test.describe.configure({ timeout: 60_000 });
    test('home with both sidebars open', async ({ page, demo }) => {
      await openVisitorHome(page, variant.query);
      await settled(page, demo);
      await expectAccessible(page, 'app_home_unregistered');
      await openLeftMenu(page);
      await expectAccessible(page, 'visitor menu');
      // Closes the menu first, so that the next scan sees the contacts alone and not two open
      // sidebars.
      await page.keyboard.press('Escape');
      await page.locator('.header .open-right-sidebar').click();
      await expect(page.locator('#sidebar-right')).toHaveClass(/sidebar-open/);
      await expectAccessible(page, 'contacts');
    });

    test('login, registration and password recovery with their club lists', async ({
      page,
      demo,
    }) => {
      await openVisitorHome(page, variant.query);
      await visitAndCheck(page, demo, 'app_login');
      for (const target of ['app_register', 'app_forgotpassword']) {
        await visitAndCheck(page, demo, target);
        await openClubList(page.locator('#page-content .dropdown-toggle-custom'));
        await expectAccessible(page, `${target} club list`);
      }
      // Relies on `app_forgotpassword` being the last target of the loop: its club list is still
      // open here. Choosing a club keeps the page name and brings up a frame, whose content axe
      // skips but whose title is checked.
      await page.locator('#page-content .installation-selector-button').first().click();
      await expectPage(page, 'app_forgotpassword');
      await settled(page, demo);
      await expectAccessible(page, 'app_forgotpassword frame');
    });

    test('the activities’ club list', async ({ page, demo }) => {
      await openVisitorHome(page, variant.query);
      await visitAndCheck(page, demo, 'app_activities');
      await openClubList(page.locator('#activities-installation-chooser .dropdown-toggle-custom'));
      await expectAccessible(page, 'activities club list');
    });

    // The groups are worked out at load time, and each becomes a test with its own page, starting
    // from the visitor home and with its own timeout.
    for (const pages of inGroups(pagesOf(WALKS.visitorTour))) {
      test(`the pages ${names(pages)}`, async ({ page, demo }) => {
        await openVisitorHome(page, variant.query);
        await scanTour(page, demo, pages);
      });
    }
  });

  test.describe(`axe: member screens${shown.label}`, () => {
    test.use({ locale: shown.locale });
    test.beforeEach(() => {
      variant = shown;
    });
    // Each test scans several screens, and each scan takes seconds on a busy machine.
    test.describe.configure({ timeout: 60_000 });
    test('home, invitation, menu with the club list, contacts and the logout dialog', async ({
      page,
      demo,
    }) => {
      // Asks for the surveys on purpose: the invitation is the first thing this test scans, and it
      // has to be answered before the home behind it can be.
      await signIn(page, demo, true);
      await expect(page.locator('.sim-dialog')).toBeVisible();
      await expectAccessible(page, 'survey invitation');
      await dismissInvitation(page);
      await settled(page, demo);
      await expectAccessible(page, 'app_home');
      await openLeftMenu(page);
      await openClubList(
        page.locator('#menu-installation-selector-container .dropdown-toggle-custom'),
      );
      await expectAccessible(page, 'member menu with club list');
      await page.locator('#logout-button').click();
      await expect(page.locator('.sim-dialog')).toBeVisible();
      await expectAccessible(page, 'logout dialog');
      await page.locator('.sim-dialog button', { hasText: variant.texts['common.no'] }).click();
      await page.locator('.header .open-right-sidebar').click();
      await expect(page.locator('#sidebar-right')).toHaveClass(/sidebar-open/);
      await expectAccessible(page, 'member contacts');
    });

    // The two walks are joined before they are split, so one test may hold pages of both.
    for (const pages of inGroups([
      ...pagesOf(WALKS.memberRecords),
      ...pagesOf(WALKS.memberMessages),
    ])) {
      test(`the pages ${names(pages)}`, async ({ page, demo }) => {
        await signIn(page, demo, true);
        // The invitation covers the screens, so it has to go before the tour clicks or scans
        // anything.
        await dismissInvitation(page);
        await scanTour(page, demo, pages);
      });
    }

    test('the states of a screen: the age line with Riprova and a frame that failed', async ({
      page,
      demo,
    }) => {
      await signIn(page, demo);
      // Loads the screen once with a working answer, so the failure set next hits a later load.
      // Going to `app_payments` in between makes the return a real page change that asks the
      // server again.
      await visitAndCheck(page, demo, 'app_accesses');
      await demo.fail('/Mobile/GetData/getAccessesData', 'http', { status: 503 });
      await goTo(page, 'app_payments');
      await goTo(page, 'app_accesses');
      await expect(page.locator('.age-line .age-retry')).toBeVisible();
      await expectAccessible(page, 'age line');
      // Failing the login path is what makes the frame of the courses page show its error. It is
      // set this late so that it cannot hit the sign-in at the start of the test.
      await demo.fail('/Mobile/MobileAccount/Login', 'http', { status: 503 });
      await goTo(page, 'app_reservations_courses');
      await expect(page.locator('#page-content .frame-status .load-error')).toBeVisible();
      await expectAccessible(page, 'frame that failed');
    });

    test('the club card full screen', async ({ page, demo }) => {
      await signIn(page, demo);
      await visitAndCheck(page, demo, 'app_account');
      await page.locator('#account-card .club-card-face').click();
      await expect(page.locator('.club-card-dialog')).toBeVisible();
      await expectAccessible(page, 'club card full screen');
    });
  });
}

// These tests find elements by role and literal Italian name, not through `variant.texts`, so they
// also pin down what a screen reader announces.
test.describe('keyboard and screen reader', () => {
  test('a sidebar opens from the keyboard, holds focus and gives it back when it closes', async ({
    page,
    demo,
  }) => {
    await openVisitorHome(page);
    await settled(page, demo);
    const menuButton = page.locator('.header').getByRole('button', { name: 'Apri il menu' });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
    await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByRole('button', { name: 'Chiudi il menu' })).toBeFocused();
    await expect(page.locator('#page-content')).toHaveJSProperty('inert', true);
    // Opening the sidebar put the focus on its close button, so one Tab reaches the first entry.
    // The last steps of this test count on the same order.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('link', { name: 'Login' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('#sidebar-left')).not.toHaveClass(/sidebar-open/);
    await expect(menuButton).toBeFocused();
    await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
    await expect(page.locator('#page-content')).toHaveJSProperty('inert', false);

    const contactsButton = page.locator('.header').getByRole('button', { name: 'Contatti' });
    await contactsButton.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('complementary', { name: 'Contatti' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Chiudi i contatti' })).toBeFocused();
    // The close button still has the focus, so Enter presses it; the menu above was closed with
    // Escape, which covers both ways.
    await page.keyboard.press('Enter');
    await expect(page.locator('#sidebar-right')).not.toHaveClass(/sidebar-open/);
    await expect(contactsButton).toBeFocused();

    // A menu entry followed with the keyboard changes the page.
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expectPage(page, 'app_login');
  });

  test('the club list of the menu opens, reports its state and switches the club', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await settled(page, demo);
    await page.locator('.header').getByRole('button', { name: 'Apri il menu' }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    const toggle = page.locator('#menu-installation-selector-container .dropdown-toggle-custom');
    await expect(toggle).toBeFocused();
    await expect(toggle).toHaveAccessibleName('Brevane Torino');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(toggle).toHaveAttribute('aria-controls', 'installation-dropdown-list');
    const other = page.locator('#installation-dropdown-list').getByRole('button', {
      name: 'Brevane Moncalieri',
    });
    // Checked before the list opens, so that the later visibility checks prove the toggle revealed
    // it.
    await expect(other).toBeHidden();

    await page.keyboard.press('Enter');
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(other).toBeVisible();
    await expect(page.locator('#installation-dropdown-list [aria-current="true"]')).toHaveText(
      'Brevane Torino',
    );
    // Space works too, as on any button.
    await page.keyboard.press('Space');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(other).toBeHidden();
    await page.keyboard.press('Enter');
    await expect(other).toBeVisible();
    // From the toggle, the first Tab lands on the entry before Moncalieri and the second on
    // Moncalieri itself. Another club placed ahead of it would change the count.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(other).toBeFocused();
    await page.keyboard.press('Space');
    await expectPage(page, 'app_home');
    await expect(page.locator('#selected-installation-name')).toHaveText('Brevane Moncalieri');
  });

  test('a confirmation is a modal dialog with its name, text and focus', async ({ page, demo }) => {
    await signIn(page, demo);
    await settled(page, demo);
    const menuButton = page.locator('.header').getByRole('button', { name: 'Apri il menu' });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Logout' }).focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('alertdialog', { name: 'Brevane Palestre' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription(
      "Si vuole davvero uscire dall'app Brevane Palestre?",
    );
    const yes = dialog.getByRole('button', { name: 'Si' });
    await expect(yes).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'No' })).toBeFocused();
    // The page behind cannot take focus while the dialog is open.
    await menuButton.evaluate((button) => button.focus());
    await expect(menuButton).not.toBeFocused();

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // The focus goes back to the menu button in the header, not to the Logout entry that opened
    // the dialog.
    await expect(menuButton).toBeFocused();
    // Dismissed, not confirmed: the member stays signed in.
    await expectPage(page, 'app_home');
    await expect(page.locator('#welcome-name')).not.toBeEmpty();
  });
});

/** Visible targets a finger can tap that are smaller than 44 by 44 px, links inside text aside. */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from the test's scope and returns
  // plain strings. An empty list means that no target is too small.
  return page.evaluate(() => {
    const selector = 'a[href], button, input, select, textarea, [role="button"], [tabindex="0"]';
    const small: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      // Skips what cannot be tapped now, such as the page behind an open sidebar, which is inert.
      // The option makes `checkVisibility` count `visibility: hidden` as hidden too.
      if (
        element.closest('[inert], iframe') ||
        !element.checkVisibility({ visibilityProperty: true })
      )
        continue;
      // A link inside a sentence may be as tall as the line it sits in.
      if (element.matches('a') && element.parentElement?.closest('p, li, .rich-text')) continue;
      // One short side is enough to be reported: 120 by 40 is listed, while 43.6 by 43.6 passes.
      const box = element.getBoundingClientRect();
      // Half a pixel of rounding is no smaller target.
      if (box.width < 43.5 || box.height < 43.5) {
        // `??` falls back to the text only when the attribute is absent; an empty `aria-label`
        // stays empty in the report.
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
        small.push(
          `${element.tagName.toLowerCase()}.${element.className} "${name.slice(0, 30)}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });
}

// The smallest phone with a notch: what wraps or gives way there keeps its contrast too, at the
// largest text size as well.
for (const zoom of [100, 200]) {
  test.describe(`axe at 320x568 with insets${zoom === 100 ? '' : ` at ${zoom}% text`}`, () => {
    test.use({ viewport: { width: 320, height: 568 } });
    test.describe.configure({ timeout: 60_000 });
    test('home, menu, record screens, settings and the age line', async ({ page, demo }) => {
      await demo.answer(SURVEYS, []);
      await loginAs(page, MEMBERS.group, `sim-insets=47,34&sim-text-zoom=${zoom}`);
      await settled(page, demo);
      await expectAccessible(page, 'app_home');
      await openLeftMenu(page);
      await expectAccessible(page, 'member menu');
      await page.keyboard.press('Escape');
      for (const target of [
        'app_payments',
        'app_measurements',
        'app_authorizations',
        'app_settings',
      ])
        await visitAndCheck(page, demo, target);
      // The loop has already loaded the payments once and ended on the settings, so this visit is
      // a new page change whose request fails, and the age line with its retry button appears.
      await demo.fail('/Mobile/GetData/getPaymentData', 'http', { status: 503 });
      await goTo(page, 'app_payments');
      await expect(page.locator('.age-line .age-retry')).toBeVisible();
      await expectAccessible(page, 'age line');
    });
  });
}

for (const large of [false, true]) {
  test.describe(`touch targets of at least 44 px${large ? ' at 200% text on the smallest phone' : ''}`, () => {
    const query = large ? 'sim-insets=47,34&sim-text-zoom=200' : '';
    // Called while the block is being defined, so the viewport holds for its tests from the start;
    // the normal run keeps the configured size.
    if (large) test.use({ viewport: { width: 320, height: 568 } });
    test('visitor home with the menu, login and activities', async ({ page, demo }) => {
      await openVisitorHome(page, query);
      await settled(page, demo);
      expect(await smallTargets(page), 'app_home_unregistered').toEqual([]);
      // With the menu open the page content is inert and left out, so this second measurement is
      // about the menu.
      await openLeftMenu(page);
      expect(await smallTargets(page), 'visitor menu').toEqual([]);
      await page.keyboard.press('Escape');
      for (const target of ['app_login', 'app_activities', 'app_news']) {
        await goTo(page, target);
        await settled(page, demo);
        expect(await smallTargets(page), target).toEqual([]);
      }
    });

    test('member menu with the club list, contacts and record screens', async ({ page, demo }) => {
      await demo.answer(SURVEYS, []);
      // Logs in directly instead of through `signIn`, which would pass the query of `variant` and
      // lose this block's text size and insets.
      await loginAs(page, MEMBERS.group, query);
      await settled(page, demo);
      expect(await smallTargets(page), 'app_home').toEqual([]);
      await openLeftMenu(page);
      // Entries of a closed list are hidden and would be skipped, so the list is opened before
      // measuring.
      await openClubList(
        page.locator('#menu-installation-selector-container .dropdown-toggle-custom'),
      );
      expect(await smallTargets(page), 'member menu').toEqual([]);
      await page.keyboard.press('Escape');
      await page.locator('.header .open-right-sidebar').click();
      await expect(page.locator('#sidebar-right')).toHaveClass(/sidebar-open/);
      expect(await smallTargets(page), 'contacts').toEqual([]);
      await page.keyboard.press('Escape');
      for (const target of [
        'app_communications',
        'app_measurements',
        'app_account',
        'app_reservations',
      ]) {
        await goTo(page, target);
        // Measuring earlier could miss buttons and links that are drawn after the server's answer,
        // and the check would pass without having seen them.
        await settled(page, demo);
        expect(await smallTargets(page), target).toEqual([]);
      }
    });
  });
}

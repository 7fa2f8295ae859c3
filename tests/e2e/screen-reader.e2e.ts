/*
 * Drives the app in a browser and checks what a screen reader or a keyboard user depends on: where
 * the focus is after a page change, what names the page, whether Tab stays in an open layer, and
 * how status text arrives. The tests that need a member first empty the pending surveys, then log
 * in, then move from page to page. Focus, computed styles and running transitions exist only in
 * the page, so they are read by functions evaluated there. The groups differ in browser settings:
 * one uses a short viewport, another asks for reduced motion.
 */
import type { Page } from '@playwright/test';
import { expectPage, goTo, openLeftMenu, openVisitorHome } from './support/app';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';

/**
 * Stands alone as the title and heading of both homes, and after a dash in the titles of the other
 * pages.
 */
const APP = 'Brevane Palestre';
/**
 * Answered with an empty list before each login, so no survey invitation takes the focus these
 * tests measure.
 */
const SURVEYS = '/Mobile/GetData/getPendingSurveys';

/** The page's level-1 headings, with whether each has the focus. */
const headings = (page: Page) =>
  page.locator('h1').evaluateAll((list) =>
    list.map((heading) => ({
      text: heading.textContent?.replace(/\s+/g, ' ').trim(),
      focused: heading === document.activeElement,
    })),
  );

test.describe('a page change as a screen reader hears it', () => {
  test('the heading that names the page takes the focus and names the document', async ({
    page,
    demo,
  }) => {
    await openVisitorHome(page);
    // The menus are in once the start has settled.
    await demo.settle(300);
    // A string title must match in full, so this also proves that the home adds no page name in
    // front.
    await expect(page).toHaveTitle(APP);
    // The whole array is compared: a second level-1 heading fails the test just as a missing focus
    // does.
    expect(await headings(page)).toEqual([{ text: APP, focused: true }]);

    // Followed from the keyboard, as a screen reader's user does.
    await page.locator('.header').getByRole('button', { name: 'Apri il menu' }).focus();
    await page.keyboard.press('Enter');
    await page
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('link', { name: 'News' })
      .focus();
    await page.keyboard.press('Enter');
    await expectPage(page, 'app_news');
    await expect(page).toHaveTitle(`Novità – ${APP}`);
    await expect(page.getByRole('heading', { level: 1, name: 'Novità' })).toBeFocused();
    // The focus stays put as the page slides in: nothing scrolled.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    // Back goes the same way.
    await page.goBack();
    await expectPage(page, 'app_home_unregistered');
    await expect(page).toHaveTitle(APP);
    expect(await headings(page)).toEqual([{ text: APP, focused: true }]);
  });

  test('every member page has one level-1 heading, focused, that titles the document', async ({
    page,
    demo,
  }) => {
    await demo.answer(SURVEYS, []);
    await loginAs(page, MEMBERS.group);
    // The home comes last, so it is reached by a page change from another member page and not by
    // the login.
    for (const [target, name] of [
      ['app_authorizations', 'Scadenze / Abilitazioni'],
      ['app_account', 'Account'],
      ['app_card', 'Tessera'],
      ['app_settings', 'Impostazioni'],
      ['app_communications', 'Comunicazioni'],
      ['app_home', APP],
    ] as const) {
      await goTo(page, target);
      expect(await headings(page), target).toEqual([{ text: name, focused: true }]);
      // For 'app_card' the expected title is "Tessera – Brevane Palestre"; the home's heading is
      // already the app name, which must not appear twice.
      await expect(page, target).toHaveTitle(name === APP ? APP : `${name} – ${APP}`);
    }
    // A booking view names itself once drawn: the title follows.
    await goTo(page, 'app_reservations_courses');
    const heading = page.getByRole('heading', { level: 1 });
    // This wait has to come before textContent below, which reads once without retrying: from a
    // heading not yet drawn, the expected title would have no page name.
    await expect(heading).not.toBeEmpty();
    await expect(heading).toBeFocused();
    await expect(page).toHaveTitle(`${(await heading.textContent())?.trim()} – ${APP}`);
  });

  test('the club card reads as the member card with its number', async ({ page, demo }) => {
    await demo.answer(SURVEYS, []);
    await loginAs(page, MEMBERS.group);
    await goTo(page, 'app_account');
    const card = page.getByRole('group', { name: 'Tessera di Mario, numero BRV-0042-7719' });
    await expect(card).toBeVisible();
    await expect(
      card.getByRole('button', { name: 'Mostra la tessera a schermo intero' }),
    ).toBeVisible();
    await goTo(page, 'app_card');
    await expect(
      page.getByRole('group', { name: 'Tessera di Mario, numero BRV-0042-7719' }),
    ).toBeVisible();
  });
});

test.describe('focus held by what is open', () => {
  // A short screen, so the account page scrolls and its back-to-top badge shows.
  test.use({ viewport: { width: 320, height: 568 } });
  test('Tab goes round the open menu and the full-screen card, and their closing gives it back', async ({
    page,
    demo,
  }) => {
    await demo.answer(SURVEYS, []);
    await loginAs(page, MEMBERS.group);
    await demo.settle(300);
    // Scrolled, so the back-to-top badge is on screen behind the menu too.
    await goTo(page, 'app_account');
    // The rows add to the page's height, so scrolling to the bottom waits until they are drawn.
    await expect(page.locator('#account-credit-operations-list .list-row')).not.toHaveCount(0);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(page.locator('.back-to-top-badge')).toBeVisible();
    // Reduces the focused element to a coarse place. An element outside both layers comes back as
    // tag and class, so a failed comparison shows where the focus went.
    const where = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return 'nowhere';
        if (active.closest('#sidebar-left')) return 'menu';
        if (active.closest('.club-card-dialog')) return 'card';
        return `${active.tagName.toLowerCase()}.${active.className}`;
      });

    const opener = page.locator('.header').getByRole('button', { name: 'Apri il menu' });
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#sidebar-left')).toHaveClass(/sidebar-open/);
    // Three presses more than there are links and buttons push the focus past the last stop, so
    // the way round to the start is tested too: 10 stops give 13 presses.
    const stops = await page.locator('#sidebar-left a[href], #sidebar-left button').count();
    const seen = new Set<string>();
    for (let tab = 0; tab < stops + 3; tab++) {
      await page.keyboard.press('Tab');
      seen.add(await where());
    }
    // 'nowhere' is dropped because the focus may pass through the body or the browser's own
    // controls on its way round. The result must still hold 'menu', so a focus that never entered
    // the menu fails.
    expect([...seen].filter((place) => place !== 'nowhere')).toEqual(['menu']);
    await page.keyboard.press('Escape');
    await expect(opener).toBeFocused();

    const face = page.getByRole('button', { name: 'Mostra la tessera a schermo intero' });
    await face.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.club-card-dialog')).toBeVisible();
    // The set is shared by both loops; without this the card's result would still contain 'menu'.
    seen.clear();
    for (let tab = 0; tab < 4; tab++) {
      await page.keyboard.press('Tab');
      seen.add(await where());
    }
    expect([...seen].filter((place) => place !== 'nowhere')).toEqual(['card']);
    await page.keyboard.press('Escape');
    await expect(face).toBeFocused();
  });
});

test.describe('live regions', () => {
  test('a toast and the age line are said as they come: their regions were there before', async ({
    page,
    demo,
  }) => {
    await demo.answer(SURVEYS, []);
    await loginAs(page, MEMBERS.group);
    const toasts = page.locator('.sim-toast-region');
    await expect(toasts).toHaveAttribute('role', 'status');
    // Checked before the connection drops: a live region announces changes to its content, so it
    // has to be in the page before the toast.
    await expect(toasts).toBeEmpty();
    await page.evaluate(() => window.deviceSimulator?.setConnection('none'));
    await expect(toasts.locator('.sim-toast')).not.toHaveCount(0);
    await page.evaluate(() => window.deviceSimulator?.setConnection('wifi'));

    // The first visit gets a normal answer and the second page takes the app away again, so the
    // later visit can fail with earlier data to show the age of.
    await goTo(page, 'app_accesses');
    await goTo(page, 'app_payments');
    // Every status region that comes into the page, with the text it came with.
    await page.evaluate(() => {
      // The same array hangs on the window, so the evaluate at the end of the test reads what the
      // observer has pushed meanwhile.
      const seen: string[] = [];
      (window as unknown as { regionsSeen: string[] }).regionsSeen = seen;
      // Observer callbacks run after the script that changed the page, so a region filled in the
      // same turn as its insertion would be recorded with its text and not as an empty string.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof Element)
              for (const region of node.querySelectorAll('.page-status [role="status"]'))
                seen.push(region.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true });
    });
    await demo.fail('/Mobile/GetData/getAccessesData', 'http', { status: 503 });
    await goTo(page, 'app_accesses');
    const region = page.locator('.page-status [role="status"]');
    await expect(region).toContainText(/Aggiornato .*Riprova/);
    // It came in empty, and the age line was put into it afterwards.
    expect(
      await page.evaluate(() => (window as unknown as { regionsSeen: string[] }).regionsSeen),
    ).toEqual(['']);
  });
});

test.describe('less motion', () => {
  // Makes the prefers-reduced-motion media query match in the pages of this group.
  test.use({ reducedMotion: 'reduce' });

  test('page changes and sidebars fade where they stand, in the time of the slide', async ({
    page,
  }) => {
    await openVisitorHome(page);
    await page.evaluate(() => {
      const anchor = document.createElement('a');
      anchor.href = '/pages/app_news.html';
      anchor.id = 'to-news';
      document.getElementById('page-transitions')?.append(anchor);
    });
    // Clicking from inside the page skips Playwright's checks before a click, so the polling below
    // begins while the 250 ms fade is still running.
    await page.locator('#to-news').evaluate((anchor: HTMLElement) => anchor.click());
    // While the page leaves, it fades for the time of the slide and is not moved aside.
    const content = page.locator('#page-content');
    // Each running transition becomes "property duration". A slide would add a transform entry
    // beside the opacity one and the lists would differ.
    await expect
      .poll(() =>
        content.evaluate((element) =>
          element
            .getAnimations()
            .map(
              (running) =>
                `${(running as CSSTransition).transitionProperty} ${String(running.effect?.getTiming().duration)}`,
            ),
        ),
      )
      .toEqual(['opacity 250']);
    expect(await content.evaluate((element) => getComputedStyle(element).transform)).toBe('none');
    await expectPage(page, 'app_news');
    await expect
      .poll(() => page.locator('#page-content').evaluate((c) => getComputedStyle(c).opacity))
      .toBe('1');

    // Closed, the menu waits where it opens, hidden; open, it has faded in.
    const sidebar = page.locator('#sidebar-left');
    // Takes the first entry of each transition list. Computed styles give seconds, so 0.25s here
    // is the same time as the 250 above.
    const styleOf = () =>
      sidebar.evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          transform: style.transform,
          transition: `${style.transitionProperty.split(',')[0]} ${style.transitionDuration.split(',')[0]}`,
        };
      });
    expect(await styleOf()).toEqual({ transform: 'none', transition: 'opacity 0.25s' });
    await openLeftMenu(page);
    // This matrix is the identity: the open sidebar carries a transform but is not shifted by it.
    expect(await styleOf()).toEqual({
      transform: 'matrix(1, 0, 0, 1, 0, 0)',
      transition: 'opacity 0.25s',
    });
    await expect.poll(() => sidebar.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
  });
});

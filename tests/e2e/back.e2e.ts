/*
 * Walks the app back through browser history, the header arrow, the iOS edge swipe and the
 * simulated back key, and checks each time that the destination is a fully loaded page and not
 * just a changed name. The visits made first with goTo build the history, so their order decides
 * where a step back lands. Phone gestures go through window.deviceSimulator, whose event log also
 * shows how a swipe was handled.
 */
import type { Page } from '@playwright/test';
import { expectPage, goTo, openVisitorHome } from './support/app';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';

/** The page was loaded in full: menus in, content slid back into place. */
async function expectWholePage(page: Page, pageName: string) {
  await expectPage(page, pageName);
  // Exactly one sidebar is required, so the check fails both when the menus are missing and when a
  // repeated load has added them twice.
  await expect(page.locator('#app-menu-container #sidebar-left')).toHaveCount(1);
  await expect(page.locator('#page-content')).toHaveCSS('transform', 'none');
  // The box is polled because the content may still be sliding. While the element has no box the
  // value is undefined, which is not 0, so polling goes on.
  await expect.poll(async () => (await page.locator('#page-content').boundingBox())?.x).toBe(0);
}

test.describe('history', () => {
  test('Back and Forward over three pages load each page in full', async ({ page }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_credits');
    await expect(page.locator('#credits-text')).not.toBeEmpty();
    await goTo(page, 'app_login');

    // History now holds the visitor home, the credits and the login, in that order. Two steps back
    // therefore reach the home, and two steps forward return to the login.
    await page.goBack();
    await expectWholePage(page, 'app_credits');
    await expect(page.locator('#credits-text')).not.toBeEmpty();

    await page.goBack();
    await expectWholePage(page, 'app_home_unregistered');
    await expect(page.locator('#page1-slogan1')).not.toBeEmpty();

    await page.goForward();
    await expectWholePage(page, 'app_credits');
    await expect(page.locator('#credits-text')).not.toBeEmpty();
    await page.goForward();
    await expectWholePage(page, 'app_login');
    await expect(page.locator('#login-button')).toBeVisible();
  });

  test('the access guard runs on a history visit', async ({ page }) => {
    await loginAs(page, MEMBERS.single);
    // The member goes back to the login screen the login started from.
    await page.goBack();
    // The login page has to be seen first. The guard then moves the member to the home with no
    // further action by the test, which proves that it also runs when a page is reached through
    // history.
    await expectPage(page, 'app_login');
    await expectWholePage(page, 'app_home');
  });
});

test.describe('back arrow', () => {
  test('a news item leads back to the news list', async ({ page }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_news');
    await page.locator('.news-item').first().click();
    await expectPage(page, 'app_news_details');
    await page.locator('.header .header-back').click();
    await expectWholePage(page, 'app_news');
  });
});

test.describe('iOS edge swipe', () => {
  const swipe = (page: Page) => page.evaluate(() => window.deviceSimulator!.edgeSwipe());

  test('goes back with the whole page load, and never away from the home', async ({ page }) => {
    await loginAs(page, MEMBERS.single, 'sim-platform=iOS');
    await goTo(page, 'app_credits');
    await goTo(page, 'app_login');
    // A logged-in member is soon sent away from the login page by its guard, so the swipe follows
    // at once, while the credits are still the previous page.
    await swipe(page);
    await expectWholePage(page, 'app_credits');
    await expect(page.locator('#credits-text')).not.toBeEmpty();
    await goTo(page, 'app_home');
    const address = page.url();
    await swipe(page);
    // An ignored swipe gives nothing to wait for, so a fixed pause leaves time for an unwanted
    // page change to show before the page and the address are compared.
    await page.waitForTimeout(400);
    await expectPage(page, 'app_home');
    expect(page.url()).toBe(address);
    const swipes = await page.evaluate(() =>
      window.deviceSimulator!.events.filter((event) => event.kind === 'edge-swipe'),
    );
    // The log tells a refused swipe from one that never arrived: the first went back, the second
    // reached the app on its home and was ignored.
    expect(swipes.map((event) => event.text)).toEqual(['back', 'ignored']);
  });
});

test.describe('back key on a screen with a server page', () => {
  test('after a form sent inside the chat frame, Back leads to the chat list', async ({
    page,
    demo,
  }) => {
    await demo.answer('/Mobile/GetData/getPendingSurveys', []);
    await loginAs(page, MEMBERS.group);
    await goTo(page, 'app_chat');
    await page.locator('#chat-recent .chat-open').first().click();
    await expectPage(page, 'app_chat_page');
    await expect(page.locator('iframe#chat-frame')).toHaveCount(1);
    const conversation = page.frameLocator('iframe#chat-frame');
    await expect(conversation.locator('#unread')).toHaveText('Messaggi non letti: 3');
    await conversation.getByRole('button', { name: 'Segna come letti' }).click();
    await expect(conversation.locator('#unread')).toHaveText('Nessun messaggio da leggere');

    // The form gave the frame a second document, and a navigation inside a frame can add its own
    // history entry. A plain step back could then only rewind the frame, so the test asks for the
    // chat list itself.
    await page.evaluate(() => window.deviceSimulator!.backButton());
    await expectWholePage(page, 'app_chat');
  });
});

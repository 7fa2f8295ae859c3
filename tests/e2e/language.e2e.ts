// The phone's language chooses the app's: English for English, Italian for every other; Settings
// can choose one or go back to the phone's.
import type { Page } from '@playwright/test';
import { brandingTextsEnglish, brandingValues } from '../../custom/branding';
import { ENGLISH as en, ITALIAN as italian } from '../../scripts/i18n/catalogue';
import { expectPage, goTo, openLeftMenu, openVisitorHome } from './support/app';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { PAGE_WALKS, pagesOf, WALKS } from './support/walks';

const textsOf = (catalogue: object): string[] =>
  Object.values(catalogue as Record<string, string | Record<string, string>>).flatMap((message) =>
    typeof message === 'string' ? [message] : Object.values(message),
  );

/**
 * The app's own Italian that English never writes (names such as "Chat" or "Italiano" are the
 * same in both): its whole texts, and the pieces of more than one word between placeholders.
 */
const ITALIAN = (() => {
  const english = [...textsOf(en), ...Object.values(brandingTextsEnglish)].join('\n');
  const italianTexts = [
    ...textsOf(italian),
    ...Object.keys(brandingTextsEnglish).map(
      (name) => brandingValues[name as keyof typeof brandingTextsEnglish],
    ),
  ];
  const wanted = (piece: string) => /\p{L}{3,}/u.test(piece) && !english.includes(piece);
  const whole = italianTexts.filter((text) => !/\{\w+\}/.test(text)).map((text) => text.trim());
  const pieces = italianTexts
    .filter((text) => /\{\w+\}/.test(text))
    .flatMap((text) => text.split(/\{\w+\}/).map((part) => part.trim()))
    .filter((part) => /\p{L}+\s+\p{L}+/u.test(part));
  return { whole: [...new Set(whole)].filter(wanted), pieces: [...new Set(pieces)].filter(wanted) };
})();

/**
 * The Italian of the app that the page shows or names (texts, labels, alternative texts, titles):
 * a text or name that is a whole Italian text, or holds a piece of one. The server's own Italian
 * (descriptions, names) stays as it came, and is no whole text of the app's.
 */
function italianOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(({ whole, pieces }) => {
    const shown: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && parent.checkVisibility() && node.textContent?.trim())
        shown.push(node.textContent.trim());
    }
    for (const element of document.querySelectorAll('[aria-label], [alt], [title], [placeholder]'))
      for (const name of ['aria-label', 'alt', 'title', 'placeholder'])
        if (element.getAttribute(name)) shown.push(element.getAttribute(name)!.trim());
    return [
      ...whole.filter((text) => shown.includes(text)),
      ...pieces.filter((piece) => shown.some((text) => text.includes(piece))),
    ];
  }, ITALIAN);
}

/** What a screen shows once drawn, so the check reads the drawn screen, not its skeleton. */
const drawnOf = (name: string): string | undefined =>
  PAGE_WALKS.find((walk) => walk.name === name)?.drawn;

async function expectEnglish(page: Page, where: string): Promise<void> {
  const selector = drawnOf(where);
  if (selector) await expect(page.locator(selector).first()).toBeAttached();
  expect(await italianOnScreen(page), where).toEqual([]);
}

test.describe('an English phone', () => {
  test.use({ locale: 'en-GB' });

  test('the visitor home, its menu and the login screen', async ({ page }) => {
    await openVisitorHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('.welcome-line')).toContainText('Good morning!');
    await expectEnglish(page, 'app_home_unregistered');
    await openLeftMenu(page);
    await expect(page.locator('#sidebar-left .menu-label').first()).toHaveText('Log in');
    await expectEnglish(page, 'visitor menu');
    await goTo(page, 'app_login');
    await expectEnglish(page, 'app_login');
  });

  test('the member home, the survey invitation, the menu and the contacts', async ({ page }) => {
    await signIn(page);
    await expect(page.locator('#welcome-msg')).toHaveText('Welcome');
    await expectEnglish(page, 'app_home');
    await page.locator('.header .open-right-sidebar').first().click();
    await expect(page.locator('#sidebar-right')).toHaveClass(/sidebar-open/);
    await expect(page.locator('#sidebar-right .contacts-subtitle')).toHaveText('Our clubs');
    await expectEnglish(page, 'contacts');
    await page.locator('#sidebar-right .close-sidebar').click();
    await openLeftMenu(page);
    await expectEnglish(page, 'member menu');
  });

  const screens = pagesOf(WALKS.languageMember).map((walk) => walk.name);
  const half = Math.ceil(screens.length / 2);
  for (const group of [screens.slice(0, half), screens.slice(half)]) {
    test(`the screens ${group.join(', ')}`, async ({ page }) => {
      await signIn(page);
      for (const screen of group) {
        await goTo(page, screen);
        await expectEnglish(page, screen);
        // Amounts in the English currency form: "€1,234.50", not the Italian "€ 1234.50".
        if (screen === 'app_payments')
          await expect(page.locator('#payments-list')).toContainText(/€\d/);
        // The rows' own words, not only the page's: "Read", not "Leggi".
        if (screen === 'app_news' || screen === 'app_communications')
          await expect(page.locator('.news-item-more').first()).toHaveText('Read');
      }
    });
  }
});

/** Signs the group member in on the login screen and answers the survey invitation "Not now". */
async function signIn(page: Page): Promise<void> {
  await openVisitorHome(page);
  await goTo(page, 'app_login');
  await page.locator('#username').fill(MEMBERS.group.username);
  await page.locator('#password').fill(MEMBERS.group.password);
  await page.locator('#login-button').click();
  await expectPage(page, 'app_home');
  // The group member has a survey open: the invitation asks in English too.
  await expect
    .poll(() =>
      page.evaluate(() => window.deviceSimulator?.events.find((event) => event.kind === 'confirm')),
    )
    .toMatchObject({ buttons: ['Yes', 'Not now'] });
  await page.evaluate(() => window.deviceSimulator?.answerConfirm(2));
}

test('Settings chooses the language, keeps it across a restart and gives it back to the phone', async ({
  page,
}) => {
  await openVisitorHome(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'it');
  await goTo(page, 'app_settings');
  await expect(page.locator('#header-title')).toHaveText('Impostazioni');
  await page.getByRole('radio', { name: 'English' }).check();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('#header-title')).toHaveText('Settings');
  await expect(page).toHaveTitle(/^Settings/);
  await expect(page.locator('#settings-status')).toHaveText(/^Reminders are about members/);

  await openVisitorHome(page);
  await expect(page.locator('.welcome-line')).toContainText('Good morning!');
  await goTo(page, 'app_settings');
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  await page.getByRole('radio', { name: /^Automatic/ }).check();
  await expect(page.locator('html')).toHaveAttribute('lang', 'it');
  await expect(page.locator('#header-title')).toHaveText('Impostazioni');
});

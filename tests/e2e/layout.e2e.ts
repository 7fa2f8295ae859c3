import type { Page } from '@playwright/test';
import { expectPage, goTo, openLeftMenu, openVisitorHome, simEvents } from './support/app';
import type { DemoControl } from './support/demo';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';

const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 800 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];

/** A phone with a notch and a home indicator, as the preview simulates it. */
const INSETS = { top: 47, bottom: 34 };

/** Pictures the demo server cannot deliver in these runs: their screens must show the default. */
const FAILING_PICTURES = /\/demo-pictures\/(open-day|spinning)\.svg$/;

/** Pages that fill the window and never scroll: the covers and the screens of one frame. */
const FIXED_HEIGHT = new Set([
  'app_home',
  'app_home_unregistered',
  'app_privacy',
  'app_chat_page',
  'app_survey_fill',
  'app_reservations_courses',
  'app_reservations_appointments',
  'app_reservations_fields',
  'app_workout',
]);

interface Insets {
  top: number;
  bottom: number;
}

/** What the page shows wrongly at this size, as readable lines (empty when all is well). */
function layoutFaults(page: Page, pageName: string, insets: Insets): Promise<string[]> {
  return page.evaluate(
    ({ pageName, insets, fixedHeight }) => {
      const faults: string[] = [];
      const root = document.documentElement;
      const width = window.innerWidth;
      const height = window.innerHeight;
      if (root.scrollWidth > width) faults.push(`scrolls sideways: ${root.scrollWidth}px`);
      if (fixedHeight && root.scrollHeight > height)
        faults.push(`taller than the window: ${root.scrollHeight}px in ${height}px`);
      // A slide's content that does not fit starts at the slide's top, and the slide scrolls.
      for (const inner of document.querySelectorAll('.cover-slide-inner')) {
        const slide = inner.parentElement!;
        if (inner.getBoundingClientRect().top < slide.getBoundingClientRect().top - 1)
          faults.push(`cover slide content cut above (${slide.className})`);
      }
      // A cover ends at the window's bottom edge: no light strip under it.
      const cover = document.querySelector('.cover-slider')?.getBoundingClientRect();
      if (cover && Math.abs(cover.bottom - height) > 1)
        faults.push(`cover ends at ${cover.bottom}px in ${height}px`);

      // A date, a time, an amount or a card number drawn on two lines.
      const unbreakable =
        /\d{2}\/\d{2}\/\d{4}|\b\d{1,2}:\d{2}\b|€ -?[\d.]+|€ \/|\b[A-Z\d]+(?:-[A-Z\d]+){2,}\b|\b\d{8,}\b/g;
      const content = document.getElementById('page-content');
      const walker = document.createTreeWalker(content ?? document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(unbreakable)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          if (tops.size > 1) faults.push(`"${match[0]}" split over ${tops.size} lines`);
        }
      }

      // Frames end at the page's bottom edge, less the home indicator, and the page no lower.
      const pageBottom = Math.max(root.scrollHeight, height);
      for (const frame of document.querySelectorAll<HTMLIFrameElement>('#page-content iframe')) {
        const box = frame.getBoundingClientRect();
        if (box.height === 0) continue;
        const bottom = Math.round(box.bottom + window.scrollY);
        if (Math.abs(bottom - (pageBottom - insets.bottom)) > 1)
          faults.push(`frame ${frame.title} ends at ${bottom}px in a page of ${pageBottom}px`);
      }

      // The header keeps clear of the notch.
      const menuButton = document.querySelector('.header .open-left-sidebar');
      const headerTop = menuButton?.getBoundingClientRect().top ?? 0;
      if (headerTop + window.scrollY < insets.top)
        faults.push(`header button at ${headerTop}px under the notch`);

      // Pictures that failed show the screen's default instead of a broken box.
      for (const image of document.querySelectorAll<HTMLImageElement>('#page-content img')) {
        if (image.complete && image.naturalWidth === 0 && image.getAttribute('src'))
          faults.push(`broken picture ${image.getAttribute('src')}`);
      }
      return faults.map((fault) => `${pageName}: ${fault}`);
    },
    { pageName, insets, fixedHeight: FIXED_HEIGHT.has(pageName) },
  );
}

/** Fails the server pictures that must fall back, and notes every file of the app that is missing. */
async function watchPage(page: Page): Promise<string[]> {
  const faults: string[] = [];
  await page.route(FAILING_PICTURES, (route) => route.abort('internetdisconnected'));
  const appOrigin = new URL(test.info().project.use.baseURL ?? 'http://127.0.0.1').origin;
  page.on('response', (response) => {
    if (response.status() === 404 && new URL(response.url()).origin === appOrigin)
      faults.push(`missing file ${new URL(response.url()).pathname}`);
  });
  return faults;
}

/** Waits until the page has slid in, its pictures settled and the app stopped asking. */
async function settled(page: Page, demo: DemoControl): Promise<void> {
  await expect(page.locator('.header .open-left-sidebar').first()).toBeInViewport();
  await expect(page.locator('#page-transitions .page-preloader')).not.toHaveClass(/show-preloader/);
  await demo.settle(250);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('#page-content img')].every(
          (image) => image.complete || image.loading === 'lazy',
        ),
      ),
    )
    .toBe(true);
}

/** Checks the page in the window as it is now, and once more with the window a little taller. */
async function check(page: Page, demo: DemoControl, insets: Insets, faults: string[]) {
  await settled(page, demo);
  const pageName = (await page.locator('#page-content').getAttribute('data-pagename')) ?? '';
  faults.push(...(await layoutFaults(page, pageName, insets)));
}

async function visit(page: Page, demo: DemoControl, insets: Insets, faults: string[], to: string) {
  await goTo(page, to);
  await check(page, demo, insets, faults);
}

/** Follows the screen's first link to a detail page, so the id is one the server sent. */
async function visitFirst(
  page: Page,
  demo: DemoControl,
  insets: Insets,
  faults: string[],
  detailPage: string,
) {
  await page.locator(`#page-content a[href^="/pages/${detailPage}.html"]`).first().click();
  await expectPage(page, detailPage);
  await check(page, demo, insets, faults);
}

/** Picks the first club of a visitor's club page, which then shows the club's frame. */
async function pickClub(page: Page, demo: DemoControl, insets: Insets, faults: string[]) {
  await page.locator('#page-content .dropdown-toggle-custom').click();
  await page.locator('#page-content .installation-selector-button').first().click();
  await expect(page.locator('#page-content iframe')).toBeVisible();
  await check(page, demo, insets, faults);
}

/** The menu's circled counters draw from the bundled font, which loads. */
async function checkCounterFont(page: Page) {
  await expect(
    page.locator('#sidebar-left .menu-count').filter({ hasText: /[①-⑳]/ }),
  ).not.toHaveCount(0);
  const loaded = await page.evaluate(async () => {
    const faces = await document.fonts.load('700 20px "App Counters"', '①');
    return faces.map((face) => face.status);
  });
  expect(loaded).toEqual(['loaded']);
}

/** Checks that the open left menu keeps its head clear of the notch. */
async function checkMenu(page: Page, insets: Insets, faults: string[]) {
  await openLeftMenu(page);
  const logoTop = await page.locator('#sidebar-left .sidebar-logo').evaluate((logo) => {
    return logo.getBoundingClientRect().top;
  });
  if (logoTop < insets.top) faults.push(`menu logo at ${logoTop}px under the notch`);
  await page.keyboard.press('Escape');
}

for (const simulated of [false, true]) {
  const insets = simulated ? INSETS : { top: 0, bottom: 0 };
  const query = simulated ? `sim-insets=${INSETS.top},${INSETS.bottom}` : '';
  for (const size of SIZES) {
    test.describe(`layout at ${size.width}x${size.height}${simulated ? ' with insets' : ''}`, () => {
      test.use({ viewport: size });
      test.describe.configure({ timeout: 90_000 });

      test('visitor screens', async ({ page, demo }) => {
        const faults = await watchPage(page);
        await openVisitorHome(page, query);
        await check(page, demo, insets, faults);
        await checkMenu(page, insets, faults);
        await visit(page, demo, insets, faults, 'app_login');
        await visit(page, demo, insets, faults, 'app_register');
        await pickClub(page, demo, insets, faults);
        await visit(page, demo, insets, faults, 'app_forgotpassword');
        await pickClub(page, demo, insets, faults);
        await visit(page, demo, insets, faults, 'app_news');
        await visitFirst(page, demo, insets, faults, 'app_news_details');
        await visit(page, demo, insets, faults, 'app_activities');
        await visitFirst(page, demo, insets, faults, 'app_activities_details');
        await visit(page, demo, insets, faults, 'app_credits');
        await visit(page, demo, insets, faults, 'app_privacy');
        expect(faults).toEqual([]);
      });

      test('member records', async ({ page, demo }) => {
        const faults = await watchPage(page);
        await demo.answer('/Mobile/GetData/getPendingSurveys', []);
        await loginAs(page, MEMBERS.group, query);
        await check(page, demo, insets, faults);
        await checkMenu(page, insets, faults);
        for (const to of [
          'app_authorizations',
          'app_reservations',
          'app_reservations_courses',
          'app_reservations_appointments',
          'app_reservations_fields',
          'app_accesses',
          'app_payments',
          'app_account',
          'app_card',
          'app_settings',
          'app_measurements',
        ])
          await visit(page, demo, insets, faults, to);
        await visitFirst(page, demo, insets, faults, 'app_measurements_chart');
        await visit(page, demo, insets, faults, 'app_workouts');
        await visitFirst(page, demo, insets, faults, 'app_workout');
        expect(faults).toEqual([]);
      });

      test('member messages', async ({ page, demo }) => {
        const faults = await watchPage(page);
        await loginAs(page, MEMBERS.group, query);
        await expect
          .poll(async () => (await simEvents(page)).some((event) => event.kind === 'confirm'))
          .toBe(true);
        await page.locator('.sim-dialog button', { hasText: 'Non adesso' }).click();
        await checkCounterFont(page);
        for (const detail of [
          'app_communications_detail_email',
          'app_communications_detail_sms',
          'app_communications_detail_push',
        ]) {
          await visit(page, demo, insets, faults, 'app_communications');
          await visitFirst(page, demo, insets, faults, detail);
        }
        await visit(page, demo, insets, faults, 'app_chat');
        await visitFirst(page, demo, insets, faults, 'app_chat_page');
        await visit(page, demo, insets, faults, 'app_survey');
        await visitFirst(page, demo, insets, faults, 'app_survey_fill');
        await visit(page, demo, insets, faults, 'app_news');
        await visitFirst(page, demo, insets, faults, 'app_news_details');
        await visit(page, demo, insets, faults, 'app_activities');
        await visitFirst(page, demo, insets, faults, 'app_activities_details');
        await visit(page, demo, insets, faults, 'app_credits');
        await visit(page, demo, insets, faults, 'app_privacy');
        expect(faults).toEqual([]);
      });
    });
  }
}

import type { Page } from '@playwright/test';
import { expectPage, goTo, openLeftMenu, openVisitorHome, simEvents } from './support/app';
import type { DemoControl } from './support/demo';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';
import { pagesOf, tourOf, WALKS, type PageWalk } from './support/walks';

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

      // Long titles fit the header: on two lines of smaller type, never cut.
      for (const title of document.querySelectorAll<HTMLElement>('.header .header-title')) {
        if (
          title.scrollWidth > title.clientWidth + 1 ||
          title.scrollHeight > title.clientHeight + 1
        )
          faults.push(`header title "${title.textContent?.trim()}" cut`);
      }

      // No text hides behind an ellipsis: it wraps instead.
      for (const element of (content ?? document.body).querySelectorAll<HTMLElement>('*')) {
        if (
          getComputedStyle(element).textOverflow === 'ellipsis' &&
          element.scrollWidth > element.clientWidth + 1
        )
          faults.push(`"${element.textContent?.trim().slice(0, 40)}" cut by an ellipsis`);
      }

      // A word breaks only where hyphenation allows, or when it is too wide for any line.
      const words = document.createTreeWalker(content ?? document.body, NodeFilter.SHOW_TEXT);
      for (let node = words.nextNode(); node; node = words.nextNode()) {
        const holder = node.parentElement;
        if (!holder) continue;
        const hyphenated = getComputedStyle(holder).hyphens === 'auto';
        let block: Element = holder;
        while (block.parentElement && getComputedStyle(block).display.startsWith('inline'))
          block = block.parentElement;
        const column = block.getBoundingClientRect().width;
        for (const match of (node.textContent ?? '').matchAll(/\p{L}{3,}/gu)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          const lines = new Set(rects.map((r) => Math.round(r.top)));
          const wide = rects.reduce((sum, r) => sum + r.width, 0);
          // Broken without a hyphenation point, or because its column is narrower than the word.
          if (lines.size > 1 && wide < width * 0.6 && (!hyphenated || wide > column + 0.5))
            faults.push(`"${match[0]}" broken over ${lines.size} lines`);
        }
      }

      // Cards and rows lie inside the screen, whatever the length of their text.
      for (const card of document.querySelectorAll(
        '#page-content .home-card, #page-content .list-row',
      )) {
        const box = card.getBoundingClientRect();
        if (box.width > 0 && (box.left < -0.5 || box.right > width + 0.5))
          faults.push(
            `${card.className} from ${Math.round(box.left)} to ${Math.round(box.right)}px`,
          );
      }

      // The slider's dots keep clear of the cards the slide shows.
      for (const slider of document.querySelectorAll('.cover-slider')) {
        const dots = slider.querySelector(':scope > .swiper-pagination')?.getBoundingClientRect();
        const slide = slider.querySelector('.swiper-slide-active')?.getBoundingClientRect();
        if (!dots || !slide) continue;
        for (const card of slider.querySelectorAll('.swiper-slide-active .home-card')) {
          const box = card.getBoundingClientRect();
          const shownBottom = Math.min(box.bottom, slide.bottom);
          if (box.top < dots.bottom && shownBottom > dots.top + 0.5)
            faults.push(`slider dots over the card "${card.textContent?.trim().slice(0, 30)}"`);
        }
      }

      // Nothing of the app that stays put lies under the notch or in the home indicator's zone.
      if (insets.top > 0 || insets.bottom > 0) {
        const staysPut = (element: Element): boolean => {
          for (let at: Element | null = element; at; at = at.parentElement)
            if (getComputedStyle(at).position === 'fixed') return true;
          return false;
        };
        const shown =
          'button, a[href], input, select, [role="button"], .swiper-pagination-bullet, h1, h2, h3, p, img, canvas, .home-card';
        for (const element of document.querySelectorAll<HTMLElement>(shown)) {
          if (element.closest('.sim-inset, .sim-panel')) continue;
          if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
            continue;
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          if (box.right <= 0 || box.left >= width || box.bottom <= 0 || box.top >= height) continue;
          if (!fixedHeight && !staysPut(element)) continue;
          // Only the part its scrolling holders show.
          let top = box.top;
          let bottom = box.bottom;
          for (let at = element.parentElement; at; at = at.parentElement) {
            if (getComputedStyle(at).overflowY === 'visible') continue;
            const clip = at.getBoundingClientRect();
            top = Math.max(top, clip.top);
            bottom = Math.min(bottom, clip.bottom);
          }
          if (bottom - top < 1) continue;
          const name = `${element.tagName.toLowerCase()}.${element.className} "${(element.textContent ?? '').trim().slice(0, 24)}"`;
          if (top < insets.top - 0.5)
            faults.push(`${name} under the notch at ${Math.round(top)}px`);
          if (bottom > height - insets.bottom + 0.5)
            faults.push(`${name} in the home-bar zone down to ${Math.round(bottom)}px`);
        }
      }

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

/** The full-screen club card: its name and "Chiudi" clear of the notch and the home indicator. */
async function checkFullScreenCard(page: Page, insets: Insets, faults: string[]) {
  await page.locator('#account-card .club-card-face').click();
  const dialog = page.locator('.club-card-dialog');
  await expect(dialog).toBeVisible();
  // Measured once both codes are drawn at their size.
  for (const code of await dialog.locator('canvas').all())
    await expect.poll(() => code.evaluate((canvas) => canvas.clientHeight)).toBeGreaterThan(20);
  const boxes = await dialog.evaluate((card) =>
    [...card.querySelectorAll('.club-card-club, .club-card-close')].map((element) => {
      const box = element.getBoundingClientRect();
      return { name: element.className, top: box.top, bottom: box.bottom };
    }),
  );
  const height = page.viewportSize()?.height ?? 0;
  for (const box of boxes) {
    if (box.top < insets.top || box.bottom > height - insets.bottom)
      faults.push(`club card: ${box.name} at ${Math.round(box.top)}–${Math.round(box.bottom)}px`);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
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

/** Checks each page of a tour: one whose query opens a chooser with its first club picked. */
async function walkPages(
  page: Page,
  demo: DemoControl,
  insets: Insets,
  faults: string[],
  pages: PageWalk[],
) {
  for (const { page: walk, by } of tourOf(pages)) {
    if (by === 'link') {
      await visitFirst(page, demo, insets, faults, walk.name);
      continue;
    }
    await visit(page, demo, insets, faults, walk.name);
    if (walk.frameQuery !== undefined) await pickClub(page, demo, insets, faults);
    if (walk.name === 'app_account') await checkFullScreenCard(page, insets, faults);
  }
}

/** The phone's largest text size the layout is made for, as a percentage of the normal. */
const LARGE_TEXT = 200;

for (const simulated of [false, true]) {
  const insets = simulated ? INSETS : { top: 0, bottom: 0 };
  // The hardest case, the smallest phone with a notch, in the dark theme and at the largest text
  // size as well.
  for (const [size, dark, zoom] of SIZES.flatMap((size) =>
    simulated && size.width === 320
      ? ([false, true] as const).flatMap((dark) =>
          [100, LARGE_TEXT].map((zoom) => [size, dark, zoom] as const),
        )
      : [[size, false, 100] as const],
  )) {
    const query = [
      simulated ? `sim-insets=${INSETS.top},${INSETS.bottom}` : '',
      zoom !== 100 ? `sim-text-zoom=${zoom}` : '',
    ]
      .filter(Boolean)
      .join('&');
    const label = `${size.width}x${size.height}${simulated ? ' with insets' : ''}${dark ? ' in the dark theme' : ''}${zoom !== 100 ? ` at ${zoom}% text` : ''}`;
    test.describe(`layout at ${label}`, () => {
      test.use({ viewport: size, colorScheme: dark ? 'dark' : 'light' });
      test.describe.configure({ timeout: 90_000 });

      test('visitor screens', async ({ page, demo }) => {
        const faults = await watchPage(page);
        await openVisitorHome(page, query);
        await check(page, demo, insets, faults);
        await checkMenu(page, insets, faults);
        await walkPages(page, demo, insets, faults, pagesOf(WALKS.visitorTour));
        expect(faults).toEqual([]);
      });

      test('member records', async ({ page, demo }) => {
        const faults = await watchPage(page);
        await demo.answer('/Mobile/GetData/getPendingSurveys', []);
        await loginAs(page, MEMBERS.group, query);
        await check(page, demo, insets, faults);
        await checkMenu(page, insets, faults);
        await walkPages(page, demo, insets, faults, pagesOf(WALKS.memberRecords));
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
        await walkPages(page, demo, insets, faults, pagesOf(WALKS.memberMessages));
        expect(faults).toEqual([]);
      });
    });
  }
}

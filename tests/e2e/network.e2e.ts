import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { goTo } from './support/app';
import { hold, type DemoControl } from './support/demo';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';

const GET = '/Mobile/GetData/';
const ACCESSES = GET + 'getAccessesData';
const GONE = 'Nessuna connessione: vengono mostrati gli ultimi dati salvati';
const BACK = 'Connessione ripristinata';

/** Signs in with no pending surveys (no invitation over the screen) and stores the accesses. */
async function signInWithAccesses(page: Page, demo: DemoControl): Promise<void> {
  await demo.answer(GET + 'getPendingSurveys', []);
  await loginAs(page, MEMBERS.group);
  await goTo(page, 'app_accesses');
  await expect(page.locator('#page-content .list-row').first()).toBeVisible();
  await demo.settle(300);
}

interface ToastSeen {
  text: string;
  page: string;
  /** The texts of the toasts on screen beside it as it came. */
  beside: string[];
}

/** Records every toast the page shows, with the page and the toasts already on screen. */
async function watchToasts(page: Page): Promise<() => Promise<ToastSeen[]>> {
  await page.evaluate(() => {
    const seen: ToastSeen[] = [];
    (window as unknown as { toastsSeen: ToastSeen[] }).toastsSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement) || !node.classList.contains('sim-toast')) continue;
          seen.push({
            text: node.textContent ?? '',
            page: document.getElementById('page-content')?.dataset.pagename ?? '',
            beside: [...document.querySelectorAll('.sim-toast')]
              .filter((other) => other !== node)
              .map((other) => other.textContent ?? ''),
          });
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsSeen: ToastSeen[] }).toastsSeen);
}

const setConnection = (page: Page, type: 'none' | 'wifi') =>
  page.evaluate((value) => window.deviceSimulator!.setConnection(value), type);
const toastsGone = (page: Page) =>
  expect(page.locator('.sim-toast')).toHaveCount(0, { timeout: 4000 });

test.describe('a page never waits for the page it left', () => {
  test('with the home’s instalments held, the next page’s request leaves at once and its screen draws', async ({
    page,
    demo,
  }) => {
    const held = await hold(page, GET + 'getPaymentData');
    await loginAs(page, MEMBERS.group);
    await held.untilHeld();
    const tapped = Date.now();
    await goTo(page, 'app_workouts');
    await expect
      .poll(async () => (await demo.requestsTo(GET + 'getWorkoutData')).length, { timeout: 1000 })
      .toBeGreaterThan(0);
    const left = Date.now() - tapped;
    await expect(page.locator('#workouts-list .list-row').first()).toBeVisible({ timeout: 3000 });
    expect(left).toBeLessThan(1000);
    // The held answer, let go at last, is not stored for a page the member has left.
    await held.release();
    await demo.settle();
    expect(await page.evaluate(() => localStorage.getItem('payments'))).toBeNull();
  });
});

test.describe('one offline state', () => {
  test('offline, no two identical toasts at once, none over an error line or a frame page', async ({
    page,
    demo,
  }) => {
    await signInWithAccesses(page, demo);
    await goTo(page, 'app_home');
    await demo.settle(300);
    const toasts = await watchToasts(page);
    await setConnection(page, 'none');
    // The first screens after the loss, while its toast is still on screen.
    await goTo(page, 'app_accesses');
    await expect(page.locator('.age-line')).toBeVisible();
    await goTo(page, 'app_home');
    await toastsGone(page);
    // Nothing stored: the screen says it could not load, and no toast says otherwise.
    await goTo(page, 'app_activities');
    await expect(page.locator('#page-content .load-error')).toBeVisible();
    await goTo(page, 'app_reservations_courses');
    await expect(page.locator('#page-content .frame-status')).toContainText('Nessuna connessione');
    await demo.settle(300);
    const seen = await toasts();
    expect(seen.filter((toast) => toast.beside.includes(toast.text))).toEqual([]);
    expect(seen.filter((toast) => toast.text === GONE).map((toast) => toast.page)).toEqual([
      'app_home',
    ]);
  });

  test('back online, the screen refreshes without a tap, once, and says so after the loss', async ({
    page,
    demo,
  }) => {
    await signInWithAccesses(page, demo);
    const toasts = await watchToasts(page);
    await setConnection(page, 'none');
    await goTo(page, 'app_home');
    await goTo(page, 'app_accesses');
    await expect(page.locator('.age-line .age-retry')).toBeVisible();
    await demo.clearRequests();
    await setConnection(page, 'wifi');
    await expect(page.locator('.age-line')).toBeHidden();
    await demo.settle(300);
    expect(await demo.requestsTo(ACCESSES)).toHaveLength(1);
    await expect
      .poll(async () => (await toasts()).map((toast) => toast.text))
      .toEqual([GONE, BACK]);
    expect((await toasts())[1]!.beside).toEqual([]);
  });

  test('started without network at the card, the return refreshes it and the toast that waited says so', async ({
    page,
    demo,
  }) => {
    await signInWithAccesses(page, demo);
    await goTo(page, 'app_account');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('account'))).not.toBeNull();
    // The launcher's card shortcut starts the app anew, with no network.
    await page.goto('/index.html?open=card&sim-connection=none');
    await expect(page.locator('#page-content')).toHaveAttribute('data-pagename', 'app_card');
    await expect(page.locator('.age-line')).toBeVisible();
    const toasts = await watchToasts(page);
    await setConnection(page, 'wifi');
    await expect(page.locator('.age-line')).toBeHidden();
    // Leaving the card lets the waiting toast show: the connection's latest state, not the loss.
    await page.locator('.header-back').click();
    await expect(page.locator('#page-content')).toHaveAttribute('data-pagename', 'app_home');
    await demo.settle(300);
    expect((await toasts()).map((toast) => toast.text)).toEqual([BACK]);
  });
});

/** A phone with a notch and a home indicator, as the preview simulates it. */
const INSETS = { top: 47, bottom: 34 };

/** Collects the layout shifts of the page from its start, in Chromium. */
async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: { value: number; page: string; at: number }[] = [];
    (window as unknown as { shifts: typeof shifts }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (entry.hadRecentInput) continue;
        shifts.push({
          value: entry.value,
          page: document.getElementById('page-content')?.dataset.pagename ?? '',
          at: entry.startTime,
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

test.describe('a home that is whole at once', () => {
  for (const size of [
    { width: 390, height: 844, insets: undefined },
    { width: 320, height: 568, insets: INSETS },
  ]) {
    test(`at ${size.width}x${size.height}, a slow login’s home does not shift and leads with the alert above the fold`, async ({
      page,
      demo,
    }) => {
      await page.setViewportSize(size);
      await recordLayoutShifts(page);
      await demo.answer(GET + 'getPendingSurveys', []);
      await demo.latency(1000);
      await loginAs(
        page,
        MEMBERS.group,
        size.insets ? `sim-insets=${size.insets.top},${size.insets.bottom}` : '',
      );
      await expect(page.locator('.home-card-payments')).toBeVisible({ timeout: 15_000 });
      await demo.settle(1500, 20_000);
      const shifts = await page.evaluate(
        () => (window as unknown as { shifts: { value: number; page: string }[] }).shifts,
      );
      const cls = shifts
        .filter((shift) => shift.page === 'app_home')
        .reduce((sum, shift) => sum + shift.value, 0);
      // In the run's output: the figure the report and the performance notes quote.
      console.log(
        `home CLS during a slow login at ${size.width}x${size.height}: ${cls.toFixed(4)}`,
      );
      expect(cls).toBeLessThan(0.01);
      // The alert leads, whole above the fold and clear of the home indicator.
      const first = page.locator('#home-cards > .home-card').first();
      await expect(first).toHaveClass(/home-card-payments home-card-danger/);
      const box = (await first.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(size.height - (size.insets?.bottom ?? 0));
      await page.screenshot({ path: test.info().outputPath('home.png') });
    });
  }
});

import { expect, test } from './support/fixtures';
import { goTo } from './support/app';
import { hold } from './support/demo';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';

const GET = '/Mobile/GetData/';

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

/*
 * Checks the device reminders end to end: the settings switches are flipped in the page and the
 * outcome is read back from the simulator's own list. Each test signs in over canned instalment
 * and expiry answers whose dates are counted from today, so the expected numbers of reminders hold
 * on any day. Scheduling goes on after a switch has changed, which is why the list is mostly
 * polled and not read once. A later demo.answer changes what the next fetch brings, and so what
 * stays scheduled.
 */
import type { Page } from '@playwright/test';
import { expectPage, goTo, openLeftMenu, simEvents } from './support/app';
import type { DemoControl } from './support/demo';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';

const PAYMENTS = '/Mobile/GetData/getPaymentData';
const EXPIRATIONS = '/Mobile/GetData/getExpirationData';
const TORINO = '5b8e2f41-7c3a-4d9e-a1f6-0c2d9e4b7a11';
const MONCALIERI = '9d3c6a12-4f7e-4b81-8c25-e6a0b3f9d422';

/** A reminder as the simulator lists it. */
interface ListedReminder {
  id: number;
  /**
   * Milliseconds since the epoch, compared directly with Date.now().
   */
  at: number;
  title: string;
  body: string;
  /**
   * Holds the kind and the club guid, so a fired reminder can be tied to its club whichever one is
   * current.
   */
  data: Record<string, string>;
}

/** A date `days` from now at midnight, as the server writes it. */
function dayFromNow(days: number): string {
  // One day is 86_400_000 ms, so 20 days add 1_728_000_000. toISOString then gives the UTC day, of
  // which the first ten characters are kept.
  const date = new Date(Date.now() + days * 86_400_000);
  return `${date.toISOString().slice(0, 10)}T00:00:00`;
}

/** hh:mm of an instant on a clock in Rome. */
const romeTime = (at: number) =>
  new Date(at).toLocaleTimeString('it-IT', {
    timeZone: 'Europe/Rome',
    hour: '2-digit',
    minute: '2-digit',
  });

/**
 * The list comes back as a serialised copy: one already read does not change when the app
 * reschedules, so each check reads it again.
 */
const reminders = (page: Page) =>
  page.evaluate(() => window.deviceSimulator!.reminders) as Promise<ListedReminder[]>;

/**
 * Counts the requests so far, so 0 before the switch and 1 after it show that the switch is what
 * asks.
 */
const permissionAsks = async (page: Page) =>
  (await simEvents(page)).filter((event) => event.kind === 'permission').length;

/**
 * Only the start of the accessible name is fixed; any text after it may change.
 */
const paymentsSwitch = (page: Page) => page.getByRole('switch', { name: /^Promemoria rate/ });
const expirationsSwitch = (page: Page) =>
  page.getByRole('switch', { name: /^Promemoria scadenze/ });

/**
 * The answers go in before the login, so the first fetch already finds them. Two open instalments
 * lie ahead and one is overdue, which gives 2 x 2 = 4 payment reminders; the one valid expiry
 * gives 2 more.
 */
async function signIn(page: Page, demo: DemoControl): Promise<void> {
  await demo.answer('/Mobile/GetData/getPendingSurveys', []);
  await demo.answer(PAYMENTS, [
    { Description: 'Rata 5 di 6', Amount: 12.5, ConvertedPaymentDate: dayFromNow(20), Paid: false },
    { Description: 'Rata 6 di 6', Amount: 45, ConvertedPaymentDate: dayFromNow(50), Paid: false },
    { Description: 'Rata 4 di 6', Amount: 45, ConvertedPaymentDate: dayFromNow(-5), Paid: false },
  ]);
  await demo.answer(EXPIRATIONS, {
    exps: [
      { ExpiryDate: dayFromNow(30), ExpiryTypeId: 0, IsValid: true },
      { ExpiryDate: dayFromNow(-3), ExpiryTypeId: 10, IsValid: false },
    ],
  });
  await loginAs(page, MEMBERS.group);
}

/** Makes another club current through the club selector, as a member does. */
async function chooseClub(page: Page, name: string): Promise<void> {
  await openLeftMenu(page);
  await page.locator('.installation-selector-head').click();
  await page.locator('.installation-selector-button', { hasText: name }).click();
  await expectPage(page, 'app_home');
  await expect(page.locator('#selected-installation-name')).toHaveText(name);
}

test.describe('device reminders', () => {
  test('turned on in the settings, scheduled from the fetched instalments, fired, opening their club and screen', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openLeftMenu(page);
    const entries = page.locator('#sidebar-left .menu-label');
    const labels = await entries.allTextContents();
    // Settings must come directly before Credits. With both labels gone the comparison is -1
    // against -2 and still fails.
    expect(labels.indexOf('Impostazioni')).toBe(labels.indexOf('Credits') - 1);
    await page.locator('#sidebar-left .menu-item', { hasText: 'Impostazioni' }).click();
    await expectPage(page, 'app_settings');

    await expect(paymentsSwitch(page)).not.toBeChecked();
    await expect(expirationsSwitch(page)).not.toBeChecked();
    expect(await permissionAsks(page)).toBe(0);
    expect(await reminders(page)).toEqual([]);

    await paymentsSwitch(page).check();
    await expect(paymentsSwitch(page)).toBeChecked();
    expect(await permissionAsks(page)).toBe(1);
    // Two open instalments ahead, two reminders each; the overdue one has none.
    await expect.poll(async () => (await reminders(page)).length).toBe(4);
    const scheduled = await reminders(page);
    const now = Date.now();
    for (const reminder of scheduled) {
      expect(reminder.at).toBeGreaterThan(now);
      // Read on a Rome clock, so the check does not depend on the time zone of the machine that
      // runs it.
      expect(romeTime(reminder.at)).toBe('10:00');
      expect(reminder.body).toContain('Brevane Torino');
      expect(reminder.data).toEqual({ kind: 'payments', club: TORINO });
    }
    // Sorted, because the order of scheduling is not part of the check.
    expect(scheduled.map((reminder) => reminder.title).sort()).toEqual([
      'Rata in scadenza',
      'Rata in scadenza',
      'Rata in scadenza oggi',
      'Rata in scadenza oggi',
    ]);
    expect(scheduled.map((reminder) => reminder.body)).toContain(
      `Brevane Torino: la rata "Rata 5 di 6" di € 12.50 scade oggi.`,
    );

    // Kept when the member is in another club, still naming Torino, and not doubled by
    // Moncalieri listing the same instalments.
    await chooseClub(page, 'Brevane Moncalieri');
    expect(await page.evaluate(() => localStorage.getItem('quendrainstallationguid'))).toBe(
      MONCALIERI,
    );
    // Moncalieri's fetches must be over first; otherwise the list could be compared before they
    // had a chance to change it.
    await demo.settle();
    // Containing every earlier reminder and having the same length together mean the same set, in
    // any order.
    expect(await reminders(page)).toEqual(expect.arrayContaining(scheduled));
    expect(await reminders(page)).toHaveLength(scheduled.length);

    // A fired reminder of Torino makes Torino current again and opens the instalments.
    const first = scheduled[0]!;
    await page.evaluate((id) => window.deviceSimulator!.fireReminder(id), first.id);
    await expectPage(page, 'app_payments');
    // The overdue instalment is still listed, though it has no reminder.
    await expect(page.locator('#payments-list .list-row')).toHaveCount(3);
    expect(await page.evaluate(() => localStorage.getItem('quendrainstallationguid'))).toBe(TORINO);
    await openLeftMenu(page);
    await expect(page.locator('#selected-installation-name')).toHaveText('Brevane Torino');
  });

  test('a paid instalment loses its reminders at the next fetch; off and logout cancel them', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await goTo(page, 'app_settings');
    await paymentsSwitch(page).check();
    await expirationsSwitch(page).check();
    await expect.poll(async () => (await reminders(page)).length).toBe(6);
    const kinds = (await reminders(page)).map((reminder) => reminder.data.kind).sort();
    expect(kinds).toEqual([
      'expirations',
      'expirations',
      'payments',
      'payments',
      'payments',
      'payments',
    ]);

    // Rata 5 is now paid and the overdue one is gone. One open instalment x 2 plus 2 expiry
    // reminders leaves 4.
    await demo.answer(PAYMENTS, [
      {
        Description: 'Rata 5 di 6',
        Amount: 12.5,
        ConvertedPaymentDate: dayFromNow(20),
        Paid: true,
      },
      { Description: 'Rata 6 di 6', Amount: 45, ConvertedPaymentDate: dayFromNow(50), Paid: false },
    ]);
    await goTo(page, 'app_payments');
    await expect.poll(async () => (await reminders(page)).length).toBe(4);
    expect((await reminders(page)).some((reminder) => reminder.body.includes('Rata 5'))).toBe(
      false,
    );

    await goTo(page, 'app_settings');
    await expirationsSwitch(page).uncheck();
    await expect.poll(async () => (await reminders(page)).length).toBe(2);
    // every() is also true of an empty list; the poll for 2 just above rules that out.
    expect((await reminders(page)).every((reminder) => reminder.data.kind === 'payments')).toBe(
      true,
    );
    // The switches are kept in the local store and shown as stored on the next visit.
    expect(await page.evaluate(() => localStorage.getItem('reminders-payments'))).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('reminders-expirations'))).toBe('false');
    // Leaving and coming back draws the switches anew, so their state has to come from the store.
    await goTo(page, 'app_home');
    await goTo(page, 'app_settings');
    await expect(paymentsSwitch(page)).toBeEnabled();
    await expect(paymentsSwitch(page)).toBeChecked();
    await expect(expirationsSwitch(page)).not.toBeChecked();

    await openLeftMenu(page);
    await page.locator('#logout-button').click();
    await page.locator('.sim-dialog button', { hasText: 'Si' }).click();
    await expectPage(page, 'app_home_unregistered');
    // Polled, since cancelling may end after the visitor's home is shown.
    await expect.poll(() => reminders(page)).toEqual([]);
    await goTo(page, 'app_settings');
    await expect(paymentsSwitch(page)).not.toBeChecked();
  });

  test('a refused permission leaves the switch off and says why', async ({ page, demo }) => {
    await signIn(page, demo);
    // Set before the switch is touched, because turning it on is what asks for the permission.
    await page.evaluate(() => (window.deviceSimulator!.notificationPermission = 'denied'));
    await goTo(page, 'app_settings');
    // click and not check: check() itself fails when the box does not end up checked, and here it
    // must not.
    await paymentsSwitch(page).click();
    await expect(paymentsSwitch(page)).not.toBeChecked();
    await expect(page.locator('#settings-status')).toHaveText(
      'Le notifiche non sono consentite: attivale nelle impostazioni del telefono.',
    );
    expect(await reminders(page)).toEqual([]);
    // Null means never written, unlike the 'false' that switching off leaves behind.
    expect(await page.evaluate(() => localStorage.getItem('reminders-payments'))).toBeNull();
  });

  test('the device panel lists the scheduled reminders and fires one', async ({ page, demo }) => {
    await signIn(page, demo);
    await goTo(page, 'app_settings');
    await expirationsSwitch(page).check();
    // One valid expiry, two reminders; the invalid one adds none.
    await expect.poll(async () => (await reminders(page)).length).toBe(2);
    await page.keyboard.press('Alt+Shift+KeyD');
    const panel = page.locator('.device-panel');
    const listed = panel.locator('.device-panel-reminders li');
    await expect(listed).toHaveCount(2);
    await expect(listed.first()).toContainText('Certificato medico in scadenza');
    await expect(listed.first()).toContainText('Brevane Torino');
    await listed.first().getByRole('button', { name: 'Mostra' }).click();
    await expectPage(page, 'app_authorizations');
    await expect(panel.locator('.device-panel-status')).toHaveText(
      'Promemoria toccato: Certificato medico in scadenza',
    );
  });
});

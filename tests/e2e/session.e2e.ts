import { expectPage, goTo, openVisitorHome, simEvents, storeSnapshot } from './support/app';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';

const LOGIN = '/Mobile/MobileAccount/Login';
const REGISTER_DEVICE = '/Mobile/MobileAccount/registerDevice';

const toasts = async (page: Parameters<typeof simEvents>[0]) =>
  (await simEvents(page)).filter((event) => event.kind === 'toast').map((event) => event.text);

test.describe('interactive login', () => {
  test('greets the member on the member home and registers the device with the credentials', async ({
    page,
    demo,
  }) => {
    await loginAs(page, MEMBERS.group);
    await expect(page.locator('#welcome-msg')).toHaveText('Benvenuto');
    await expect(page.locator('#welcome-name')).toHaveText('Mario');
    const store = await storeSnapshot(page);
    expect(store.currentmode).toBe('registeredUser');
    expect(store.installationkey).toBe('brevane-torino');
    expect(store.showchangeinstallation).toBe('true');
    expect(store.password).toBeUndefined();

    await expect.poll(async () => (await demo.requestsTo(REGISTER_DEVICE)).length).toBe(1);
    const [device] = await demo.requestsTo(REGISTER_DEVICE);
    const body = JSON.parse(device!.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'u',
      'p',
      'RegistrationId',
      'deviceModel',
      'deviceUid',
      'devicePlatform',
      'appVersion',
      'deviceVersion',
      'application',
      'v',
      'appType',
    ]);
    expect(body.u).toBe(MEMBERS.group.username);
    expect(body.p).toBe(MEMBERS.group.password);
    const headers = new Map(device!.headers.map(([name, value]) => [name.toLowerCase(), value]));
    expect(headers.get('username')).toBe(MEMBERS.group.username);
    expect(headers.get('password')).toBe(MEMBERS.group.password);
    expect(headers.get('rememberme')).toBe('true');
  });

  test('a wrong password shows the server message and empties the password field', async ({
    page,
  }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_login');
    await page.locator('#username').fill(MEMBERS.group.username);
    await page.locator('#password').fill('sbagliata');
    await page.locator('#login-button').click();
    await expect.poll(() => toasts(page)).toContain('Nome utente o password non validi');
    await expect(page.locator('#password')).toHaveValue('');
    await expectPage(page, 'app_login');
    expect((await storeSnapshot(page)).currentmode).toBe('unregisteredUser');
  });

  test('empty fields show the empty-credentials toast and send nothing', async ({ page, demo }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_login');
    await page.locator('#username').fill(MEMBERS.group.username);
    await page.locator('#login-button').click();
    await expect.poll(() => toasts(page)).toEqual(['Le credenziali non possono essere vuote.']);
    expect(await demo.requestsTo(LOGIN)).toEqual([]);
  });
});

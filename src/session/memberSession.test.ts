import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '../platform/ports';
import { installFakePlatform, jsonAnswer, type FakePlatform } from '../testing/fakePlatform';
import { resetToasts } from '../core/toasts';
import members from '../../server/fixtures/members.json';
import { getAppData } from '../data/appData';
import { getReservationConfiguration } from '../data/reservationConfiguration';
import { type LoginMode, type LoginOutcome, LOGIN_TEXTS, login } from './login';
import { isOtherUser, setDefaultClub } from './loginAnswer';
import { appLogout, checkLogout, userLogout } from './logout';
import { refreshApplicationSession } from './sessionRefresh';
import { BRANDING_KEYS, setapp } from '../core/branding';
import { CONNECTION_TOASTS } from '../core/connection';
import { currentPage, redirectToPage } from '../core/pageChange';
import { getItem, setItem, storeKeys } from '../core/store';

// Partial mocks: the module's resource declarations stay real, so the derived key lists hold.
vi.mock('../data/appData', async (original) => ({
  ...(await original<typeof import('../data/appData')>()),
  getAppData: vi.fn(() => Promise.resolve()),
}));
vi.mock('../data/reservationConfiguration', async (original) => ({
  ...(await original<typeof import('../data/reservationConfiguration')>()),
  getReservationConfiguration: vi.fn(),
}));
vi.mock('../core/pageChange', () => ({
  redirectToPage: vi.fn(),
  currentPage: vi.fn(),
  isDeviceReady: () => true,
  takePageAfterLogin: () => 'app_home',
}));

const MARIO = members['mario.rossi'];
const [TORINO, MONCALIERI] = MARIO.GroupInstallations.map(
  (text) => JSON.parse(text) as Record<string, string>,
);
const PASSWORD = 'Palestra-Demo-2026!';

let fake: FakePlatform;
let loginAnswer: () => Promise<HttpResponse>;

const pathOf = (request: HttpRequest) => new URL(request.url).pathname;
const sentTo = (path: string) => fake.sent.filter((request) => pathOf(request) === path);
const toastTexts = () => fake.toastsShown.map((toast) => toast.text);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  vi.clearAllMocks();
  fake = await installFakePlatform();
  setapp();
  setItem('currentmode', 'unregisteredUser');
  loginAnswer = () => jsonAnswer(MARIO);
  fake.respond = (request) =>
    pathOf(request) === '/Mobile/MobileAccount/Login' ? loginAnswer() : jsonAnswer({});
});

/** Logs in as `username` with the demo password, and lets what the login started run. */
async function loginAs(username = 'mario.rossi', mode: LoginMode = 'interactive') {
  const outcome = await login({ username, password: PASSWORD }, mode);
  await settle();
  return outcome;
}

describe('login outcomes', () => {
  it.each<{
    name: string;
    kind: LoginOutcome['kind'];
    answer: () => Promise<HttpResponse>;
    offline?: boolean;
    toast?: string;
    /** No usable answer: an automatic login keeps the member mode and the page. */
    keepsPage?: boolean;
    mode: { interactive: string; automatic: string };
  }>([
    {
      name: 'accepted',
      kind: 'accepted',
      answer: () => jsonAnswer(MARIO),
      mode: { interactive: 'registeredUser', automatic: 'registeredUser' },
    },
    {
      name: 'refused with a message',
      kind: 'refused',
      answer: () => jsonAnswer({ Success: false, Message: 'Password errata' }),
      toast: 'Password errata',
      mode: { interactive: 'unregisteredUser', automatic: 'unregisteredUser' },
    },
    {
      name: 'refused without a message',
      kind: 'refused',
      answer: () => jsonAnswer({ Success: false, Message: '' }),
      toast: LOGIN_TEXTS.refused,
      mode: { interactive: 'unregisteredUser', automatic: 'unregisteredUser' },
    },
    {
      name: 'Success missing',
      kind: 'malformed',
      keepsPage: true,
      answer: () => jsonAnswer({ FirstName: 'Mario' }),
      toast: LOGIN_TEXTS.malformed,
      mode: { interactive: 'unregisteredUser', automatic: 'registeredUser' },
    },
    {
      name: 'Success null',
      kind: 'malformed',
      keepsPage: true,
      answer: () => jsonAnswer({ Success: null }),
      toast: LOGIN_TEXTS.malformed,
      mode: { interactive: 'unregisteredUser', automatic: 'registeredUser' },
    },
    {
      name: 'not JSON',
      kind: 'failed',
      answer: () => Promise.resolve({ status: 200, text: '<html>' }),
      toast: LOGIN_TEXTS.failed,
      keepsPage: true,
      mode: { interactive: 'unregisteredUser', automatic: 'registeredUser' },
    },
    {
      name: 'HTTP error',
      kind: 'failed',
      answer: () => jsonAnswer({}, 500),
      toast: LOGIN_TEXTS.failed,
      keepsPage: true,
      mode: { interactive: 'unregisteredUser', automatic: 'registeredUser' },
    },
    {
      name: 'no answer',
      kind: 'failed',
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      toast: LOGIN_TEXTS.unreachable,
      keepsPage: true,
      mode: { interactive: 'unregisteredUser', automatic: 'registeredUser' },
    },
    {
      name: 'no network',
      kind: 'failed',
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      offline: true,
      toast: CONNECTION_TOASTS.noConnection,
      keepsPage: true,
      mode: { interactive: 'unregisteredUser', automatic: 'registeredUser' },
    },
  ])('$name', async ({ kind, answer, offline, toast, keepsPage, mode }) => {
    loginAnswer = answer;
    if (offline) fake.setConnection('none');
    const accepted = toast === undefined;

    expect((await loginAs()).kind).toBe(kind);
    expect(getItem('currentmode')).toBe(mode.interactive);
    expect(toastTexts()).toEqual(accepted ? [] : [toast]);
    expect(vi.mocked(redirectToPage).mock.calls).toEqual(accepted ? [['app_home']] : []);

    vi.mocked(redirectToPage).mockClear();
    // The first toast has gone by the second login.
    fake.toastsShown.length = 0;
    resetToasts();
    setItem('currentmode', 'registeredUser');
    expect((await loginAs('mario.rossi', 'automatic')).kind).toBe(kind);
    expect(getItem('currentmode')).toBe(mode.automatic);
    expect(toastTexts()).toEqual(accepted ? [] : [toast]);
    // Only a refusal sends the member to the login screen: a failure or an unreadable answer
    // keeps them signed in on their page.
    expect(vi.mocked(redirectToPage).mock.calls).toEqual(
      accepted || keepsPage ? [] : [['app_login']],
    );
    // Credentials survive every outcome once stored.
    expect(getItem('password')).toBe(accepted ? PASSWORD : null);
  });

  it('sends the credentials and identification in body and headers, RememberMe only in headers', async () => {
    await loginAs();
    const [request] = sentTo('/Mobile/MobileAccount/Login');
    expect(Object.entries(JSON.parse(request!.body) as object)).toEqual([
      ['username', 'mario.rossi'],
      ['password', PASSWORD],
      ['Application', 'MyQuendra_Brevane'],
      ['devicePlatform', 'Android'],
      ['appType', ''],
    ]);
    expect(request!.headers.slice(1)).toEqual([
      ['username', 'mario.rossi'],
      ['password', PASSWORD],
      ['RememberMe', 'true'],
      ['Application', 'MyQuendra_Brevane'],
      ['devicePlatform', 'Android'],
      ['appType', ''],
    ]);
  });

  it('an accepted login stores the member, the group and sends the device and reservation requests', async () => {
    await loginAs();
    expect(getItem('username')).toBe('mario.rossi');
    expect(fake.secure.values.get('password')).toBe(PASSWORD);
    expect(fake.persistent.values.has('password')).toBe(false);
    expect(getItem('firstname')).toBe('Mario');
    expect(getItem('gender')).toBe('0');
    expect(JSON.parse(getItem('groupinstallations')!)).toEqual(MARIO.GroupInstallations);
    expect(getItem('showchangeinstallation')).toBe('true');
    expect(sentTo('/Mobile/MobileAccount/registerDevice')).toHaveLength(1);
    expect(getReservationConfiguration).toHaveBeenCalledTimes(1);
  });

  it('a group of one club does not offer the club change', async () => {
    loginAnswer = () => jsonAnswer(members['giulia.bianchi']);
    await loginAs('giulia.bianchi');
    expect(getItem('showchangeinstallation')).toBe('false');
  });

  it('a refused login empties the password field of the page', async () => {
    const field = document.createElement('input');
    field.value = 'typed';
    vi.mocked(currentPage).mockReturnValue({
      byId: (id: string) => (id === 'password' ? field : null),
    } as never);
    loginAnswer = () => jsonAnswer({ Success: false });
    await loginAs();
    expect(field.value).toBe('');
  });

  it.each([
    ['unregisteredUser', [LOGIN_TEXTS.empty]],
    ['registeredUser', []],
  ])('empty credentials in mode %s: toasts %j and no request', async (mode, toasts) => {
    setItem('currentmode', mode);
    void login({ username: '', password: PASSWORD }, 'interactive');
    void login({ username: 'mario.rossi', password: '' }, 'interactive');
    await settle();
    // Two taps at once tell it once: never two identical toasts on screen.
    expect(toastTexts()).toEqual(toasts);
    expect(fake.sent).toEqual([]);
  });

  it('a failure while building the request shows an alert and ends as a failed login', async () => {
    Object.defineProperty(fake.device, 'platform', {
      get: () => {
        throw new Error('device information not available');
      },
    });
    setItem('currentmode', 'registeredUser');
    await loginAs('mario.rossi', 'automatic');
    expect(fake.alertsShown).toEqual(['device information not available']);
    expect(getItem('currentmode')).toBe('registeredUser');
    expect(redirectToPage).not.toHaveBeenCalled();
  });
});

describe('change of user', () => {
  it.each([
    ['mario.rossi', false],
    ['Mario.Rossi', true],
    ['giulia.bianchi', true],
    ['', false],
    [null, false],
  ])('stored %o is another user: %s', (stored, other) => {
    expect(isOtherUser(stored, 'mario.rossi')).toBe(other);
  });

  it('another user empties the store and rebuilds it before the new member is written', async () => {
    setItem('username', 'Mario.Rossi');
    setItem('account', '{"CardNumber":"1"}');
    setItem('readnews', '[{"id":1,"read":true}]');
    setItem('registrationid', 'reg-1');
    setItem('installationguid', MONCALIERI!.Guid);
    await loginAs();
    expect(getAppData).toHaveBeenCalledTimes(1);
    for (const key of ['account', 'readnews', 'registrationid'] as const)
      expect(getItem(key)).toBeNull();
    expect(getItem('installationguid')).toBe(TORINO!.Guid);
    expect(getItem('appname')).toBe('Brevane Palestre');
    expect(getItem('currentmode')).toBe('registeredUser');
    expect(redirectToPage).toHaveBeenCalledWith('app_home');
  });

  it('the same user keeps the cached answers and the chosen club', async () => {
    setItem('username', 'mario.rossi');
    setItem('account', '{"CardNumber":"1"}');
    const chosen = [MONCALIERI!.Name, MONCALIERI!.PublicKey, MONCALIERI!.Guid];
    setItem('installationname', chosen[0]);
    setItem('installationkey', chosen[1]);
    setItem('installationguid', chosen[2]);
    setItem('quendrainstallationguid', MONCALIERI!.QuendraGuid);
    await loginAs();
    expect(getAppData).not.toHaveBeenCalled();
    expect(getItem('account')).toBe('{"CardNumber":"1"}');
    expect(getItem('installationguid')).toBe(MONCALIERI!.Guid);
  });
});

describe('default club', () => {
  const record = (name: string, key: string, guid: string) =>
    JSON.stringify({ Name: name, PublicKey: key, Guid: guid, QuendraGuid: `q-${guid}` });

  it.each([
    {
      name: 'the record with the default key',
      group: [record('A', 'a', 'g1'), record('B sede', 'b', 'g2')],
      expected: ['B', 'b', 'g2', 'q-g2'],
    },
    {
      name: 'the first record, all four keys, when no key matches',
      group: [record('A', 'a', 'g1'), record('C', 'c', 'g3')],
      expected: ['A', 'a', 'g1', 'q-g1'],
    },
    { name: 'nothing for an empty group', group: [], expected: [null, null, null, null] },
  ])('$name', ({ group, expected }) => {
    setDefaultClub({ InstallationName: 'B', InstallationKey: 'b', GroupInstallations: group });
    expect(
      (
        [
          'installationname',
          'installationkey',
          'installationguid',
          'quendrainstallationguid',
        ] as const
      ).map((key) => getItem(key)),
    ).toEqual(expected);
  });

  it('runs at login when one of the four keys is empty', async () => {
    setItem('username', 'mario.rossi');
    setItem('installationname', 'Scelto');
    setItem('installationkey', MONCALIERI!.PublicKey);
    setItem('installationguid', MONCALIERI!.Guid);
    setItem('quendrainstallationguid', '');
    await loginAs();
    expect(getItem('installationname')).toBe('Brevane Torino');
    expect(getItem('quendrainstallationguid')).toBe(TORINO!.QuendraGuid);
  });
});

describe('logout', () => {
  function signIn() {
    setItem('currentmode', 'registeredUser');
    setItem('username', 'mario.rossi');
    setItem('password', PASSWORD);
    setItem('firstname', 'Mario');
    setItem('groupinstallations', JSON.stringify(MARIO.GroupInstallations));
    setItem('installationguid', TORINO!.Guid);
    setItem('registrationid', 'reg-9');
    setItem('account', '{}');
    setItem(`readpush-${TORINO!.Guid}`, '[{"id":4,"read":true}]');
    setItem(`readpush-${MONCALIERI!.Guid}`, '');
    setItem('readpush-other-club', '[{"id":5,"read":true}]');
  }

  it('keeps only the branding, the mode and the read lists, then tells the server', async () => {
    signIn();
    setItem('readnews', '[{"id":1,"read":true}]');
    await appLogout();
    expect(storeKeys().sort()).toEqual(
      [
        ...BRANDING_KEYS,
        'currentmode',
        'readnews',
        `readpush-${TORINO!.Guid}`,
        'readlists-owner',
      ].sort(),
    );
    expect(getItem('currentmode')).toBe('unregisteredUser');
    expect(getItem('readnews')).toBe('[{"id":1,"read":true}]');
    expect(getItem(`readpush-${TORINO!.Guid}`)).toBe('[{"id":4,"read":true}]');
    // Once every write has reached the device, not before: the password is gone from there too.
    await vi.waitFor(() => expect(fake.secure.values.has('password')).toBe(false));

    const [logoff] = sentTo('/Mobile/MobileAccount/LogOff');
    expect(Object.entries(JSON.parse(logoff!.body) as object)).toEqual([
      ['RegistrationId', 'reg-9'],
      ['deviceUid', 'uuid-1'],
    ]);
    expect(logoff!.headers.slice(1).map(([name]) => name)).toEqual([
      'username',
      'password',
      'Application',
      'devicePlatform',
      'appType',
    ]);
    expect(Object.fromEntries(logoff!.headers).password).toBe(PASSWORD);
    expect(getAppData).toHaveBeenCalledTimes(1);
    expect(redirectToPage).toHaveBeenCalledWith('index');
  });

  // What one member read says nothing of another: the next member on the phone starts clean.
  it.each([
    ['the same member', 'mario.rossi', true],
    ['another member', 'giulia.bianchi', false],
  ])('a login of %s after the logout keeps the read lists: %s', async (_who, username, kept) => {
    signIn();
    setItem('readnews', '[{"id":1,"read":"false"}]');
    await appLogout();
    await loginAs(username);
    expect(getItem('readnews')).toBe(kept ? '[{"id":1,"read":"false"}]' : null);
    expect(getItem(`readpush-${TORINO!.Guid}`)).toBe(kept ? '[{"id":4,"read":true}]' : null);
    expect(getItem('readlists-owner')).toBeNull();
    expect(getItem('username')).toBe(username);
  });

  it("keeps the device's language setting through a logout and another member's login", async () => {
    signIn();
    setItem('language', 'en');
    // Another member signs in on the phone: the store starts over, the setting stays.
    await loginAs('giulia.bianchi');
    expect(getItem('username')).toBe('giulia.bianchi');
    expect(getItem('account')).toBeNull();
    expect(getItem('language')).toBe('en');
    await appLogout();
    expect(getItem('language')).toBe('en');
  });

  it('without network and without readnews or registration id still logs out locally', async () => {
    signIn();
    setItem('registrationid', '');
    fake.setConnection('none');
    fake.respond = () => Promise.reject(new TypeError('Failed to fetch'));
    await appLogout();
    expect(getItem('readnews')).toBe('null');
    expect(getItem('username')).toBeNull();
    expect(JSON.parse(sentTo('/Mobile/MobileAccount/LogOff')[0]!.body)).toMatchObject({
      RegistrationId: '',
    });
    expect(fake.toastsShown).toEqual([]);
    expect(redirectToPage).toHaveBeenCalledWith('index');
  });

  it.each([
    [2, false],
    [0, false],
    [1, true],
  ])('the confirmation answered %i logs out: %s', async (button, loggedOut) => {
    signIn();
    let asked: unknown;
    fake.dialogs.confirm = (options) => {
      asked = options;
      return Promise.resolve(button);
    };
    userLogout();
    await settle();
    expect(asked).toEqual({
      message: "Si vuole davvero uscire dall'app Brevane Palestre?",
      title: 'Brevane Palestre',
      buttons: ['Si', 'No'],
    });
    await settle();
    expect(getItem('username')).toBe(loggedOut ? null : 'mario.rossi');
  });

  it('checkLogout ignores anything but the first button', () => {
    signIn();
    checkLogout(3);
    expect(getItem('username')).toBe('mario.rossi');
  });
});

describe('a login that a logout overtakes', () => {
  it('is superseded: nothing of its answer is stored, and the page stays', async () => {
    let answer: (response: HttpResponse) => void = () => undefined;
    loginAnswer = () => new Promise((resolve) => (answer = resolve));
    const outcome = login({ username: 'mario.rossi', password: PASSWORD }, 'interactive');
    await settle();
    setItem('currentmode', 'registeredUser');
    appLogout();
    answer({ status: 200, text: JSON.stringify(MARIO) });
    expect(await outcome).toEqual({ kind: 'superseded' });
    expect(getItem('username')).toBeNull();
    expect(vi.mocked(redirectToPage).mock.calls).toEqual([['index']]);
  });
});

describe('session refresh', () => {
  it.each([
    ['tells the page waiting for it', true, []],
    ['without a page waiting, shows the toast', false, [LOGIN_TEXTS.unreachable]],
  ])('a silent login without an answer %s', async (_case, waiting, toasts) => {
    setItem('username', 'mario.rossi');
    setItem('password', PASSWORD);
    setItem('currentmode', 'registeredUser');
    loginAnswer = () => Promise.reject(new TypeError('Failed to fetch'));
    const callback = vi.fn();
    const onFailed = vi.fn();
    refreshApplicationSession(callback, waiting ? onFailed : undefined);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledTimes(waiting ? 1 : 0);
    expect(toastTexts()).toEqual(toasts);
    expect(getItem('currentmode')).toBe('registeredUser');
  });

  it('without stored credentials goes to the visitor home and sends nothing', async () => {
    const callback = vi.fn();
    refreshApplicationSession(callback);
    await settle();
    expect(redirectToPage).toHaveBeenCalledWith('app_home_unregistered');
    expect(callback).not.toHaveBeenCalled();
    expect(fake.sent).toEqual([]);
  });

  it.each([
    ['unregisteredUser', 'unregisteredUser'],
    ['registeredUser', 'registeredUser'],
  ])('accepted in mode %s runs the operation and keeps mode and page', async (mode, after) => {
    setItem('username', 'mario.rossi');
    setItem('password', PASSWORD);
    setItem('currentmode', mode);
    const callback = vi.fn();
    refreshApplicationSession(callback);
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(getItem('currentmode')).toBe(after);
    expect(redirectToPage).not.toHaveBeenCalled();
  });

  it('refused never runs the operation and shows the login screen', async () => {
    setItem('username', 'mario.rossi');
    setItem('password', PASSWORD);
    setItem('currentmode', 'registeredUser');
    loginAnswer = () => jsonAnswer({ Success: false });
    const callback = vi.fn();
    refreshApplicationSession(callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(getItem('currentmode')).toBe('unregisteredUser');
    expect(redirectToPage).toHaveBeenCalledWith('app_login');
    expect(getItem('password')).toBe(PASSWORD);
  });
});

/** Member session: login in its three modes, logout and the session refresh. */
import { getAppData } from '../data/appData';
import { getReservationConfiguration } from '../data/reservationConfiguration';
import { cancelReminders } from '../data/reminders';
import { askConfirm, showAlert } from '../core/alerts';
import { branding, buildSettings, setapp } from '../core/branding';
import { takeClubCopies } from '../core/clubCopies';
import {
  getAppType,
  hideSpinnerDialog,
  isDeviceConnected,
  toastMessage,
  toastNoConnection,
} from '../core/connection';
import { activitiesKey, KEYS, MODES, readPushKey, storedAtKey } from '../core/keys';
import { errorText, log } from '../core/log';
import { parseElement, readStoredList } from '../core/lookups';
import { currentPage, isDeviceReady, redirectToPage, takePageAfterLogin } from '../core/pageChange';
import { authenticateRegistrationIdRegisteredUsers } from './notifications';
import { platform } from '../core/platform';
import { headerPairs, postJson, RequestError } from '../core/requests';
import { currentScope, startClubScope, startSession } from '../core/requestScope';
import { clearStore, getItem, setItem, storeKeys } from '../core/store';
import { dropReadListsOfOthers, keepReadListsFor } from './readListOwner';
import { isEmpty } from '../core/values';
import { yieldToMain } from '../core/tasks';

const LOGIN = '/Mobile/MobileAccount/Login';
const LOG_OFF = '/Mobile/MobileAccount/LogOff';
/** Poll for the end of the start-up before an automatic login changes the page. */
const DEVICE_READY_POLL_MS = 100;

/** The login's toast texts. */
export const LOGIN_TEXTS = {
  empty: 'Le credenziali non possono essere vuote.',
  refused: 'Si è verificato un errore durante il tentativo di login.',
  malformed: "Si è verificato un errore durante l'elaborazione dei dati.",
  unreachable: 'Il server non è raggiungibile.',
  failed: 'Si è verificato un errore durante la richiesta.',
} as const;

/** The login answer as the server sends it; every field may be missing. */
export interface LoginAnswer {
  Success?: unknown;
  Message?: unknown;
  FirstName?: unknown;
  Gender?: unknown;
  InstallationName?: unknown;
  InstallationKey?: unknown;
  GroupInstallations?: unknown;
}

/** The four keys of the current club, in their writing order. */
export const CURRENT_CLUB_KEYS = [
  KEYS.installationname,
  KEYS.installationkey,
  KEYS.installationguid,
  KEYS.quendrainstallationguid,
] as const;

interface LoginCall {
  username: string;
  password: string;
  automatic: boolean;
  silent: boolean;
  callback?: () => void;
  /** Told instead of a toast when a silent login got no usable answer. */
  onFailed?: () => void;
}

/**
 * Starts a login and returns at once; the outcome shows in the store, toasts and page changes, and
 * the promise resolves once it has been handled. The request always goes to the stored server
 * address, which is what callers pass as `url`. A login is abandoned, with no outcome, when a
 * logout or another member's login supersedes it.
 */
export function appLogin(
  username: string,
  password: string,
  _url: string,
  autologin: 'true' | 'false',
  silentlogin?: boolean,
  callbackFunction?: () => void,
  failedFunction?: () => void,
): Promise<void> {
  if (isEmpty(username) || isEmpty(password)) {
    if (getItem(KEYS.currentmode) !== MODES.registered) toastMessage(LOGIN_TEXTS.empty);
    return Promise.resolve();
  }
  const call: LoginCall = {
    username,
    password,
    automatic: autologin === 'true',
    silent: silentlogin === true,
    callback: callbackFunction,
    onFailed: failedFunction,
  };
  return runLogin(call).catch((error: unknown) => log('login error: ' + errorText(error)));
}

async function runLogin(call: LoginCall): Promise<void> {
  let request: [Record<string, unknown>, [string, string][]];
  try {
    request = loginRequest(call.username, call.password);
  } catch (error) {
    showAlert(errorText(error));
    onLoginFailed(call, error);
    return;
  }
  // An answer that arrives after a logout, or after another member's login, belongs to no one.
  const session = currentScope().session;
  let answer: unknown;
  try {
    answer = await postJson(LOGIN, ...request);
  } catch (error) {
    if (error instanceof RequestError && error.details.superseded) {
      log('login: abandoned, the session changed meanwhile');
    } else if (!session.aborted) onLoginFailed(call, error);
    return;
  }
  if (session.aborted) {
    log('login: answer dropped, the session changed meanwhile');
    return;
  }
  const success = loginSuccess(answer);
  if (success === true) await onLoginAccepted(call, answer as LoginAnswer);
  else if (success === false) onLoginRefused(call, answer as LoginAnswer);
  else onLoginMalformed();
}

/** Body and headers of the login request. */
export function loginRequest(
  username: string,
  password: string,
): [Record<string, unknown>, [string, string][]] {
  const fields = {
    username,
    password,
    Application: branding.androidapplication,
    devicePlatform: platform().device.platform,
    appType: getAppType(),
  };
  const { username: u, password: p, ...identification } = fields;
  return [fields, headerPairs({ username: u, password: p, RememberMe: 'true', ...identification })];
}

/** The answer's `Success` when it is a truth value; undefined for a malformed answer. */
export function loginSuccess(answer: unknown): boolean | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const success = (answer as LoginAnswer).Success;
  return typeof success === 'boolean' ? success : undefined;
}

/** True when an accepted login belongs to another user than the stored one (letter case counts). */
export function isOtherUser(stored: string | null, accepted: string): boolean {
  return !isEmpty(stored) && stored !== accepted;
}

async function onLoginAccepted(call: LoginCall, answer: LoginAnswer): Promise<void> {
  if (isOtherUser(getItem(KEYS.username), call.username)) {
    log('login: another user, the store is emptied');
    void cancelReminders();
    clearStore();
    startSession();
    setapp();
    setItem(KEYS.currentmode, MODES.unregistered);
    await getAppData();
  }
  const newMember = getItem(KEYS.username) !== call.username;
  dropReadListsOfOthers(call.username);
  setItem(KEYS.username, call.username);
  setItem(KEYS.password, call.password);
  setItem(KEYS.firstname, textOf(answer.FirstName));
  setItem(KEYS.gender, textOf(answer.Gender));
  const newClub = CURRENT_CLUB_KEYS.some((key) => isEmpty(getItem(key)));
  if (newClub) setDefaultClub(answer);
  const group = Array.isArray(answer.GroupInstallations) ? answer.GroupInstallations : [];
  setItem(KEYS.groupinstallations, JSON.stringify(group));
  setItem(KEYS.showchangeinstallation, String(group.length > 1));
  // A new member or club: what the scope before it still has out is aborted.
  if (newMember || newClub) startClubScope();
  hideSpinnerDialog();
  authenticateRegistrationIdRegisteredUsers();
  getReservationConfiguration();
  if (call.silent && call.callback) {
    call.callback();
    return;
  }
  if (getItem(KEYS.currentmode) === MODES.unregistered) {
    setItem(KEYS.currentmode, MODES.registered);
    // The home's page change starts in a task of its own: handling the answer and sending the
    // requests above already take a long one on a slow phone. A logout meanwhile keeps the page.
    const session = currentScope().session;
    await yieldToMain();
    // The member home, or the page a shortcut asked for before the login.
    if (!session.aborted) redirectToPage(takePageAfterLogin());
  }
}

/**
 * The default club: the group record whose `PublicKey` is the answer's `InstallationKey`, named as
 * the answer names it; with none such, the first record, all four keys from it; with an empty
 * group, the current club stays unset.
 */
export function setDefaultClub(answer: LoginAnswer): void {
  const records = (Array.isArray(answer.GroupInstallations) ? answer.GroupInstallations : [])
    .map(parseElement)
    .filter((record) => record !== undefined);
  const key = textOf(answer.InstallationKey);
  const match = records.find((candidate) => textOf(candidate.PublicKey) === key);
  const record = match ?? records[0];
  if (!match) {
    log(
      record
        ? 'login: no group club has the default key, the first one is taken'
        : 'login: no group clubs, the current club stays unset',
    );
  }
  if (!record) return;
  takeClubCopies(textOf(record.Guid));
  setItem(KEYS.installationname, textOf(match ? answer.InstallationName : record.Name));
  setItem(KEYS.installationkey, match ? key : textOf(record.PublicKey));
  setItem(KEYS.installationguid, textOf(record.Guid));
  setItem(KEYS.quendrainstallationguid, textOf(record.QuendraGuid));
}

function onLoginRefused(call: LoginCall, answer: LoginAnswer): void {
  setItem(KEYS.currentmode, MODES.unregistered);
  hideSpinnerDialog();
  const field = currentPage()?.byId<HTMLInputElement>('password');
  if (field) field.value = '';
  const message = textOf(answer.Message);
  toastMessage(message !== '' ? message : LOGIN_TEXTS.refused);
  if (call.automatic) showLoginScreen();
}

/**
 * A login answer that cannot be read. As for a failed request, the server has not refused the
 * credentials: an automatic or silent login keeps the member signed in on their page.
 */
function onLoginMalformed(): void {
  hideSpinnerDialog();
  toastMessage(LOGIN_TEXTS.malformed);
}

/**
 * A login that got no usable answer. The server has not refused the credentials, so an automatic
 * or silent login keeps the member mode and the page (its operation does not run); only an
 * interactive login leaves the mode as a visitor's.
 */
function onLoginFailed(call: LoginCall, error: unknown): void {
  log('login error: ' + errorText(error));
  hideSpinnerDialog();
  if (!call.automatic) setItem(KEYS.currentmode, MODES.unregistered);
  // The page that waits for a silent login says so itself: a toast about stored data would be wrong.
  if (call.silent && call.onFailed) call.onFailed();
  else if (!isDeviceConnected()) toastNoConnection();
  else if (isNoResponse(error)) toastMessage(LOGIN_TEXTS.unreachable);
  else toastMessage(LOGIN_TEXTS.failed);
}

/**
 * The login screen after a failed automatic or silent login. At start-up it waits for the start-up's
 * own change to the visitor home, so the login screen is the page that stays.
 */
function showLoginScreen(): void {
  if (isDeviceReady()) redirectToPage('app_login');
  else setTimeout(showLoginScreen, DEVICE_READY_POLL_MS);
}

/** True when the request got no answer at all (as opposed to an HTTP error or a non-JSON answer). */
function isNoResponse(error: unknown): boolean {
  if (!(error instanceof RequestError)) return false;
  return error.details.status === undefined && !error.details.invalidJson;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The logout's confirmation text. */
export const logoutQuestion = (appname: string): string =>
  `Si vuole davvero uscire dall'app ${appname}?`;

/** Asks for confirmation, then logs the member out; ignored after a logout. */
export function userLogout(): void {
  if (getItem(KEYS.currentmode) !== MODES.registered) {
    log('logout: not signed in');
    return;
  }
  const appname = branding.appname;
  askConfirm({ message: logoutQuestion(appname), title: appname, buttons: ['Si', 'No'] })
    .then(checkLogout)
    .catch((error: unknown) => log('logout error: ' + errorText(error)));
}

/** Button 1 ("Si") logs out; "No" and a dismissed dialog do nothing. */
export function checkLogout(response: number): void {
  if (response === 1) appLogout();
}

/**
 * Logs out at once: empties the store but for the branding, the mode and the read lists, aborts
 * what the member's session still has out, tells the server and shows the entry page without
 * waiting for any answer; the app data is fetched again meanwhile. A second logout finds the
 * visitor mode and is ignored: emptying the store again would lose the read lists.
 */
export function appLogout(): void {
  if (getItem(KEYS.currentmode) !== MODES.registered) return;
  try {
    const device = platform().device;
    const logoffHeaders = headerPairs({
      username: getItem(KEYS.username) ?? '',
      password: getItem(KEYS.password) ?? '',
      Application: branding.androidapplication,
      devicePlatform: device.platform,
      appType: getAppType(),
    });
    const logoffBody = {
      RegistrationId: getItem(KEYS.registrationid) ?? '',
      deviceUid: device.uuid,
    };
    const kept = [...readListsToKeep(), ...publicDataToKeep()];
    const leaving = getItem(KEYS.username);
    // The device's reminders belong to the member leaving.
    void cancelReminders();
    clearStore();
    startSession();
    setapp();
    setItem(KEYS.currentmode, MODES.unregistered);
    for (const [key, value] of kept) setItem(key, value);
    keepReadListsFor(leaving);
    // The logoff belongs to no session: a login right after must not abort it.
    postJson(LOG_OFF, logoffBody, logoffHeaders, { detached: true }).then(
      () => log('LogOff success'),
      (error: unknown) => log('LogOff error: ' + errorText(error)),
    );
    void getAppData();
  } catch (error) {
    log('logout error: ' + errorText(error));
  }
  redirectToPage('index');
}

/** The read lists that survive a logout: `readnews` (JSON null when none) and each club's list. */
export function readListsToKeep(): [string, string][] {
  const kept: [string, string][] = [[KEYS.readnews, getItem(KEYS.readnews) ?? 'null']];
  for (const element of readStoredList(KEYS.groupinstallations)) {
    const guid = parseElement(element)?.Guid;
    if (guid === undefined || guid === null) continue;
    const key = readPushKey(String(guid));
    const value = getItem(key);
    if (!isEmpty(value)) kept.push([key, value!]);
  }
  return kept;
}

/** The public app data a visitor reads, offline too: the switches, the clubs, news and activities. */
const PUBLIC_KEYS = [
  KEYS.enableunregisteredusers,
  KEYS.enablenews,
  KEYS.publicregistration,
  KEYS.appinstallations,
  KEYS.newslist,
];

/**
 * The public app data with when each was stored: a logout without network keeps what a visitor
 * needs (the app data fetched after the logout replaces it when it comes).
 */
export function publicDataToKeep(): [string, string][] {
  const keys = [...PUBLIC_KEYS, ...storeKeys().filter((key) => key.startsWith(activitiesKey('')))];
  return keys
    .flatMap((key) => [key, storedAtKey(key)])
    .map((key): [string, string | null] => [key, getItem(key)])
    .filter((entry): entry is [string, string] => entry[1] !== null);
}

/**
 * Silent login with the stored credentials, then `callback`; `onFailed` when it got no usable
 * answer; the visitor home without credentials.
 */
export function refreshApplicationSession(callback: () => void, onFailed?: () => void): void {
  const username = getItem(KEYS.username);
  const password = getItem(KEYS.password);
  if (!isEmpty(username) && !isEmpty(password)) {
    void appLogin(username!, password!, buildSettings.serverUrl, 'true', true, callback, onFailed);
  } else {
    redirectToPage('app_home_unregistered');
  }
}

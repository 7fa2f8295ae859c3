/** Member session: login in its three modes, logout and the session refresh. */
import { getAppData } from '../data/appData';
import { getReservationConfiguration } from '../data/reservationConfiguration';
import { cancelReminders } from '../data/reminders';
import { PUBLIC_KEYS } from '../data/resources';
import { askConfirm, showAlert } from '../core/alerts';
import { branding, setapp } from '../core/branding';
import {
  hideSpinnerDialog,
  isDeviceConnected,
  toastMessage,
  toastNoConnection,
} from '../core/connection';
import { activitiesKey, KEYS, MODES, readPushKey, storedAtKey, type StoreKey } from '../core/keys';
import { errorText, log } from '../core/log';
import { parseElement, readStoredList } from '../core/lookups';
import { currentPage, isDeviceReady, redirectToPage, takePageAfterLogin } from '../core/pageChange';
import { authenticateRegistrationIdRegisteredUsers } from './notifications';
import { clubOf, CURRENT_CLUB_KEYS, setCurrentClub } from './currentClub';
import { platform } from '../core/platform';
import { envelopeHeaders, identificationFields, postJson, RequestError } from '../core/requests';
import { type Credentials, isComplete, storedCredentials } from '../core/credentials';
import { currentScope, startClubScope, startSession } from '../core/requestScope';
import { clearStore, getItem, setItem, storeKeys } from '../core/store';
import { dropReadListsOfOthers, keepReadListsFor } from './readListOwner';
import { isEmpty, textOf } from '../core/values';
import { yieldToMain } from '../core/tasks';
import { t } from '../core/i18n/catalogue';

const LOGIN = '/Mobile/MobileAccount/Login';
const LOG_OFF = '/Mobile/MobileAccount/LogOff';
/** Poll for the end of the start-up before an automatic login changes the page. */
const DEVICE_READY_POLL_MS = 100;

/** The login's toast texts, in the chosen language. */
export const LOGIN_TEXTS = {
  get empty(): string {
    return t('login.empty');
  },
  get refused(): string {
    return t('login.refused');
  },
  get malformed(): string {
    return t('login.malformed');
  },
  get unreachable(): string {
    return t('login.unreachable');
  },
  get failed(): string {
    return t('login.failed');
  },
};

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

/**
 * How a login runs. `interactive`: from the login screen; a failure leaves the visitor mode.
 * `automatic`: the start-up's, with the stored credentials; a refusal leads to the login screen, a
 * failure keeps the member signed in on their page. `silent`: the stored credentials again before
 * a page that needs the server's session; as `automatic`, but an accepted login changes neither
 * mode nor page, and a failure is the caller's to tell.
 */
export type LoginMode = 'interactive' | 'automatic' | 'silent';

/** How a login ended. */
export type LoginOutcome =
  | { kind: 'accepted' }
  /** `message`: the text the toast showed. */
  | { kind: 'refused'; message: string }
  /** No usable answer: the request failed, or the login could not be asked. */
  | { kind: 'failed'; error: unknown }
  | { kind: 'malformed' }
  /** A logout or another member's login came first: nothing of it is kept or shown. */
  | { kind: 'superseded' }
  | { kind: 'empty' };

/** The server's reply to a login: how it ended, with the answer to store when accepted. */
type LoginReply =
  { kind: 'accepted'; answer: LoginAnswer } | Exclude<LoginOutcome, { kind: 'accepted' }>;

/**
 * Logs in, and resolves to how the login ended once the store, the toasts and the page change
 * show it; it never rejects. The request goes to the server of the build settings.
 */
export async function login(credentials: Credentials, mode: LoginMode): Promise<LoginOutcome> {
  if (isEmpty(credentials.username) || isEmpty(credentials.password)) {
    if (getItem(KEYS.currentmode) !== MODES.registered) toastMessage(LOGIN_TEXTS.empty);
    return { kind: 'empty' };
  }
  try {
    const reply = await askServer(credentials);
    if (reply.kind === 'accepted') {
      await onLoginAccepted(credentials, mode, reply.answer);
      return { kind: 'accepted' };
    }
    if (reply.kind === 'refused') onLoginRefused(mode, reply.message);
    else if (reply.kind === 'malformed') onLoginMalformed();
    else if (reply.kind === 'failed') onLoginFailed(mode, reply.error);
    return reply;
  } catch (error) {
    log('login error: ' + errorText(error));
    return { kind: 'failed', error };
  }
}

/** Sends the login and reads its answer; an answer after a logout or another login is no one's. */
async function askServer(credentials: Credentials): Promise<LoginReply> {
  let request: [Record<string, unknown>, [string, string][]];
  try {
    request = loginRequest(credentials.username, credentials.password);
  } catch (error) {
    showAlert(errorText(error));
    return { kind: 'failed', error };
  }
  const session = currentScope().session;
  let answer: unknown;
  try {
    answer = await postJson(LOGIN, ...request);
  } catch (error) {
    if (error instanceof RequestError && error.details.superseded) {
      log('login: abandoned, the session changed meanwhile');
      return { kind: 'superseded' };
    }
    return session.aborted ? { kind: 'superseded' } : { kind: 'failed', error };
  }
  if (session.aborted) {
    log('login: answer dropped, the session changed meanwhile');
    return { kind: 'superseded' };
  }
  const success = loginSuccess(answer);
  if (success === undefined) return { kind: 'malformed' };
  const read = answer as LoginAnswer;
  if (success) return { kind: 'accepted', answer: read };
  const message = textOf(read.Message);
  return { kind: 'refused', message: message !== '' ? message : LOGIN_TEXTS.refused };
}

/** Body and headers of the login request. */
export function loginRequest(
  username: string,
  password: string,
): [Record<string, unknown>, [string, string][]] {
  return [
    { username, password, ...identificationFields() },
    envelopeHeaders({ username, password, RememberMe: 'true' }),
  ];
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

async function onLoginAccepted(
  credentials: Credentials,
  mode: LoginMode,
  answer: LoginAnswer,
): Promise<void> {
  if (isOtherUser(getItem(KEYS.username), credentials.username)) await startOverForOtherMember();
  const newMember = getItem(KEYS.username) !== credentials.username;
  storeMember(credentials, answer);
  // A new member: what the visitor's scope still has out is aborted.
  if (newMember) startClubScope();
  if (CURRENT_CLUB_KEYS.some((key) => isEmpty(getItem(key)))) setDefaultClub(answer);
  storeGroup(answer);
  hideSpinnerDialog();
  authenticateRegistrationIdRegisteredUsers();
  getReservationConfiguration();
  // A silent login only renews the server's session: its caller goes on with its page.
  if (mode !== 'silent') await enterMemberMode();
}

/** Another member signed in: the store is emptied, as by a logout, and the app data fetched again. */
async function startOverForOtherMember(): Promise<void> {
  log('login: another user, the store is emptied');
  void cancelReminders();
  // The device's language setting is not the member's: it stays.
  const language = getItem(KEYS.language);
  clearStore();
  if (language !== null) setItem(KEYS.language, language);
  startSession();
  setapp();
  setItem(KEYS.currentmode, MODES.unregistered);
  await getAppData();
}

/** The member's credentials and names; the read lists of anyone else go. */
function storeMember(credentials: Credentials, answer: LoginAnswer): void {
  dropReadListsOfOthers(credentials.username);
  setItem(KEYS.username, credentials.username);
  setItem(KEYS.password, credentials.password);
  setItem(KEYS.firstname, textOf(answer.FirstName));
  setItem(KEYS.gender, textOf(answer.Gender));
}

/** The member's group of clubs, and whether the club change is offered. */
function storeGroup(answer: LoginAnswer): void {
  const group = Array.isArray(answer.GroupInstallations) ? answer.GroupInstallations : [];
  setItem(KEYS.groupinstallations, JSON.stringify(group));
  setItem(KEYS.showchangeinstallation, String(group.length > 1));
}

/**
 * A visitor's accepted login: the member mode, then the member home or the page a shortcut asked
 * for before the login. The page change starts in a task of its own: handling the answer and
 * sending the requests above already take a long one on a slow phone. A logout meanwhile keeps
 * the page.
 */
async function enterMemberMode(): Promise<void> {
  if (getItem(KEYS.currentmode) !== MODES.unregistered) return;
  setItem(KEYS.currentmode, MODES.registered);
  const session = currentScope().session;
  await yieldToMain();
  if (!session.aborted) redirectToPage(takePageAfterLogin());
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
  const club = clubOf(record);
  setCurrentClub(match ? { ...club, name: textOf(answer.InstallationName), publicKey: key } : club);
}

function onLoginRefused(mode: LoginMode, message: string): void {
  setItem(KEYS.currentmode, MODES.unregistered);
  hideSpinnerDialog();
  const field = currentPage()?.byId<HTMLInputElement>('password');
  if (field) field.value = '';
  toastMessage(message);
  if (mode !== 'interactive') showLoginScreen();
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
 * or silent login keeps the member mode and the page; only an interactive login leaves the mode as
 * a visitor's. A silent login's caller tells the failure its own way.
 */
function onLoginFailed(mode: LoginMode, error: unknown): void {
  log('login error: ' + errorText(error));
  hideSpinnerDialog();
  if (mode === 'interactive') setItem(KEYS.currentmode, MODES.unregistered);
  if (mode !== 'silent') toastLoginFailure(error);
}

/** The toast of a login that got no usable answer: offline, no answer at all, or a bad one. */
function toastLoginFailure(error: unknown): void {
  if (!isDeviceConnected()) toastNoConnection();
  else if (isNoResponse(error)) toastMessage(LOGIN_TEXTS.unreachable);
  else toastMessage(LOGIN_TEXTS.failed);
}

/**
 * The login screen after a refused automatic or silent login. At start-up it waits for the
 * start-up's own change to the visitor home, so the login screen is the page that stays.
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

/** The logout's confirmation text. */
export const logoutQuestion = (appname: string): string => t('logout.question', { appname });

/** Asks for confirmation, then logs the member out; ignored after a logout. */
export function userLogout(): void {
  if (getItem(KEYS.currentmode) !== MODES.registered) {
    log('logout: not signed in');
    return;
  }
  const appname = branding.appname;
  askConfirm({
    message: logoutQuestion(appname),
    title: appname,
    buttons: [t('common.yes'), t('common.no')],
  })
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
    const logoffHeaders = envelopeHeaders(storedCredentials());
    const logoffBody = {
      RegistrationId: getItem(KEYS.registrationid) ?? '',
      deviceUid: platform().device.uuid,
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
export function readListsToKeep(): [StoreKey, string][] {
  const kept: [StoreKey, string][] = [[KEYS.readnews, getItem(KEYS.readnews) ?? 'null']];
  for (const element of readStoredList(KEYS.groupinstallations)) {
    const guid = parseElement(element)?.Guid;
    if (guid === undefined || guid === null) continue;
    const key = readPushKey(String(guid));
    const value = getItem(key);
    if (!isEmpty(value)) kept.push([key, value!]);
  }
  return kept;
}

/** The language chosen in Settings, which belongs to the device, not to the member. */
const DEVICE_KEYS = [KEYS.language];

/**
 * The public app data with when each was stored (the public resources' keys, each club's
 * activities and the language): a logout without network keeps what a visitor needs (the app data
 * fetched after the logout replaces it when it comes).
 */
export function publicDataToKeep(): [StoreKey, string][] {
  const keys = [
    ...DEVICE_KEYS,
    ...PUBLIC_KEYS,
    ...storeKeys().filter((key) => key.startsWith(activitiesKey(''))),
  ];
  return keys
    .flatMap((key) => [key, storedAtKey(key)])
    .map((key): [StoreKey, string | null] => [key, getItem(key)])
    .filter((entry): entry is [StoreKey, string] => entry[1] !== null);
}

/**
 * Silent login with the stored credentials, then `onAccepted`; when it got no usable answer,
 * `onFailed`, or without one a toast; the visitor home without credentials.
 */
export function refreshApplicationSession(onAccepted: () => void, onFailed?: () => void): void {
  const credentials = storedCredentials();
  if (!isComplete(credentials)) {
    redirectToPage('app_home_unregistered');
    return;
  }
  void login(credentials, 'silent').then((outcome) => {
    if (outcome.kind === 'accepted') onAccepted();
    // The page that waits for the login says so itself: a toast about stored data would be wrong.
    else if (outcome.kind === 'failed') (onFailed ?? (() => toastLoginFailure(outcome.error)))();
  });
}

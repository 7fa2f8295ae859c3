/** The member's login in its three modes, and what each way it ends shows. */
import { getAppData } from '../data/appData';
import { getReservationConfiguration } from '../data/reservationConfiguration';
import { showAlert } from '../core/alerts';
import {
  hideSpinnerDialog,
  isDeviceConnected,
  toastMessage,
  toastNoConnection,
} from '../core/connection';
import { KEYS, MODES } from '../core/keys';
import { errorText, log } from '../core/log';
import {
  currentPage,
  isDeviceReady,
  redirectToPage,
  takePageAfterLogin,
  whenDeviceReady,
} from '../core/pageChange';
import { envelopeHeaders, identificationFields, postJson, RequestError } from '../core/requests';
import type { Credentials } from '../core/credentials';
import { currentScope, startClubScope } from '../core/requestScope';
import { getItem, setItem } from '../core/store';
import { isEmpty, textOf } from '../core/values';
import { yieldToMain } from '../core/tasks';
import { t } from '../core/i18n/catalogue';
import { authenticateRegistrationIdRegisteredUsers } from './notifications';
import { CURRENT_CLUB_KEYS } from './currentClub';
import {
  isOtherUser,
  type LoginAnswer,
  loginSuccess,
  setDefaultClub,
  storeGroup,
  storeMember,
} from './loginAnswer';
import { deviceSettingsToKeep, emptyStoreKeeping } from './logoutKeeps';

const LOGIN = '/Mobile/MobileAccount/Login';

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
  // The device's language setting is not the member's: it stays.
  emptyStoreKeeping(deviceSettingsToKeep());
  await getAppData();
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
export function toastLoginFailure(error: unknown): void {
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
  else void whenDeviceReady().then(() => redirectToPage('app_login'));
}

/** True when the request got no answer at all (as opposed to an HTTP error or a non-JSON answer). */
function isNoResponse(error: unknown): boolean {
  if (!(error instanceof RequestError)) return false;
  return error.details.status === undefined && !error.details.invalidJson;
}

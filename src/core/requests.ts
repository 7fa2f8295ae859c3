import {
  getAppType,
  isDeviceConnected,
  newPageForToasts,
  toastNoConnectionForPage,
} from './connection';
import { log, errorText } from './log';
import { platform } from './platform';
import { envelopeOf, isSameMember, isStampCurrent, sessionStamp } from './sessionStamp';
import { getItem, removeItem, setItem } from './store';
import { branding, buildSettings } from './branding';
import { isEmpty } from './values';
import { markStored } from './storedTimes';
import { isClubKey, storeForClub } from './clubCopies';
import { KEYS, storedAtKey } from './keys';

/** A request with no answer by then fails. */
export const REQUEST_TIMEOUT_MS = 30_000;

const CONTENT_TYPE: [string, string] = ['Content-Type', 'application/json; charset=utf-8'];

/** Why a request failed. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly details: {
      timedOut?: boolean;
      aborted?: boolean;
      status?: number;
      offline?: boolean;
      invalidJson?: boolean;
      /** A switch, a logout or a login made the request's session or club a past one. */
      superseded?: boolean;
    } = {},
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

type Fields = Record<string, unknown>;

/** The identification values, in their order. */
export function identificationFields(): Fields {
  return {
    Application: branding.androidapplication,
    devicePlatform: platform().device.platform,
    appType: getAppType(),
  };
}

/** The stored credentials and current club, in the member envelope's order. */
export function memberFields(): Fields {
  return {
    username: getItem(KEYS.username) ?? '',
    password: getItem(KEYS.password) ?? '',
    installationguid: getItem(KEYS.installationguid) ?? '',
  };
}

/** Header pairs from fields, values as text. */
export function headerPairs(fields: Fields): [string, string][] {
  return Object.entries(fields).map(([name, value]) => [name, String(value)]);
}

/** How one request is tied to what asked for it. */
export interface RequestOptions {
  /** Belongs to no session and club, so no switch, logout or login aborts it (the logoff). */
  detached?: boolean;
}

/** Sends one POST to the server and gives the answer's text; fails after the time limit. */
export async function postText(
  path: string,
  body: Fields,
  headers: [string, string][],
  options: RequestOptions = {},
): Promise<string> {
  const controller = new AbortController();
  const owners = options.detached ? [] : [currentScope().signal];
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The limit and the abort hold even for a port that never looks at the signal (a native read
  // timeout counts per read, so a trickling server would hold the request and the queue behind
  // it forever; a native request cannot be cancelled at all).
  const stopped = new Promise<never>((_resolve, reject) => {
    const supersede = () => {
      controller.abort();
      reject(new RequestError('superseded', { aborted: true, superseded: true }));
    };
    for (const owner of owners) {
      if (owner.aborted) supersede();
      else owner.addEventListener('abort', supersede, { once: true, signal: controller.signal });
    }
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestError('timeout', { timedOut: true, aborted: true }));
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    const sent = controller.signal.aborted
      ? Promise.reject(new Error('aborted'))
      : platform().http.post({
          url: buildSettings.serverUrl + path,
          headers: [CONTENT_TYPE, ...headers],
          body: JSON.stringify(body),
          signal: controller.signal,
        });
    // A late failure of a request that lost the race is of no interest.
    sent.catch(() => undefined);
    const response = await Promise.race([sent, stopped]);
    if (response.status < 200 || response.status >= 300) {
      throw new RequestError(`HTTP ${response.status}`, { status: response.status });
    }
    return response.text;
  } catch (error) {
    if (error instanceof RequestError) throw error;
    if (owners.some((owner) => owner.aborted))
      throw new RequestError('superseded', { aborted: true, superseded: true });
    if (controller.signal.aborted)
      throw new RequestError('timeout', { timedOut: true, aborted: true });
    throw new RequestError(errorText(error), { offline: !isDeviceConnected() });
  } finally {
    clearTimeout(timer);
    // Unbinds the listeners on the owners' signals, which outlive this request.
    controller.abort();
  }
}

/** Sends one POST and reads the answer as JSON. */
export async function postJson(
  path: string,
  body: Fields,
  headers: [string, string][],
  options: RequestOptions = {},
): Promise<unknown> {
  const text = await postText(path, body, headers, options);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RequestError('the answer is not JSON', { invalidJson: true });
  }
}

/** Public request: identification values, then the operation's fields; no headers. */
export function publicRequest(path: string, fields: Fields = {}): Promise<unknown> {
  return postJson(path, { ...identificationFields(), ...fields }, []);
}

/** Member request: credentials and club in body and headers, identification values in headers. */
export function memberRequest(path: string, fields: Fields = {}): Promise<unknown> {
  const member = memberFields();
  return postJson(
    path,
    { ...member, ...fields },
    headerPairs({ ...member, ...identificationFields() }),
  );
}

/** True for an answer whose `code` is 401 or 501, as a number or as text. */
export function isRefused(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || !('code' in answer)) return false;
  const code = (answer as { code: unknown }).code;
  return code === 401 || code === 501 || code === '401' || code === '501';
}

/**
 * What one session and club asked for: its blocking queue, its pending fetches and the signal
 * that aborts its requests. A switch, a logout or a login starts a new scope, which waits for
 * nothing of the old one.
 */
interface RequestScope {
  /** The session and club the scope serves. */
  readonly envelope: string;
  readonly controller: AbortController;
  /** The end of the queue: blocking operations run one at a time, in the order asked. */
  queue: Promise<unknown>;
  /** Fetches asked for and not yet done, so the same fetch never runs twice at once. */
  readonly inFlight: Map<string, Promise<boolean>>;
  readonly signal: AbortSignal;
}

let scope: RequestScope | undefined;

/** The scope of the session and club current now; a past one is superseded when asked for. */
function currentScope(): RequestScope {
  const envelope = envelopeOf(sessionStamp(), true);
  if (scope?.envelope !== envelope) {
    scope?.controller.abort();
    const controller = new AbortController();
    scope = {
      envelope,
      controller,
      queue: Promise.resolve(),
      inFlight: new Map(),
      signal: controller.signal,
    };
  }
  return scope;
}

/**
 * Called at once when the session or the club changed (a switch, a logout, a login): the old
 * scope's requests are aborted and dropped, and the new one starts with an empty queue.
 */
export function supersedeOldRequests(): void {
  currentScope();
}

/** Runs blocking operations of the current session and club one at a time, in the order asked. */
export function runBlocking<T>(operation: () => Promise<T>): Promise<T> {
  const owner = currentScope();
  const result = owner.queue.then(operation, operation);
  owner.queue = result.catch(() => undefined);
  return result;
}

/** Writes the failure line and, without network, shows the no-connection toast. */
export function reportFailure(operation: string, error: unknown, toast = true): void {
  log(`${operation} error: ` + errorText(error));
  if (toast && !isDeviceConnected()) toastNoConnectionForPage();
}

/** What one fetch operation sends and how it stores the answer. */
export interface FetchSpec {
  /** The operation's name, for its log lines. */
  name: string;
  /** Sends the request. */
  send: () => Promise<unknown>;
  /** The key the answer is stored under. */
  key: string;
  /**
   * What to store (as JSON): the whole answer when absent; undefined (an answer of the wrong shape)
   * keeps the stored value and counts as a failure, null removes it.
   */
  pick?: (answer: unknown) => unknown;
  /** Runs after an accepted answer was stored. */
  after?: () => void;
  /** Member answers are checked for refusals. */
  member?: boolean;
  /** Start of the failure line; `"<name> error: "` when absent. */
  failurePrefix?: string;
  /** Writes `"<name> error"` when the server refuses the credentials. */
  logRefusal?: boolean;
}

/** Head-start fetches asked for while a page slides out, gathered until the page arrives. */
let gathering: Map<string, Promise<boolean>> | undefined;
/** Those fetches, which the arrived page's screen may join once instead of asking again. */
let arrived = new Map<string, Promise<boolean>>();
/** True while `headStart` runs its fetches. */
let startingHeadStart = false;

/** A page change has begun: head-start fetches from now on were asked for the next page. */
export function beginPageChange(): void {
  gathering = new Map();
  newPageForToasts();
}

/** The next page is in: its screen may join the head-start fetches of the change. */
export function pageArrived(): void {
  arrived = gathering ?? new Map();
  gathering = undefined;
}

/**
 * Asks for a page's first fetch ahead of its screen, while the page slides in; the screen joins it.
 * Only fetches asked through here are kept for the screen: a fetch the previous page asked for
 * meanwhile (its notice refresh) has already drawn into that page.
 */
export function headStart<T>(ask: () => T): T {
  startingHeadStart = true;
  try {
    return ask();
  } finally {
    startingHeadStart = false;
  }
}

/**
 * Runs one blocking fetch: send, drop refusals, store, follow-up; failures are logged, never raised.
 * Resolves false when the request failed or brought nothing to store (refused, or of the wrong
 * shape). Asking again while the same fetch is pending for the same envelope (member and club)
 * joins it, and a page's first ask joins its head start.
 * The fetch belongs to the session and club it was asked in: it is not sent, or its answer not
 * stored and its follow-up not run, once the member logged out or switched club; a member fetch
 * is never sent without a signed-in member.
 */
export function fetchAndStore(spec: FetchSpec): Promise<boolean> {
  const member = spec.member === true;
  const stamp = sessionStamp();
  const id = `${spec.name}|${spec.key}|${envelopeOf(stamp, member)}`;
  const owner = currentScope();
  const pending = owner.inFlight.get(id) ?? arrived.get(id);
  arrived.delete(id);
  if (pending) return pending;
  const run = runBlocking(async () => {
    if (!isStampCurrent(stamp, member)) {
      log(`${spec.name}: not sent, the session or club changed`);
      return true;
    }
    if (member && (stamp.username === '' || isEmpty(getItem(KEYS.password)))) {
      log(`${spec.name}: not sent, no member signed in`);
      return true;
    }
    let answer: unknown;
    try {
      answer = await spec.send();
    } catch (error) {
      if (owner.signal.aborted) {
        log(`${spec.name}: aborted, the session or club changed`);
        return true;
      }
      log((spec.failurePrefix ?? `${spec.name} error: `) + errorText(error));
      if (!isDeviceConnected()) toastNoConnectionForPage();
      return false;
    }
    const current = isStampCurrent(stamp, member);
    // The member switched club meanwhile: the answer is still that club's, kept for its return.
    const forItsClub =
      !current &&
      member &&
      stamp.installationguid !== '' &&
      isSameMember(stamp) &&
      isClubKey(spec.key);
    if (!current && !forItsClub) {
      log(`${spec.name}: answer dropped, the session or club changed`);
      return true;
    }
    // A refused answer brings nothing new: what is shown stays, with its age.
    if (member && isRefused(answer)) {
      if (spec.logRefusal) log(`${spec.name} error`);
      return false;
    }
    const value = spec.pick ? spec.pick(answer) : answer;
    // An answer of the wrong shape is no answer: the stored copy stays, shown with its age, and
    // its follow-up (reminders, counters) has nothing new to work on.
    if (value === undefined) {
      log(`${spec.name} error: the answer has an unexpected shape`);
      return false;
    }
    if (forItsClub) {
      const guid = stamp.installationguid;
      storeForClub(spec.key, guid, value === null ? null : JSON.stringify(value));
      storeForClub(storedAtKey(spec.key), guid, String(Date.now()));
      log(`${spec.name}: answer stored for the club it was asked for`);
      return true;
    }
    if (value === null) removeItem(spec.key);
    else setItem(spec.key, JSON.stringify(value));
    // An accepted answer that removed its key is an answer too: the screen knows it is current.
    markStored(spec.key);
    spec.after?.();
    return true;
  }).finally(() => owner.inFlight.delete(id));
  owner.inFlight.set(id, run);
  if (startingHeadStart) gathering?.set(id, run);
  return run;
}

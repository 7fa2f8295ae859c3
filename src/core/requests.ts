import { getAppType, isDeviceConnected, newPageForToasts } from './connection';
import { errorText } from './log';
import { platform } from './platform';
import { getItem } from './store';
import { branding, buildSettings } from './branding';
import { storedCredentials } from './credentials';
import { KEYS } from './keys';
import { currentScope } from './requestScope';

/** A request with no answer by then fails. */
export const REQUEST_TIMEOUT_MS = 30_000;

const CONTENT_TYPE: [string, string] = ['Content-Type', 'application/json; charset=utf-8'];

/** The page whose fetch is being sent: its requests are aborted with it. */
let sendingFor: AbortSignal | undefined;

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
function memberFields(): Fields {
  return { ...storedCredentials(), installationguid: getItem(KEYS.installationguid) ?? '' };
}

/**
 * The envelope's headers, values as text: who asks (the credentials, then what the request adds to
 * them: the club, or `RememberMe` for a login), then the identification values.
 */
export function envelopeHeaders(who: Fields): [string, string][] {
  return Object.entries({ ...who, ...identificationFields() }).map(([name, value]) => [
    name,
    String(value),
  ]);
}

/** A member request's body and headers: credentials and club in both, the operation's fields last. */
export function memberEnvelope(fields: Fields = {}): [Fields, [string, string][]] {
  const member = memberFields();
  return [{ ...member, ...fields }, envelopeHeaders(member)];
}

/** How one request is tied to what asked for it. */
export interface RequestOptions {
  /** Belongs to no session and club, so no switch, logout or login aborts it (the logoff). */
  detached?: boolean;
  /** Aborts it as well, as a switch would (a newer request that replaces it). */
  signal?: AbortSignal;
}

/** Sends one POST to the server and gives the answer's text; fails after the time limit. */
export async function postText(
  path: string,
  body: Fields,
  headers: [string, string][],
  options: RequestOptions = {},
): Promise<string> {
  const controller = new AbortController();
  const owners = [
    ...(options.detached ? [] : [currentScope().signal]),
    ...(options.signal ? [options.signal] : []),
    ...(sendingFor ? [sendingFor] : []),
  ];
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
  return postJson(path, ...memberEnvelope(fields));
}

/** True for an answer whose `code` is 401 or 501, as a number or as text. */
export function isRefused(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || !('code' in answer)) return false;
  const code = (answer as { code: unknown }).code;
  return code === 401 || code === 501 || code === '401' || code === '501';
}

/** Runs blocking operations of the current session and club one at a time, in the order asked. */
export function runBlocking<T>(operation: () => Promise<T>): Promise<T> {
  return currentScope().run(operation);
}

/** A page change has begun: head-start fetches from now on were asked for the next page. */
export function beginPageChange(): void {
  currentScope().beginPageChange();
  newPageForToasts();
}

/** The next page is in: its screen may join the head-start fetches of the change. */
export function pageArrived(): void {
  currentScope().pageArrived();
}

/** The page change failed: the page being left stays, and what it asks from now on is sent. */
export function pageStayed(): void {
  currentScope().pageStayed();
}

/**
 * Asks for a page's first fetch ahead of its screen, while the page slides in; the screen joins it.
 * Only fetches started by `ask` are kept for the screen: a fetch the previous page asked for
 * meanwhile (its notice refresh) has already drawn into that page.
 */
export function headStart<T>(ask: () => T): T {
  return currentScope().gatherStarted(ask);
}

/** Sends a page's fetch: the requests `send` starts before it awaits are aborted with `page`. */
export function sendWithin<T>(page: AbortSignal | undefined, send: () => Promise<T>): Promise<T> {
  sendingFor = page;
  try {
    return send();
  } finally {
    sendingFor = undefined;
  }
}

let outliving = false;

/**
 * Asks fetches that outlive the page asking them: something the member turned on waits for their
 * answer, so leaving the page does not supersede them. `ask` must ask them before it awaits.
 */
export function outlivingPage<T>(ask: () => T): T {
  outliving = true;
  try {
    return ask();
  } finally {
    outliving = false;
  }
}

/** True while `outlivingPage` asks. */
export const asksPastPage = (): boolean => outliving;

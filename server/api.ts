import type { IncomingMessage } from 'node:http';
import { acceptedMember, endSessions, startSession } from './credentials.js';
import { MEMBER_FIXTURES, type Fixtures, type GroupInstallationRecord } from './fixtures/index.js';
import { headerValue, parseJsonObject } from './http.js';
import type { DemoState } from './state.js';

/** What the API answers: a status, a JSON value and maybe a session cookie. */
export interface ApiResult {
  status: number;
  body: unknown;
  setCookie?: string;
}

/** The answer of a refused member request. */
export const REFUSED = { code: 401 } as const;

/** The refusal text of a login with wrong credentials. */
export const LOGIN_REFUSED_MESSAGE = 'Nome utente o password non validi';

/** The value under a key of a fixture map, never one inherited from the prototype. */
export function own<T>(map: Record<string, T>, key: string): T | undefined {
  // The own-key test matters because keys come from requests: a username of `constructor` yields
  // undefined here, so the caller's `??` default applies.
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

type Body = Record<string, unknown>;

/**
 * Keys are whole, case-sensitive paths, and `isApiPath` reads the same table, so an entry added
 * here is recognised there too.
 */
const PUBLIC_ANSWERS: Record<string, (data: Fixtures, body: Body) => unknown> = {
  '/Mobile/UnregisteredAppUsers/getAppData': (data) => data.appData,
  '/Mobile/UnregisteredAppUsers/getNews': (data) => data.news,
  '/Mobile/UnregisteredAppUsers/getInstallationAppActivities': (data, body) =>
    own(data.activities, String(body.instGuid ?? '')) ?? { activities: [] },
  '/Mobile/UnregisteredAppUsers/registerAppDevice': () => ({ Success: true }),
};

/**
 * Username and club are both settled before the call; each entry then picks the key its fixture
 * map uses, the username or `club.Guid`.
 */
type MemberAnswer = (data: Fixtures, username: string, club: GroupInstallationRecord) => unknown;

/** Each member fixture's request: the member's or the club's answer, or the fixture's none. */
const MEMBER_ANSWERS: Record<string, MemberAnswer> = Object.fromEntries(
  Object.entries(MEMBER_FIXTURES).map(([name, fixture]) => {
    const answers = (data: Fixtures): Record<string, unknown> =>
      data[name as keyof typeof MEMBER_FIXTURES];
    const answer: MemberAnswer = (data, username, club) =>
      own(answers(data), fixture.by === 'member' ? username : club.Guid) ??
      structuredClone(fixture.none);
    return [fixture.path, answer];
  }),
);

const LOGIN = '/Mobile/MobileAccount/Login';
const REGISTER_DEVICE = '/Mobile/MobileAccount/registerDevice';
const LOG_OFF = '/Mobile/MobileAccount/LogOff';

/** True for a path the API answers. */
export function isApiPath(path: string): boolean {
  // The last three paths have branches of their own in `answerApi` instead of table entries, so
  // they must be named here.
  return (
    Object.hasOwn(PUBLIC_ANSWERS, path) ||
    Object.hasOwn(MEMBER_ANSWERS, path) ||
    path === LOGIN ||
    path === REGISTER_DEVICE ||
    path === LOG_OFF
  );
}

function headerCredentials(req: IncomingMessage): [unknown, unknown] {
  return [headerValue(req, 'username'), headerValue(req, 'password')];
}

/** A replaced answer, when the controls set one for the path. */
function answerOr(state: DemoState, path: string, answer: () => unknown): unknown {
  // Testing with `has` lets a replacement of null or false count as an answer. The default is a
  // function, so the fixture is looked up only when nothing replaces it.
  return state.answers.has(path) ? state.answers.get(path) : answer();
}

/** Answers one API POST; the body is the raw text as sent. */
export function answerApi(
  state: DemoState,
  req: IncomingMessage,
  path: string,
  bodyText: string,
): ApiResult {
  const body = parseJsonObject(bodyText);
  const publicAnswer = own(PUBLIC_ANSWERS, path);
  if (publicAnswer) {
    return { status: 200, body: answerOr(state, path, () => publicAnswer(state.data, body)) };
  }

  if (path === LOGIN) {
    const username = acceptedMember(state, path, [
      [body.username, body.password],
      headerCredentials(req),
    ]);
    if (username === undefined) {
      return { status: 200, body: { Success: false, Message: LOGIN_REFUSED_MESSAGE } };
    }
    // The session starts even when the login body is replaced, so the cookie belongs to the
    // accepted member whatever the body says.
    return {
      status: 200,
      body: answerOr(state, path, () => state.data.members[username]),
      setCookie: startSession(state, username),
    };
  }

  if (path === REGISTER_DEVICE) {
    // This path names its body credentials `u` and `p`, unlike login and the data paths.
    const username = acceptedMember(state, path, [[body.u, body.p], headerCredentials(req)]);
    return {
      status: 200,
      body: username === undefined ? REFUSED : answerOr(state, path, () => ({ Success: true })),
    };
  }

  if (path === LOG_OFF) {
    // Log-off takes its credentials from the headers alone; the body is not consulted.
    const username = acceptedMember(state, path, [headerCredentials(req)]);
    if (username === undefined) return { status: 200, body: REFUSED };
    const dropCookie = endSessions(state, req, username);
    return {
      status: 200,
      body: answerOr(state, path, () => ({ Success: true })),
      ...(dropCookie ? { setCookie: dropCookie } : {}),
    };
  }

  const memberAnswer = own(MEMBER_ANSWERS, path);
  // An unknown path ends here with 404, before any credentials are checked.
  if (!memberAnswer) return { status: 404, body: { Message: 'Risorsa non trovata' } };
  const username = acceptedMember(state, path, [
    [body.username, body.password],
    headerCredentials(req),
  ]);
  // A missing or non-string guid becomes the empty string, for which the tests expect the member's
  // default club.
  const installationGuid = typeof body.installationguid === 'string' ? body.installationguid : '';
  // A club outside the member's group is refused like wrong credentials.
  const club = username === undefined ? undefined : state.memberClub(username, installationGuid);
  if (username === undefined || club === undefined) return { status: 200, body: REFUSED };
  return {
    status: 200,
    body: answerOr(state, path, () => memberAnswer(state.data, username, club)),
  };
}

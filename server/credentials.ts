import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { cookieValue } from './http.js';
import type { DemoState } from './state.js';

/** Name of the cookie that signs the member in for the embedded pages. */
export const SESSION_COOKIE = 'demo_session';

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares a password with the member's without leaking where they differ. */
function passwordMatches(state: DemoState, username: string, password: string): boolean {
  const expected = Object.hasOwn(state.data.passwords, username)
    ? state.data.passwords[username]
    : undefined;
  return expected !== undefined && timingSafeEqual(digest(expected), digest(password));
}

/**
 * The username when every given (username, password) pair is the same and valid, and the controls
 * do not refuse this path; else undefined.
 */
export function acceptedMember(
  state: DemoState,
  path: string,
  pairs: [unknown, unknown][],
): string | undefined {
  if (state.isRefused(path) || pairs.length === 0) return undefined;
  const [username, password] = pairs[0] ?? [];
  if (typeof username !== 'string' || typeof password !== 'string') return undefined;
  const consistent = pairs.every(([name, secret]) => name === username && secret === password);
  return consistent && passwordMatches(state, username, password) ? username : undefined;
}

/** Starts a session for the member and gives its Set-Cookie header. */
export function startSession(state: DemoState, username: string): string {
  const now = Date.now();
  for (const [token, session] of state.sessions) {
    if (session.expiresAt <= now) state.sessions.delete(token);
  }
  while (state.sessions.size >= state.limits.sessions) {
    state.sessions.delete(state.sessions.keys().next().value ?? '');
  }
  const token = randomBytes(24).toString('base64url');
  state.sessions.set(token, { username, expiresAt: now + state.limits.sessionTtlMs });
  const maxAge = Math.ceil(state.limits.sessionTtlMs / 1000);
  return `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${maxAge}`;
}

/** Ends every session of the member, and gives the header that drops the request's cookie. */
export function endSessions(
  state: DemoState,
  req: IncomingMessage,
  username: string,
): string | undefined {
  for (const [token, session] of state.sessions) {
    if (session.username === username) state.sessions.delete(token);
  }
  if (cookieValue(req, SESSION_COOKIE) === undefined) return undefined;
  return `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;
}

/** The member signed in by the request's session cookie, while the session lasts. */
export function sessionMember(state: DemoState, req: IncomingMessage): string | undefined {
  const token = cookieValue(req, SESSION_COOKIE);
  const session = token === undefined ? undefined : state.sessions.get(token);
  if (!session || token === undefined) return undefined;
  if (session.expiresAt > Date.now()) return session.username;
  state.sessions.delete(token);
  return undefined;
}

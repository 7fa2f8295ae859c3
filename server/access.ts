import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { headerValue } from './http.js';

/** Header that carries the control token. */
export const CONTROL_TOKEN_HEADER = 'demo-control-token';

/** Requests with these names are allowed on the API (the app's own headers). */
const ALLOWED_HEADERS =
  'content-type, username, password, installationguid, Application, devicePlatform, appType, RememberMe';

/** What the server lets in: the app's origins on the API, the token holder on the control routes. */
export interface AccessRules {
  /** Origins allowed to call the API with credentials (the app's dev or preview server). */
  appOrigins: readonly string[];
  /** The control routes' token; without one they are off. */
  controlToken?: string;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

function mediaType(req: IncomingMessage): string {
  return (headerValue(req, 'content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/**
 * Why a control request is refused, or undefined when it may go on: the token must match, the
 * `Host` must be this loopback server (no rebound name) and a request that is not a GET must
 * say `application/json`, which no page of another site can send without asking first.
 */
export function controlRefusal(
  req: IncomingMessage,
  rules: AccessRules,
  port: number,
): { status: number; error: string } | undefined {
  const host = (headerValue(req, 'host') ?? '').toLowerCase();
  if (!['127.0.0.1', 'localhost', '[::1]'].some((name) => host === `${name}:${port}`)) {
    return { status: 403, error: 'control routes answer only on the loopback address' };
  }
  if (rules.controlToken === undefined) {
    return {
      status: 403,
      error: 'control routes are off: start the server with DEMO_CONTROL_TOKEN',
    };
  }
  const token = headerValue(req, CONTROL_TOKEN_HEADER) ?? '';
  if (!timingSafeEqual(digest(token), digest(rules.controlToken))) {
    return { status: 403, error: `control routes need the ${CONTROL_TOKEN_HEADER} header` };
  }
  if (req.method !== 'GET' && mediaType(req) !== 'application/json') {
    return { status: 415, error: 'control routes take application/json' };
  }
  return undefined;
}

/**
 * CORS headers for an allowed origin (echoed, with credentials); undefined for a foreign one.
 * A request without `Origin` (not from a page) needs none.
 */
export function corsHeaders(
  req: IncomingMessage,
  rules: AccessRules,
): Record<string, string> | undefined {
  const origin = headerValue(req, 'origin');
  if (origin === undefined) return {};
  if (!rules.appOrigins.includes(origin)) return undefined;
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

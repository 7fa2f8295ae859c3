import type { LoggedRequest } from './state.js';

/** What a password reads as in the request log. */
export const MASK = '***';

/** Header fields that carry a password. */
const SECRET_HEADERS = new Set(['password']);
/** Top-level fields that carry a password (`p` in the device registration); `password` anywhere. */
const TOP_SECRET_FIELDS = new Set(['password', 'p']);

function isSecretName(key: string, top: boolean): boolean {
  const name = key.toLowerCase();
  return name === 'password' || (top && TOP_SECRET_FIELDS.has(name));
}

function isSecretField(key: string, value: unknown, top: boolean): boolean {
  return isSecretName(key, top) && value !== '';
}

/** A JSON value with every password field masked, at any depth; the same value when none. */
function maskedValue(value: unknown, top: boolean): unknown {
  if (Array.isArray(value)) return value.map((item) => maskedValue(item, false));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      isSecretField(key, item, top) ? MASK : maskedValue(item, false),
    ]),
  );
}

/**
 * A JSON body with every password field masked. The text stays as sent where a plain replacement
 * gives exactly that; any other body (escaped names, nested fields) is written anew.
 */
function maskedJson(body: string, parsed: unknown): string {
  const expected = JSON.stringify(maskedValue(parsed, true));
  if (expected === JSON.stringify(parsed)) return body;
  const replaced = body.replace(
    /"(password|p)"(\s*):(\s*)"(?:[^"\\]|\\.)*"/gi,
    (_match, key: string, before: string, after: string) =>
      `"${key}"${before}:${after}${JSON.stringify(MASK)}`,
  );
  try {
    if (JSON.stringify(JSON.parse(replaced)) === expected) return replaced;
  } catch {
    // Written anew below.
  }
  return expected;
}

/** A form or query text (`a=1&password=x`) with every password field masked. */
export function maskedForm(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      if (at < 0) return pair;
      let name = pair.slice(0, at);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A broken escape: the name as sent.
      }
      return isSecretField(name, pair.slice(at + 1), true) ? `${pair.slice(0, at)}=${MASK}` : pair;
    })
    .join('&');
}

/**
 * Any body: JSON, a form, or text that is neither (a JSON body cut short, say), whose JSON-like
 * password fields are masked all the same, up to the end of the text if their quote never closes.
 */
function maskedBody(body: string): string {
  try {
    return maskedJson(body, JSON.parse(body) as unknown);
  } catch {
    // Not JSON.
  }
  return maskedForm(body).replace(
    /"(password|p)"(\s*):(\s*)"(?:[^"\\]|\\.)*("|$)/gi,
    (_match, key: string, before: string, after: string) =>
      `"${key}"${before}:${after}${JSON.stringify(MASK)}`,
  );
}

/** The request as the log keeps it: passwords in headers, query and body masked. */
export function maskedRequest(request: LoggedRequest): LoggedRequest {
  return {
    ...request,
    query: maskedForm(request.query),
    headers: request.headers.map(([name, value]) => [
      name,
      SECRET_HEADERS.has(name.toLowerCase()) && value !== '' ? MASK : value,
    ]),
    body: maskedBody(request.body),
  };
}

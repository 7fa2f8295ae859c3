import type { LoggedRequest } from './state.js';

/** What a password reads as in the request log. */
export const MASK = '***';

/** Header and top-level body fields that carry a password (`p` in the device registration). */
const SECRET_HEADERS = new Set(['password']);
const SECRET_FIELDS = new Set(['password', 'p']);

function isSecretField(key: string, value: unknown): boolean {
  return SECRET_FIELDS.has(key) && value !== '';
}

/**
 * The body with every top-level password field masked. The text stays as sent where a plain
 * replacement gives exactly that; any other body (escaped names, nested fields) is written anew.
 */
function maskedBody(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return body;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return body;
  const fields = parsed as Record<string, unknown>;
  if (!Object.entries(fields).some(([key, value]) => isSecretField(key, value))) return body;

  const expected = JSON.stringify(
    Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [key, isSecretField(key, value) ? MASK : value]),
    ),
  );
  const replaced = body.replace(
    /"(password|p)"(\s*):(\s*)"(?:[^"\\]|\\.)*"/g,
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

/** The request as the log keeps it: passwords in headers and body masked. */
export function maskedRequest(request: LoggedRequest): LoggedRequest {
  return {
    ...request,
    headers: request.headers.map(([name, value]) => [
      name,
      SECRET_HEADERS.has(name.toLowerCase()) && value !== '' ? MASK : value,
    ]),
    body: maskedBody(request.body),
  };
}

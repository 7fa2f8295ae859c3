import { buildSettingDefaults } from '../../custom/branding.ts';

/** The build settings: environment first, then the defaults of `custom/`. */
export interface BuildSettings {
  APP_SERVER_URL: string;
  APP_PRIVACY_URL: string;
  APP_SUPPORT_EMAIL: string;
  /** Origins besides the server's that images of server text may come from, space-separated. */
  APP_IMAGE_HOSTS: string;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A build setting that cannot be used: its message is the one line to print, with no stack. */
export class SettingError extends Error {
  constructor(name: string, value: string, expected: string) {
    super(`${name}=${JSON.stringify(value)} cannot be used: expected ${expected}.`);
  }
}

const HTTPS_ADDRESS = 'an https:// address such as https://members.example.org';

function isSecureOrLoopback(url: URL): boolean {
  return url.protocol === 'https:' || LOOPBACK.has(url.hostname);
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * Checks an address setting: a whole http(s) address, and in a production build an https one
 * (loopback excepted, for the demo server).
 */
function checkAddress(name: string, address: string, production: boolean): void {
  const url = parsed(address);
  if (!url || !/^https?:$/.test(url.protocol)) {
    throw new SettingError(name, address, HTTPS_ADDRESS);
  }
  if (production && !isSecureOrLoopback(url)) {
    throw new SettingError(
      name,
      address,
      `${HTTPS_ADDRESS} (a production build takes http:// only for 127.0.0.1, localhost or [::1])`,
    );
  }
}

/**
 * The image origins of the setting (spaces or commas between them). Each must be a bare origin,
 * so that nothing but an origin can reach the CSP; http only for loopback.
 */
function readImageHosts(value: string): string {
  const origins = value
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((entry) => {
      const url = parsed(entry);
      if (!url || url.origin !== entry.replace(/\/$/, '') || !isSecureOrLoopback(url)) {
        throw new SettingError(
          'APP_IMAGE_HOSTS',
          value,
          `https origins (https://host[:port]) separated by spaces; ${JSON.stringify(entry)} is not one`,
        );
      }
      return url.origin;
    });
  return [...new Set(origins)].join(' ');
}

/** Reads the settings; a production build refuses server and privacy addresses that are not https. */
export function readBuildSettings(
  env: Record<string, string | undefined>,
  production: boolean,
): BuildSettings {
  const settings: BuildSettings = {
    APP_SERVER_URL: (env.APP_SERVER_URL || buildSettingDefaults.APP_SERVER_URL).replace(/\/+$/, ''),
    APP_PRIVACY_URL: env.APP_PRIVACY_URL || buildSettingDefaults.APP_PRIVACY_URL,
    APP_SUPPORT_EMAIL: env.APP_SUPPORT_EMAIL || buildSettingDefaults.APP_SUPPORT_EMAIL,
    APP_IMAGE_HOSTS: readImageHosts(env.APP_IMAGE_HOSTS ?? buildSettingDefaults.APP_IMAGE_HOSTS),
  };
  checkAddress('APP_SERVER_URL', settings.APP_SERVER_URL, production);
  checkAddress('APP_PRIVACY_URL', settings.APP_PRIVACY_URL, production);
  return settings;
}

/** The Content-Security-Policy of every page. */
export function contentSecurityPolicy(settings: BuildSettings, dev: boolean): string {
  const server = new URL(settings.APP_SERVER_URL).origin;
  const privacy = new URL(settings.APP_PRIVACY_URL).origin;
  const connect = ["'self'", server, ...(dev ? ['ws:', 'wss:'] : [])];
  const images = [
    "'self'",
    'data:',
    server,
    ...settings.APP_IMAGE_HOSTS.split(' ').filter(Boolean),
  ];
  return [
    "default-src 'self'",
    "script-src 'self'",
    // No style element of markup either, but the dev server's own (it injects the CSS so).
    `style-src 'self'${dev ? " 'unsafe-inline'" : ''}`,
    // No style attribute in markup: server text could otherwise lay an overlay over the app.
    "style-src-attr 'none'",
    `img-src ${images.join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${server} ${privacy}`,
    "object-src 'none'",
    "base-uri 'self'",
    // No form of the app submits by navigating.
    "form-action 'none'",
  ].join('; ');
}

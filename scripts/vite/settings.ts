import { buildSettingDefaults } from '../../custom/branding.ts';

/** The build settings: environment first, then the defaults of `custom/`. */
export interface BuildSettings {
  APP_SERVER_URL: string;
  APP_PRIVACY_URL: string;
  APP_SUPPORT_EMAIL: string;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Reads the settings; a production build refuses a server address that is not https (loopback excepted). */
export function readBuildSettings(
  env: Record<string, string | undefined>,
  production: boolean,
): BuildSettings {
  const settings: BuildSettings = {
    APP_SERVER_URL: (env.APP_SERVER_URL || buildSettingDefaults.APP_SERVER_URL).replace(/\/+$/, ''),
    APP_PRIVACY_URL: env.APP_PRIVACY_URL || buildSettingDefaults.APP_PRIVACY_URL,
    APP_SUPPORT_EMAIL: env.APP_SUPPORT_EMAIL || buildSettingDefaults.APP_SUPPORT_EMAIL,
  };
  const server = new URL(settings.APP_SERVER_URL);
  if (production && server.protocol !== 'https:' && !LOOPBACK.has(server.hostname)) {
    throw new Error(`APP_SERVER_URL must use https: ${settings.APP_SERVER_URL}`);
  }
  return settings;
}

/** The Content-Security-Policy of every page. */
export function contentSecurityPolicy(settings: BuildSettings, dev: boolean): string {
  const server = new URL(settings.APP_SERVER_URL).origin;
  const privacy = new URL(settings.APP_PRIVACY_URL).origin;
  const connect = ["'self'", server, ...(dev ? ['ws:', 'wss:'] : [])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${server}`,
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${server} ${privacy}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

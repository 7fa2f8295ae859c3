import { brandingValues, contacts } from '../../custom/branding';
import { setItem } from './store';

/** Build settings, fixed at build time. */
export const buildSettings = {
  serverUrl: import.meta.env.APP_SERVER_URL.replace(/\/+$/, ''),
  privacyUrl: import.meta.env.APP_PRIVACY_URL,
  supportEmail: import.meta.env.APP_SUPPORT_EMAIL,
  /** The app's version, taken from package.json by the build. */
  appVersion: import.meta.env.APP_VERSION,
} as const;

/** Writes every branding key with the build's value, overwriting what is stored. */
export function setapp(): void {
  for (const [key, value] of Object.entries(brandingValues)) setItem(key, value);
  setItem('appprivacylink', buildSettings.privacyUrl);
  setItem('url', buildSettings.serverUrl);
  setItem('app-contacts', JSON.stringify(contacts));
}

/** Every key that `setapp` writes. */
export const BRANDING_KEYS: readonly string[] = [
  ...Object.keys(brandingValues),
  'appprivacylink',
  'url',
  'app-contacts',
];

import {
  brandingTextsEnglish,
  brandingValues,
  contacts,
  type BrandingTextName,
} from '../../custom/branding';
import { catalogueLanguage } from './i18n/catalogue';
import { KEYS } from './keys';
import { setItem } from './store';

/** Build settings, fixed at build time. */
export const buildSettings = {
  serverUrl: import.meta.env.APP_SERVER_URL.replace(/\/+$/, ''),
  privacyUrl: import.meta.env.APP_PRIVACY_URL,
  supportEmail: import.meta.env.APP_SUPPORT_EMAIL,
  /** The app's version, taken from package.json by the build. */
  appVersion: import.meta.env.APP_VERSION,
} as const;

/**
 * This chain's branding values. Code reads them here; the store's copies (written by `setapp`) are
 * for what reads the store as it stands, and hold the same values.
 */
export const branding = brandingValues;

/** One of the chain's texts (slogans, subtitles) in the chosen language. */
export function brandingText(name: BrandingTextName): string {
  return catalogueLanguage() === 'en' ? brandingTextsEnglish[name] : brandingValues[name];
}

/** This chain's sites and their telephone numbers, titled in the chosen language. */
export function brandingContacts(): readonly unknown[] {
  const english = catalogueLanguage() === 'en';
  return contacts.map(({ titleEn, ...entry }) => (english ? { ...entry, title: titleEn } : entry));
}

/** Writes every branding key with the build's value, overwriting what is stored. */
export function setapp(): void {
  for (const [key, value] of Object.entries(brandingValues))
    setItem(key as keyof typeof brandingValues, value);
  setItem(KEYS.appprivacylink, buildSettings.privacyUrl);
  setItem(KEYS.url, buildSettings.serverUrl);
  setItem(KEYS.appContacts, JSON.stringify(contacts));
}

/** Every key that `setapp` writes. */
export const BRANDING_KEYS: readonly string[] = [
  ...Object.keys(brandingValues),
  KEYS.appprivacylink,
  KEYS.url,
  KEYS.appContacts,
];

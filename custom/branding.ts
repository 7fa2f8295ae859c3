/** The branding of this build: one chain's values. Another chain changes this file and its pictures. */

/** Values that `setapp` writes, apart from the build settings below. */
export const brandingValues = {
  appname: 'Brevane Palestre',
  androidapplication: 'MyQuendra_Brevane',
  apptype: 'IOS_Brevane',
  appwebsite: '',
  primarycolorhex: '#ffffff',
  secondarycolorhex: '#101010',
  primarycolorrgb: 'rgba(126,186,39,1)',
  secondarycolorrgb: 'rgba(000,076,105,1)',
  enablepasswordrecover: 'true',
  enableregisterfromapp: 'true',
  'menu-left-subtitle': 'Brevane Palestre',
  'menu-right-subtitle': 'Brevane Palestre',
  'menu-right-subtitle-1': 'Le nostre sedi',
  page1slogan1: 'Benessere in Movimento',
  page2slogan1: 'Partecipa ai nostri',
  page2slogan2: 'Eventi',
  page2slogan3: 'Accedi al Menu alla tua sinistra per scoprire le attività del centro',
  page3slogan1: 'PER ISCRIZIONI',
  page3slogan2: 'E INFORMAZIONI',
  page3slogan3: 'CONTATTACI',
  page3contact1: '',
  page3contact2: '',
} as const;

/** The branding's values that are texts for members, shown in the app's language. */
export type BrandingTextName =
  | 'menu-left-subtitle'
  | 'menu-right-subtitle'
  | 'menu-right-subtitle-1'
  | 'page1slogan1'
  | 'page2slogan1'
  | 'page2slogan2'
  | 'page2slogan3'
  | 'page3slogan1'
  | 'page3slogan2'
  | 'page3slogan3'
  | 'page3contact1'
  | 'page3contact2';

/** The same texts in English, beside the Italian values above; a re-branded build brings both. */
export const brandingTextsEnglish: Record<BrandingTextName, string> = {
  'menu-left-subtitle': 'Brevane Palestre',
  'menu-right-subtitle': 'Brevane Palestre',
  'menu-right-subtitle-1': 'Our clubs',
  page1slogan1: 'Wellness in Motion',
  page2slogan1: 'Join our',
  page2slogan2: 'Events',
  page2slogan3: 'Open the Menu on your left to discover the club’s activities',
  page3slogan1: 'TO JOIN',
  page3slogan2: 'AND FOR INFORMATION',
  page3slogan3: 'CONTACT US',
  page3contact1: '',
  page3contact2: '',
};

/** One entry of the contacts sidebar. */
export interface ContactEntry {
  type: 'phone' | 'email' | 'address' | 'website' | 'other';
  title: string;
  /** The title in English. */
  titleEn: string;
  value: string;
}

/** The chain's sites: a phone entry, then the site it belongs to. */
export const contacts: ContactEntry[] = [
  { type: 'phone', title: 'Tel. ', titleEn: 'Tel. ', value: '+39 011 5623480' },
  {
    type: 'other',
    title: 'Brevane Torino',
    titleEn: 'Brevane Torino',
    value: 'Via Nizza 128, 10126 Torino',
  },
  { type: 'phone', title: 'Tel. ', titleEn: 'Tel. ', value: '+39 011 6407215' },
  {
    type: 'other',
    title: 'Brevane Moncalieri',
    titleEn: 'Brevane Moncalieri',
    value: 'Corso Roma 45, 10024 Moncalieri',
  },
  { type: 'phone', title: 'Tel. ', titleEn: 'Tel. ', value: '+39 011 9587732' },
  {
    type: 'other',
    title: 'Brevane Rivoli',
    titleEn: 'Brevane Rivoli',
    value: 'Via Piol 12, 10098 Rivoli',
  },
];

/** Defaults of the build settings; the environment variables of the same names override them. */
export const buildSettingDefaults = {
  APP_SERVER_URL: 'https://members.brevane.example',
  APP_PRIVACY_URL: 'https://www.brevane.example/privacy',
  APP_SUPPORT_EMAIL: 'assistenza@brevane.example',
  APP_IMAGE_HOSTS: '',
} as const;

/**
 * Native app identity; `urlScheme` names the app's own links (`brevane://card`). The launcher icon
 * and the splash screens are drawn from `app-icon.svg`, the splash on `splashColor`.
 */
export const nativeApp = {
  appId: 'it.brevane.palestre',
  appName: 'Brevane Palestre',
  urlScheme: 'brevane',
  splashColor: '#00202e',
} as const;

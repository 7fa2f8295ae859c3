/*
 * Supplies the credits and privacy wording in both languages and merges the Italian table's keys
 * into the catalogue's types.
 */
import type { MessagesOf } from '../../core/i18n/catalogue';

// The credits' own texts, loaded beside the other screens' texts.
export const it = {
  'credits.privacy': 'Privacy policy',
  'credits.text':
    "L'app {appname} è stata sviluppata da Ardelis. Per qualsiasi informazione scrivere a: ",
  'credits.version': 'Versione {version}',
  'credits.privacyOf': 'Privacy policy di {appname}',
} as const;

/**
 * `credits.text` ends in a space in both languages because showCredits puts the mail link straight
 * after it.
 */
export const en: MessagesOf<typeof it> = {
  'credits.privacy': 'Privacy policy',
  'credits.text': 'The {appname} app was developed by Ardelis. For any information write to: ',
  'credits.version': 'Version {version}',
  'credits.privacyOf': '{appname} privacy policy',
};

type Italian = typeof it;

declare module '../../core/i18n/catalogue' {
  interface FeatureTexts extends Italian {}
}

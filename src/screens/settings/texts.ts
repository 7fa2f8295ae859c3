/*
 * Holds the settings screen's wording in Italian and English under the same `settings.` keys. The
 * Italian table is the source: its type shapes the English table and is merged into the
 * catalogue's `FeatureTexts`. The status keys are the ones the settings screen names in its
 * `STATUS` table and passes to `t`.
 */
import type { MessagesOf } from '../../core/i18n/catalogue';

// The settings' own texts, loaded beside the other screens' texts.
export const it = {
  'settings.statusOn': 'Promemoria attivati.',
  'settings.statusOff': 'Promemoria disattivati.',
  'settings.statusRefused':
    'Le notifiche non sono consentite: attivale nelle impostazioni del telefono.',
  'settings.statusFailed': 'Non è stato possibile cambiare i promemoria. Riprova.',
  'settings.statusVisitor':
    'I promemoria riguardano le scadenze e le rate dei soci: accedi per attivarli.',
  'settings.language': 'Lingua',
  'settings.languageAuto': 'Automatica (lingua del telefono)',
  'settings.languageIt': 'Italiano',
  'settings.languageEn': 'English',
  'settings.expirations': 'Promemoria scadenze',
  'settings.expirationsHint':
    '7 giorni e 1 giorno prima della fine di una scadenza attiva, alle 10:00',
  'settings.payments': 'Promemoria rate',
  'settings.paymentsHint':
    '3 giorni prima della scadenza di una rata e il giorno stesso, alle 10:00',
  'settings.reminders': 'Promemoria sul dispositivo',
  'settings.presences': 'Presenze',
  'settings.goal': 'Obiettivo settimanale',
  'settings.goalHint': 'Presenze a settimana, in Le tue presenze e nella home',
  'settings.noGoal': 'Nessuno',
} as const;

/**
 * Typed from the Italian table, so add, rename or remove a key in both together. The hints spell
 * out days and hours (7 days, 1 day, 3 days, 10:00) as plain words that nothing computes: a change
 * of the reminder schedule needs a change here in both languages.
 */
export const en: MessagesOf<typeof it> = {
  'settings.statusOn': 'Reminders on.',
  'settings.statusOff': 'Reminders off.',
  'settings.statusRefused': 'Notifications are not allowed: turn them on in the phone’s settings.',
  'settings.statusFailed': 'The reminders could not be changed. Please try again.',
  'settings.statusVisitor':
    'Reminders are about members’ expirations and instalments: log in to turn them on.',
  'settings.language': 'Language',
  'settings.languageAuto': 'Automatic (the phone’s language)',
  'settings.languageIt': 'Italiano',
  'settings.languageEn': 'English',
  'settings.expirations': 'Expiration reminders',
  'settings.expirationsHint': '7 days and 1 day before an active expiration ends, at 10:00',
  'settings.payments': 'Instalment reminders',
  'settings.paymentsHint': '3 days before an instalment is due and on the day itself, at 10:00',
  'settings.reminders': 'Reminders on this device',
  'settings.presences': 'Visits',
  'settings.goal': 'Weekly goal',
  'settings.goalHint': 'Visits a week, in Your visits and on the home screen',
  'settings.noGoal': 'None',
};

/**
 * An interface can extend a named type but not a `typeof` expression, hence this alias.
 */
type Italian = typeof it;

/**
 * Adds types only and emits nothing at run time, so the texts themselves still have to be loaded.
 */
declare module '../../core/i18n/catalogue' {
  // Merges with the same declaration in the presences' texts; one key given different texts in two
  // features would not compile.
  interface FeatureTexts extends Italian {}
}

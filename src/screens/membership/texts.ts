/*
 * Holds the membership screens' messages in Italian and English. Names in braces are filled by the
 * caller, such as start and end by periodText, so both languages must keep the same ones. The
 * Italian object also supplies the message types merged into the shared catalogue.
 */
import type { MessagesOf } from '../../core/i18n/catalogue';

// The membership pages' (accesses, expirations, payments) own texts, loaded beside the other screens' texts.
export const it = {
  'accesses.recent': 'Accessi recenti',
  'authorizations.heading': 'Scadenze / Abilitazioni',
  'authorizations.title': 'Abilitazioni',
  'payments.planned': 'Rate pianificate',
  'payments.none': 'Nessuna rata pianificata',
  'payments.allPaid': 'Nessuna rata da pagare',
  'authorizations.period': 'Dal {start} al {end}',
  'authorizations.accesses': 'Accessi residui: {remaining} (di cui prenotati: {booked})',
  'accesses.none': 'Nessun accesso recente',
} as const;

/**
 * Typed from the Italian object, so a new key is added there first.
 */
export const en: MessagesOf<typeof it> = {
  'accesses.recent': 'Recent accesses',
  'authorizations.heading': 'Expirations / Authorizations',
  'authorizations.title': 'Authorizations',
  'payments.planned': 'Planned instalments',
  'payments.none': 'No instalments planned',
  'payments.allPaid': 'No instalments to pay',
  'authorizations.period': 'From {start} to {end}',
  'authorizations.accesses': 'Accesses left: {remaining} (booked: {booked})',
  'accesses.none': 'No recent accesses',
};

type Italian = typeof it;

declare module '../../core/i18n/catalogue' {
  interface FeatureTexts extends Italian {}
}

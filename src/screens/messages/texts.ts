/*
 * Holds the wording for chats, surveys and communications in Italian and English under the same
 * dotted keys. The Italian object sets the keys: the English one is typed from it, and the module
 * declaration at the end merges its shape into the catalogue's types. A new text therefore goes
 * into both objects, with names in braces such as {when} spelled alike.
 */
import type { MessagesOf } from '../../core/i18n/catalogue';

// The communications', chat's and surveys' own texts, loaded beside the other screens' texts.
export const it = {
  'chat.recent': 'Chat recenti',
  'surveys.active': 'Sondaggi attivi',
  'surveys.done': 'Completato',
  'surveys.review': 'Rivedi le risposte',
  'surveys.partial': 'Da completare',
  'surveys.complete': 'Completa il sondaggio',
  'surveys.new': 'Da iniziare',
  'surveys.takePart': 'Partecipa al sondaggio',
  'surveys.deadline': 'Termine sondaggio: {when}',
  'surveys.deadlineAt': '{day} alle {time}',
  'surveys.none': 'Nessun sondaggio in corso',
  'chat.open': 'Apri la chat',
  'chat.noContacts': 'Nessun contatto disponibile',
  'communications.date': 'Data: {date}',
} as const;

export const en: MessagesOf<typeof it> = {
  'chat.recent': 'Recent chats',
  'surveys.active': 'Active surveys',
  'surveys.done': 'Completed',
  'surveys.review': 'Review the answers',
  'surveys.partial': 'To complete',
  'surveys.complete': 'Complete the survey',
  'surveys.new': 'Not started',
  'surveys.takePart': 'Take the survey',
  'surveys.deadline': 'Survey ends: {when}',
  'surveys.deadlineAt': '{day} at {time}',
  'surveys.none': 'No surveys running',
  'chat.open': 'Open the chat',
  'chat.noContacts': 'No contacts available',
  'communications.date': 'Date: {date}',
};

type Italian = typeof it;

declare module '../../core/i18n/catalogue' {
  // Interfaces of the same name merge, so this adds the keys without the catalogue having to
  // import them.
  interface FeatureTexts extends Italian {}
}

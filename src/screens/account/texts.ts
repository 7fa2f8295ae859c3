/*
 * Holds the wording of the account and card screens in Italian and English under the same keys,
 * and adds those keys to the catalogue's type. The Italian table is the source: the English one
 * and the catalogue's augmentation both take their types from it, so a new text starts there.
 */
import type { MessagesOf } from '../../core/i18n/catalogue';

// The account's and card's own texts, loaded beside the other screens' texts.
export const it = {
  'account.recent': 'Ultime transazioni tessera',
  'account.cardNumber': 'Numero tessera',
  'account.lastRead': 'Ultima lettura',
  'account.credit': 'Credito tessera',
  'account.wallet': 'Borsellino {name}',
  'account.noOperations': 'Nessuna operazione recente',
  'card.none': 'Nessuna tessera per questo centro.',
  'card.barcode': 'Codice a barre della tessera',
  'card.qr': 'Codice QR della tessera',
  'card.showFull': 'Mostra la tessera a schermo intero',
  'card.open': 'Apri la tessera',
  'card.ofClub': 'Tessera {club}',
  'card.ofMember': 'Tessera di {name}, numero {number}',
  'card.numbered': 'Tessera numero {number}',
} as const;

/**
 * Placeholders keep their names in both tables, because one call supplies the values for either
 * language: name "Anna" and number 12 turn 'card.ofMember' into "Membership card of Anna, number
 * 12".
 */
export const en: MessagesOf<typeof it> = {
  'account.recent': 'Latest card transactions',
  'account.cardNumber': 'Card number',
  'account.lastRead': 'Last read',
  'account.credit': 'Card credit',
  'account.wallet': 'Wallet {name}',
  'account.noOperations': 'No recent transactions',
  'card.none': 'No card for this club.',
  'card.barcode': 'Barcode of the card',
  'card.qr': 'QR code of the card',
  'card.showFull': 'Show the card full screen',
  'card.open': 'Open the card',
  'card.ofClub': '{club} card',
  'card.ofMember': 'Membership card of {name}, number {number}',
  'card.numbered': 'Membership card number {number}',
};

type Italian = typeof it;

declare module '../../core/i18n/catalogue' {
  // Merges with the other features' declarations of this interface, so a key reused elsewhere with
  // a different Italian text fails to compile.
  interface FeatureTexts extends Italian {}
}

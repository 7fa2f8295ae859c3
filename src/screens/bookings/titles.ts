import type { MessagesOf } from '../../core/i18n/catalogue';

// The titles of this feature's pages: the menu and the page headings draw them from the start, so
// each language's load with its start-up texts (the feature's other texts are in texts.ts).
export const it = {
  'page.reservations': 'Prenotazioni',
} as const;

export const en: MessagesOf<typeof it> = {
  'page.reservations': 'Bookings',
};

type Italian = typeof it;

declare module '../../core/i18n/catalogue' {
  interface FeatureTexts extends Italian {}
}

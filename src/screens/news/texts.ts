import type { MessagesOf } from '../../core/i18n/catalogue';

// The news' own texts, loaded beside the other screens' texts.
export const it = {
  'news.title': 'Novità',
  'news.none': 'Nessuna news recente',
} as const;

export const en: MessagesOf<typeof it> = {
  'news.title': 'What’s new',
  'news.none': 'No recent news',
};

type Italian = typeof it;

declare module '../../core/i18n/catalogue' {
  interface FeatureTexts extends Italian {}
}

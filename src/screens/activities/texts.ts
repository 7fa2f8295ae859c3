import type { MessagesOf } from '../../core/i18n/catalogue';

// The activities' own texts, loaded beside the other screens' texts.
export const it = {
  'activities.none': 'Nessuna attività',
  'activities.notShown': '{error} ({count} attività non mostrate)',
} as const;

export const en: MessagesOf<typeof it> = {
  'activities.none': 'No activities',
  'activities.notShown': '{error} ({count} activities not shown)',
};

type Italian = typeof it;

declare module '../../core/i18n/catalogue' {
  interface FeatureTexts extends Italian {}
}

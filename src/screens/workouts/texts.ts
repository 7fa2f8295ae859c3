/*
 * Holds the feature's Italian and English texts. The Italian table is the model: the English one
 * is typed from it, and its keys extend the catalogue's `FeatureTexts`.
 */
import type { MessagesOf } from '../../core/i18n/catalogue';

// The workouts' own texts, loaded beside the other screens' texts.
export const it = {
  'workouts.none': 'Nessuna scheda',
  'workouts.period': 'Dal {start} al {end}',
  'workouts.until': 'Fine validità il {end}',
} as const;

export const en: MessagesOf<typeof it> = {
  'workouts.none': 'No workout plan',
  'workouts.period': 'From {start} to {end}',
  'workouts.until': 'Valid until {end}',
};

type Italian = typeof it;

declare module '../../core/i18n/catalogue' {
  interface FeatureTexts extends Italian {}
}

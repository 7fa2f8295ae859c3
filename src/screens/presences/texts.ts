import type { MessagesOf } from '../../core/i18n/catalogue';

// The presences' own texts, loaded beside the other screens' texts. The page's title is in titles.ts,
// and the home's line of the week, drawn at start-up, stays in the start-up's part of the catalogue.
export const it = {
  'presences.thisMonth': 'Questo mese',
  'presences.weeksInARow': 'Settimane di fila',
  'presences.chart': 'Ultime 12 settimane',
  'presences.empty': 'Nessuna presenza ancora: i tuoi accessi in sede compariranno qui.',
} as const;

export const en: MessagesOf<typeof it> = {
  'presences.thisMonth': 'This month',
  'presences.weeksInARow': 'Weeks in a row',
  'presences.chart': 'Last 12 weeks',
  'presences.empty': 'No visits yet: your entries at the club will show here.',
};

type Italian = typeof it;

declare module '../../core/i18n/catalogue' {
  interface FeatureTexts extends Italian {}
}

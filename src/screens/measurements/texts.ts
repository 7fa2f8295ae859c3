/*
 * Holds the measurement screens' messages in Italian and English. The Italian object is the
 * reference: the English one is typed from it, and a module augmentation merges its keys and
 * literal types into the shared catalogue's feature texts.
 */
import type { MessagesOf } from '../../core/i18n/catalogue';

// The measurements' own texts, loaded beside the other screens' texts.
export const it = {
  'measurements.changeSince': '{change} dal {date}',
  'measurements.hours': 'ore ',
  'measurements.today': 'Oggi',
  'measurements.daysAgo': { one: '{count} giorno fa', other: '{count} giorni fa' },
  'measurements.inDays': { other: 'Tra {count} giorni' },
  'measurements.chart': 'Grafico',
  'measurements.chartOf': 'Grafico {name}',
  'measurements.setOf': 'Misurazioni del {date}',
  'measurements.none': 'Nessuna misurazione registrata',
  'measurements.newer': 'Misurazione più recente',
  'measurements.older': 'Misurazione precedente',
  'measurements.noData': 'Nessun dato da visualizzare',
} as const;

/**
 * Plural forms may differ by language: inDays has only other in Italian, while English adds one
 * for a count of 1.
 */
export const en: MessagesOf<typeof it> = {
  'measurements.changeSince': '{change} since {date}',
  'measurements.hours': 'h ',
  'measurements.today': 'Today',
  'measurements.daysAgo': { one: '{count} day ago', other: '{count} days ago' },
  'measurements.inDays': { one: 'In {count} day', other: 'In {count} days' },
  'measurements.chart': 'Chart',
  'measurements.chartOf': 'Chart of {name}',
  'measurements.setOf': 'Measurements of {date}',
  'measurements.none': 'No measurements recorded',
  'measurements.newer': 'Newer measurement',
  'measurements.older': 'Older measurement',
  'measurements.noData': 'No data to show',
};

/**
 * An interface can extend a named type but not a typeof expression, hence this alias.
 */
type Italian = typeof it;

declare module '../../core/i18n/catalogue' {
  interface FeatureTexts extends Italian {}
}

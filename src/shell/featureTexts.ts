import type { Language, Message } from '../core/i18n/types';

// Every feature's own texts (its `texts.ts`), gathered at build time.
const FEATURE_TEXTS = import.meta.glob<Record<Language, object>>('../screens/*/texts.ts', {
  eager: true,
  import: 'TEXTS',
});

/** The features' own texts in `language`. */
export function featureTexts(language: Language): Readonly<Record<string, Message>> {
  return Object.assign({}, ...Object.values(FEATURE_TEXTS).map((texts) => texts[language]));
}

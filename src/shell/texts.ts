import type { TextLoaders } from '../core/i18n/language';

/**
 * Each language's texts, a chunk for the start-up's (the core's and the features' page titles) and
 * one for the other screens' (the shared ones and the features' own), loaded as the catalogue asks.
 */
export const TEXTS: TextLoaders = {
  start: {
    it: () => import('./startTexts.it').then((m) => m.texts),
    en: () => import('./startTexts.en').then((m) => m.texts),
  },
  screens: {
    it: () => import('./screenTexts.it').then((m) => m.texts),
    en: () => import('./screenTexts.en').then((m) => m.texts),
  },
};

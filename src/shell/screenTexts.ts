import type { Language, Message } from '../core/i18n/types';

/**
 * The texts of the screens beyond the home pages in each language, the features' own included:
 * one chunk a language, loaded with the first of those pages.
 */
export const SCREEN_TEXTS: Record<Language, () => Promise<Readonly<Record<string, Message>>>> = {
  it: () => import('./screenTexts.it').then((m) => m.texts),
  en: () => import('./screenTexts.en').then((m) => m.texts),
};

// The language chosen in Settings: only that screen changes it, so this stays out of the start-up.
import { KEYS } from '../keys';
import { setItem } from '../store';
import { platform } from '../platform';
import { loadLanguage, loadScreenTexts } from './language';
import type { Language, LanguageSetting } from './types';

/** Stores a new setting and loads the language it gives, the other screens' texts included. */
export async function changeLanguage(setting: LanguageSetting): Promise<Language> {
  setItem(KEYS.language, setting);
  const language = await loadLanguage(platform().device.language);
  await loadScreenTexts();
  return language;
}

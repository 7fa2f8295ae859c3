// Which language the app speaks: the member's choice in Settings, else the phone's language.
import { KEYS } from '../keys';
import { getItem } from '../store';
import { addToCatalogue, catalogueLanguage, useCatalogue } from './catalogue';
import { START_PAGES, type Language, type LanguageSetting, type Message } from './types';

type Texts = Readonly<Record<string, Message>>;

/** The phone's language: its code ("en") and its tag ("en-GB"). */
export interface DeviceLanguage {
  code: string;
  tag: string;
}

/** English for a phone in any English, Italian for every other language. */
export function languageOfDevice(code: string): Language {
  return /^en(?![a-z])/i.test(code.trim()) ? 'en' : 'it';
}

/** The language that a setting and the phone's language code give. */
export function chooseLanguage(setting: LanguageSetting, code: string): Language {
  return setting === 'auto' ? languageOfDevice(code) : setting;
}

/** The stored setting; anything unknown reads as automatic. */
export function languageSetting(): LanguageSetting {
  const stored = getItem(KEYS.language);
  return stored === 'it' || stored === 'en' ? stored : 'auto';
}

/** Loads each part of a language's texts: the start-up's, and the other screens'. */
export interface TextLoaders {
  start: Record<Language, () => Promise<Texts>>;
  screens: Record<Language, () => Promise<Texts>>;
}

/**
 * Each language is two chunks of its own, the start-up's texts and the other screens': only the
 * chosen language loads, and its second part with the first page beyond the home pages. The shell
 * gathers them, the features' own texts and page titles included (the core sees no feature), and
 * `main.ts` hands the loaders over.
 */
let loaders: TextLoaders;

/** Sets where each part of the texts comes from. */
export function setTexts(load: TextLoaders): void {
  loaders = load;
}

/** The other screens' texts of the loaded language, once asked for. */
let screenTexts: Promise<void> | undefined;

let device: DeviceLanguage = { code: '', tag: '' };

// Without the phone's own variant, English is a club member's in Europe: day before month, 24 h.
const PLAIN_LOCALE: Record<Language, string> = { it: 'it', en: 'en-GB' };

/** The phone's tag when `Intl` knows it (en-GB keeps its day/month order), else the plain locale. */
function localeOf(tag: string, language: Language): string {
  try {
    const canonical = Intl.getCanonicalLocales(tag.trim().replace('_', '-'))[0];
    return canonical?.toLowerCase().startsWith(language) ? canonical : PLAIN_LOCALE[language];
  } catch {
    return PLAIN_LOCALE[language];
  }
}

/** Loads the catalogue of `language` and marks the document with it. */
async function load(language: Language): Promise<void> {
  const messages = await loaders.start[language]();
  // The phone's own variant formats when it speaks the chosen language.
  const locale =
    language === languageOfDevice(device.code)
      ? localeOf(device.tag, language)
      : PLAIN_LOCALE[language];
  useCatalogue(language, messages, locale);
  screenTexts = undefined;
  document.documentElement.lang = language;
}

/** Loads the language of the stored setting and the phone's language, before any text is drawn. */
export async function loadLanguage(phone: DeviceLanguage): Promise<Language> {
  device = phone;
  const language = chooseLanguage(languageSetting(), phone.code);
  await load(language);
  return language;
}

/** Loads the other screens' texts of the loaded language; a second call waits for the first. */
export function loadScreenTexts(): Promise<void> {
  const language = catalogueLanguage();
  screenTexts ??= loaders.screens[language]().then((texts) => addToCatalogue(language, texts));
  return screenTexts;
}

/** Resolves once the texts that the page `name` draws with are loaded. */
export function loadTextsFor(name: string | undefined): Promise<void> {
  return name !== undefined && START_PAGES.includes(name) ? Promise.resolve() : loadScreenTexts();
}

/** A text with plural forms, chosen by `Intl.PluralRules`; a missing form falls back to `other`. */
export interface PluralText {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

/** One entry of a catalogue: a text with `{name}` placeholders, or its plural forms. */
export type Message = string | PluralText;

/** The languages the app speaks. */
export type Language = 'it' | 'en';

/** What the member chose in Settings: the phone's language, or one of the app's. */
export type LanguageSetting = 'auto' | Language;

export const LANGUAGES: readonly Language[] = ['it', 'en'];

/** The pages the start-up shows with its own texts; any other page loads the other screens'. */
export const START_PAGES: readonly string[] = ['app_home_unregistered', 'app_home'];

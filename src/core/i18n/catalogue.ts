// The loaded catalogue and `t`, which every text of the app goes through.
import type { it } from './it';
import type { itScreens } from './it.screens';
import type { Language, Message, PluralText } from './types';

/**
 * The features' own texts, by key, as Italian writes them: each feature's `texts.ts` and `titles.ts`
 * add theirs (the way `PageNames` takes each feature's pages), so their keys are the catalogue's.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features
export interface FeatureTexts {}

type Italian = typeof it & typeof itScreens & FeatureTexts;

/** Every key of the catalogue; the Italian catalogue is the list. */
export type MessageKey = keyof Italian;

/** Another language's texts of a part of the catalogue: every key of it, with a text or forms. */
export type MessagesOf<C> = { readonly [K in keyof C]: C[K] extends string ? string : PluralText };

/** Another language's texts of the start-up: every key of it.ts, with a text or plural forms. */
export type StartMessages = MessagesOf<typeof it>;

/** Another language's texts of the other screens: every key of it.screens.ts. */
export type ScreenMessages = MessagesOf<typeof itScreens>;

type Placeholders<S> = S extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;
type TextsOf<M> = M extends string ? M : M[keyof M];
type ParamsOf<K extends MessageKey> =
  Placeholders<TextsOf<Italian[K]>> | (Italian[K] extends string ? never : 'count');

/** The values a key's placeholders take (`count` chooses the plural form). */
export type Params<K extends MessageKey> = Record<ParamsOf<K>, string | number>;

/** The keys whose texts take no values: those markup may name, and lists of texts hold. */
export type PlainKey = { [K in MessageKey]: [ParamsOf<K>] extends [never] ? K : never }[MessageKey];

type ParamArgs<K extends MessageKey> = [ParamsOf<K>] extends [never] ? [] : [params: Params<K>];

interface Loaded {
  language: Language;
  /** The tag `Intl` formats with: the phone's own English (en-GB, en-US), or the language. */
  locale: string;
  messages: Readonly<Record<string, Message>>;
  plurals: Intl.PluralRules;
}

let loaded: Loaded | undefined;

/** Makes `messages` the catalogue `t` reads; the language loader and unit tests call it. */
export function useCatalogue(
  language: Language,
  messages: Readonly<Record<string, Message>>,
  locale: string = language,
): void {
  loaded = { language, locale, messages, plurals: new Intl.PluralRules(locale) };
}

function current(): Loaded {
  if (!loaded) throw new Error('catalogue not loaded');
  return loaded;
}

/** Adds texts of `language` (the other screens') to its loaded catalogue. */
export function addToCatalogue(
  language: Language,
  messages: Readonly<Record<string, Message>>,
): void {
  const now = current();
  if (now.language === language) loaded = { ...now, messages: { ...now.messages, ...messages } };
}

/** The language of the loaded catalogue. */
export const catalogueLanguage = (): Language => current().language;

/** The tag that dates, times and amounts are formatted with. */
export const catalogueLocale = (): string => current().locale;

function fill(text: string, params: Record<string, string | number> | undefined): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

function pluralForm(message: PluralText, count: number, rules: Intl.PluralRules): string {
  return message[rules.select(count)] ?? message.other;
}

/** The text of `key` in the loaded language, its placeholders filled. */
export function t<K extends MessageKey>(key: K, ...[params]: ParamArgs<K>): string {
  const { messages, plurals } = current();
  const message = messages[key];
  if (message === undefined) throw new Error('no text for ' + key);
  const values = params as Record<string, string | number> | undefined;
  if (typeof message === 'string') return fill(message, values);
  return fill(pluralForm(message, Number(values?.count), plurals), values);
}

/** The text of a key read from markup, which takes no values; undefined for an unknown key. */
export function markupText(key: string): string | undefined {
  const { messages } = current();
  const message = Object.hasOwn(messages, key) ? messages[key] : undefined;
  return typeof message === 'string' ? message : undefined;
}

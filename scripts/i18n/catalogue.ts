// The whole catalogue as the app loads it, for the checks of the texts: the start-up's part, the
// other screens' part and every feature's own texts (the `texts.ts` of its folder), which the app
// gathers through the bundler and these checks from the folders.
import { existsSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { en as enStart } from '../../src/core/i18n/en';
import { enScreens } from '../../src/core/i18n/en.screens';
import { it as itStart } from '../../src/core/i18n/it';
import { itScreens } from '../../src/core/i18n/it.screens';
import type { Language, Message } from '../../src/core/i18n/types';

type Texts = Readonly<Record<string, Message>>;

const ROOT = resolve(import.meta.dirname, '../..');
const SCREENS = join(ROOT, 'src/screens');

/** Each part of the catalogue: its name, and its texts in each language. */
export const PARTS: { name: string; texts: Record<Language, Texts> }[] = [
  { name: 'src/core/i18n (start-up)', texts: { it: itStart, en: enStart } },
  { name: 'src/core/i18n (screens)', texts: { it: itScreens, en: enScreens } },
  ...(await Promise.all(
    readdirSync(SCREENS)
      .sort()
      .map((feature) => join(SCREENS, feature, 'texts.ts'))
      .filter((file) => existsSync(file))
      .map(async (file) => ({
        name: relative(ROOT, file),
        texts: (
          (await import(/* @vite-ignore */ pathToFileURL(file).href)) as {
            TEXTS: Record<Language, Texts>;
          }
        ).TEXTS,
      })),
  )),
];

const whole = (language: Language): Texts =>
  Object.assign({}, ...PARTS.map((part) => part.texts[language]));

/** Every Italian text of the app, by key. */
export const ITALIAN = whole('it');

/** Every English text of the app, by key. */
export const ENGLISH = whole('en');

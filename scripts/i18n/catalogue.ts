// The whole catalogue as the app loads it, for the checks of the texts: the start-up's part, the
// other screens' part and every feature's own texts (the `titles.ts` of its folder, which loads with
// the start, and its `texts.ts`), which the app gathers through the bundler and these checks from the
// folders.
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

interface Part {
  name: string;
  texts: Record<Language, Texts>;
}

/** Every feature's part of one kind: the file `file` of its folder, its languages as exports. */
const featureParts = (file: string): Promise<Part[]> =>
  Promise.all(
    readdirSync(SCREENS)
      .sort()
      .map((feature) => join(SCREENS, feature, file))
      .filter((path) => existsSync(path))
      .map(async (path) => {
        const { it, en } = (await import(/* @vite-ignore */ pathToFileURL(path).href)) as Record<
          Language,
          Texts
        >;
        return { name: relative(ROOT, path), texts: { it, en } };
      }),
  );

/** The parts that load with the start: the core's, and every feature's page titles. */
export const START_PARTS: Part[] = [
  { name: 'src/core/i18n (start-up)', texts: { it: itStart, en: enStart } },
  ...(await featureParts('titles.ts')),
];

/** Each part of the catalogue: its name, and its texts in each language. */
export const PARTS: Part[] = [
  ...START_PARTS,
  { name: 'src/core/i18n (screens)', texts: { it: itScreens, en: enScreens } },
  ...(await featureParts('texts.ts')),
];

const whole = (language: Language, parts = PARTS): Texts =>
  Object.assign({}, ...parts.map((part) => part.texts[language]));

/** The Italian texts that load with the start, by key. */
export const START_ITALIAN = whole('it', START_PARTS);

/** Every Italian text of the app, by key. */
export const ITALIAN = whole('it');

/** Every English text of the app, by key. */
export const ENGLISH = whole('en');

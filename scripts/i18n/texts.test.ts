import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ENGLISH as english, ITALIAN as italian, START_ITALIAN } from './catalogue';
import { keysNamedIn, startFiles } from './startTexts';
import { codeTexts, markupTexts, strayTexts } from './texts';

/** The catalogue's Italian texts that English writes otherwise: a copy of one is a stray text. */
const KNOWN_ITALIAN = new Set(
  Object.entries(italian).flatMap(([key, message]) =>
    JSON.stringify(message) === JSON.stringify(english[key])
      ? []
      : (typeof message === 'string' ? [message] : Object.values(message)).map((text) =>
          text.trim(),
        ),
  ),
);

const root = resolve(import.meta.dirname, '../..');

/** Literals that read as Italian but are no text of the app's own. */
const NOT_TEXTS = [
  // The sanitiser's list of allowed tags.
  { file: 'src/core/markup.ts', text: /^a abbr b bdi/ },
  // The calendar file's product identifier, part of the file format.
  { file: 'src/screens/bookings/reservationCalendar.ts', text: /^\/\/Prenotazioni\/\/IT$/ },
];

describe('the texts of the app', () => {
  it('are all in the catalogue: none in the markup or the code', () => {
    const stray = strayTexts(root, KNOWN_ITALIAN).filter(
      (found) => !NOT_TEXTS.some(({ file, text }) => file === found.file && text.test(found.text)),
    );
    expect(stray.map(({ file, line, text }) => `${file}:${line}: ${text}`)).toEqual([]);
  });

  it('name only keys the catalogue has', () => {
    const files = ['index.html', ...readdirNames('pages'), ...readdirNames('fragments')];
    const unknown = files.flatMap((file) =>
      [...readFileSync(join(root, file), 'utf8').matchAll(/\sdata-t(?:-[a-z-]+)?="([^"]*)"/g)]
        .map((match) => match[1]!)
        .filter((key) => !Object.hasOwn(italian, key))
        .map((key) => `${file}: ${key}`),
    );
    expect(unknown).toEqual([]);
  });
});

describe('the texts of the start-up', () => {
  // A key of the other screens' part, named by the start, would show as a key until a page
  // beyond the home pages loaded that part.
  it('are all in the part that loads with it', () => {
    const named = keysNamedIn(startFiles(root), new Set(Object.keys(italian)));
    expect([...named].filter((key) => !Object.hasOwn(START_ITALIAN, key))).toEqual([]);
  });
});

function readdirNames(folder: string): string[] {
  return readdirSync(join(root, folder))
    .filter((name) => name.endsWith('.html'))
    .map((name) => `${folder}/${name}`);
}

describe('the finder of stray texts', () => {
  it('finds text and named attributes in markup, not the build placeholders', () => {
    const html =
      '<head><title>__APP_NAME__</title></head><body><h1>__APP_NAME__</h1>' +
      '<button aria-label="Chiudi"><i></i></button><p>\n  Benvenuto!\n</p>' +
      '<img alt="" /><span data-t="page.home"></span></body>';
    expect(markupTexts(html).map(({ text }) => text)).toEqual(['Benvenuto!', 'Chiudi']);
  });

  it('finds Italian literals and template parts in code, not those of the log', () => {
    const source = [
      "log('nessuna risposta dal server');",
      "const a = 'Nessuna prenotazione';",
      'const b = `Oggi alle ${time}`;',
      "const c = 'activities-list';",
      "throw new Error('Attività non leggibile');",
    ].join('\n');
    expect(
      codeTexts('x.ts', source + "\nconst d = 'Palestra';", new Set(['Palestra'])).map(
        ({ line, text }) => [line, text],
      ),
    ).toEqual([
      [2, 'Nessuna prenotazione'],
      [3, 'Oggi alle '],
      [5, 'Attività non leggibile'],
      [6, 'Palestra'],
    ]);
  });
});

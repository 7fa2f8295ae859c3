/*
 * These tests hold the Italian and English catalogues against each other and check the parts they
 * are built from, then exercise the functions that choose, fill and format texts. The comparisons
 * read the imported data directly. The later tests work through one loaded catalogue shared by the
 * module, which each `useCatalogue` call replaces whole, so a test that needs particular texts or
 * a locale loads them before it asserts.
 */
import { describe, expect, it } from 'vitest';
import { ENGLISH as en, ITALIAN as italian, PARTS } from '../../../scripts/i18n/catalogue';
import { t, useCatalogue } from './catalogue';
import { chooseLanguage, languageOfDevice } from './language';
import { dayName, formatDate, formatTime } from './format';
import { translateMarkup } from './markup';
import { formatAmount } from '../values';
import type { Message } from './types';

/**
 * The distinct placeholder names of a message, sorted so that two languages may place them in a
 * different order. Names are gathered over all plural forms together: `{ one: '{count} posto',
 * other: '{count} posti' }` gives `['count']`.
 */
const placeholders = (message: Message): string[] =>
  [...new Set(Object.values(typeof message === 'string' ? { other: message } : message))]
    .flatMap((text) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]!))
    .filter((name, index, all) => all.indexOf(name) === index)
    .sort();

describe('the English catalogue', () => {
  // A key without its English text would show Italian, or a key, to an English phone.
  it('has every Italian key, with a text and the same placeholders', () => {
    // Faults are gathered as lines of text and compared with an empty list, so one failing run
    // names every bad key.
    const faults = Object.entries(italian as Record<string, Message>).flatMap(([key, source]) => {
      const english = (en as Record<string, Message | undefined>)[key];
      if (english === undefined) return [`${key}: no English text`];
      // Of a plural text `other` is the form checked, because `t` falls back to it when the chosen
      // form is absent.
      const text = typeof english === 'string' ? english : english.other;
      if (typeof english !== typeof source || text.trim() === '')
        return [`${key}: empty or wrong kind`];
      const [want, got] = [placeholders(source), placeholders(english)];
      return want.join() === got.join()
        ? []
        : [`${key}: placeholders ${got.join()} for ${want.join()}`];
    });
    expect(faults).toEqual([]);
  });

  // An English text left as the Italian one is a text not yet translated, unless it reads the same
  // in both languages.
  const SAME_IN_BOTH = [
    'settings.languageIt',
    'settings.languageEn',
    'cover.roleSlide',
    'credits.privacy',
    'login.password',
    'login.username',
    'menu.label',
    'page.account',
    'page.chat',
    'page.credits',
    'page.home',
    'page.news',
    'page.privacy',
    'common.no',
    'reminders.paymentToday',
    'reminders.body',
    'badge.new',
    'contacts.phone',
    'page.documentTitle',
  ];

  it('has every text translated, names aside', () => {
    // Compared as JSON because plural texts are objects, which `===` would tell apart even with
    // equal forms.
    const untranslated = Object.keys(italian).filter(
      (key) =>
        !SAME_IN_BOTH.includes(key) &&
        JSON.stringify((italian as Record<string, Message>)[key]) ===
          JSON.stringify((en as Record<string, Message>)[key]),
    );
    expect(untranslated).toEqual([]);
  });

  // The reverse of the first check: together they make the two key sets equal.
  it('has no key the Italian one lacks', () => {
    expect(Object.keys(en).filter((key) => !Object.hasOwn(italian, key))).toEqual([]);
  });
});

describe('the parts of the catalogue', () => {
  // A key in two parts (a feature's texts and the core's) would show whichever loaded last.
  it('hold each key once', () => {
    const seen = new Map<string, string>();
    const twice = PARTS.flatMap(({ name, texts }) =>
      Object.keys(texts.it).flatMap((key) => {
        // `seen` keeps the last part that held the key, so a key in parts A, B and C is reported
        // as "A and B", then "B and C".
        const first = seen.get(key);
        seen.set(key, name);
        return first === undefined ? [] : [`${key}: ${first} and ${name}`];
      }),
    );
    expect(twice).toEqual([]);
  });

  it('give every language the same keys', () => {
    // Keys are sorted before joining, so the order in which a part writes them is free.
    const faults = PARTS.filter(
      ({ texts }) => Object.keys(texts.it).sort().join() !== Object.keys(texts.en).sort().join(),
    ).map(({ name }) => name);
    expect(faults).toEqual([]);
  });
});

describe('t', () => {
  // Both languages get these same forms, so the rows differ only by the plural rules that
  // `useCatalogue` builds for the language.
  const plural = { one: '{count} posto', other: '{count} posti' };

  it.each<[string, number, string]>([
    ['it', 1, '1 posto'],
    ['it', 0, '0 posti'],
    // Italian's "many" (a million) has no form of its own here: it falls back to "other".
    ['it', 1_000_000, '1000000 posti'],
    ['en', 1, '1 posto'],
    ['en', 2, '2 posti'],
  ])('chooses the %s plural form of %d', (language, count, text) => {
    useCatalogue(language as 'it' | 'en', { 'x.plural': plural });
    // `t` accepts catalogue keys only; the cast lets it take a key made up for the test.
    expect((t as (key: string, params: object) => string)('x.plural', { count })).toBe(text);
  });

  it('fills every placeholder and leaves an unknown one as written', () => {
    expect(t('age.earlier', { date: '21/12', time: '14:32' })).toBe(
      'Aggiornato il 21/12 alle 14:32',
    );
    // `{a}` is filled at both places, while `{b}`, which has no value, keeps its braces.
    useCatalogue('it', { 'x.text': '{a} e {b}, {a}' });
    expect((t as (key: string, params: object) => string)('x.text', { a: 1 })).toBe('1 e {b}, 1');
  });
});

describe('the phone language', () => {
  // "eng" gives Italian because no letter may follow "en"; the hyphen of "en-GB" may.
  it.each([
    ['en', 'en'],
    ['EN', 'en'],
    ['en-GB', 'en'],
    ['it', 'it'],
    ['de', 'it'],
    ['eng', 'it'],
    ['', 'it'],
  ])('%j speaks %s', (code, language) => {
    expect(languageOfDevice(code)).toBe(language);
  });

  it('gives way to the setting', () => {
    expect(chooseLanguage('it', 'en')).toBe('it');
    expect(chooseLanguage('en', 'fr')).toBe('en');
    expect(chooseLanguage('auto', 'en')).toBe('en');
  });
});

describe('formats', () => {
  // Month 0 is January. Day 4 differs from month 1, so swapped dates show, and 14:05 tells the
  // 24-hour clock from the 12-hour one.
  const when = new Date(2027, 0, 4, 14, 5);

  it.each<[string, string, string, string, string, string]>([
    // Italian keeps the app's own forms: dd/mm/yyyy, 24 hours, "€ " with a point.
    ['it', 'it', '04/01/2027', '14:05', 'Lunedì', '€ 1234.50'],
    ['en', 'en-GB', '04/01/2027', '14:05', 'Monday', '€1,234.50'],
    ['en', 'en-US', '01/04/2027', '02:05 PM', 'Monday', '€1,234.50'],
  ])('%s (%s)', (language, locale, date, time, day, amount) => {
    useCatalogue(language as 'it' | 'en', language === 'it' ? italian : en, locale);
    expect(formatDate(when)).toBe(date);
    expect(formatTime(when)).toBe(time);
    // Index 1 is counted from a fixed Sunday, independently of `when`.
    expect(dayName(1)).toBe(day);
    expect(formatAmount(1234.5)).toBe(amount);
  });

  it('rounds half a cent away from zero in English too', () => {
    useCatalogue('en', en, 'en-GB');
    // As a binary number 1.005 lies just below its decimal value, so `toFixed(2)` would give 1.00.
    expect(formatAmount('1.005')).toBe('€1.01');
    // Text that is no number gives a slash in place of the amount.
    expect(formatAmount('x')).toBe('€ /');
  });
});

describe('translateMarkup', () => {
  it('fills texts and attributes named by key, and shows an unknown key as it is', () => {
    useCatalogue('en', en);
    const root = document.createElement('div');
    root.innerHTML =
      '<button data-t-aria-label="common.backToTop"><i></i></button>' +
      '<span data-t="common.retry">Riprova</span><b data-t="no.such.key"></b>';
    translateMarkup(root);
    expect(root.querySelector('button')?.getAttribute('aria-label')).toBe('Back to top');
    // The button has no `data-t`, so only its attribute is set; writing its `textContent` would
    // have removed the icon.
    expect(root.querySelector('button i')).not.toBeNull();
    expect(root.querySelector('span')?.textContent).toBe('Retry');
    expect(root.querySelector('b')?.textContent).toBe('no.such.key');
  });
});

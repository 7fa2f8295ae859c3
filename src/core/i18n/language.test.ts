/*
 * These tests load languages through the real loaders and check which texts, document language and
 * formatting locale result. The stored setting decides first and the phone's language second, so
 * the order of `changeLanguage` and `loadLanguage` calls matters in each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../testing/fakePlatform';
import { getItem } from '../store';
import { catalogueLocale, t } from './catalogue';
import { changeLanguage } from './changeLanguage';
import { loadLanguage, loadTextsFor } from './language';

describe('the language loaded', () => {
  beforeEach(() => installFakePlatform());

  it('follows the phone, loads the other screens only for a page beyond the homes', async () => {
    await loadLanguage({ code: 'en', tag: 'en-GB' });
    expect(document.documentElement.lang).toBe('en');
    expect(t('home.yourClub')).toBe('Your club');
    await loadTextsFor('app_home');
    // The card's texts are not the start's: they have not loaded.
    expect(() => t('card.open')).toThrow();
    await loadTextsFor('app_card');
    expect(t('card.open')).toBe('Open the card');
  });

  it('switches with the setting, whole, and keeps it for the next start', async () => {
    await loadLanguage({ code: 'en', tag: 'en-GB' });
    await loadTextsFor('app_card');
    // The screens' texts must load again here: a language load replaces the catalogue with the
    // start's texts alone, and `card.open` would throw.
    await changeLanguage('it');
    expect(document.documentElement.lang).toBe('it');
    expect([t('home.yourClub'), t('card.open')]).toEqual(['La tua sede', 'Apri la tessera']);
    expect(getItem('language')).toBe('it');
    // The phone still says English, but the stored "it" wins.
    await loadLanguage({ code: 'en', tag: 'en-GB' });
    expect(t('home.yourClub')).toBe('La tua sede');
  });

  // English chosen on an Italian phone once formatted as in the US (02/13/2027, 06:00 PM).
  it.each([
    ['English chosen on an Italian phone', 'en', { code: 'it', tag: 'it-IT' }, 'en-GB'],
    ['an English phone of its own variant', 'auto', { code: 'en', tag: 'en-US' }, 'en-US'],
    ['an English phone with an unreadable tag', 'auto', { code: 'en', tag: '?' }, 'en-GB'],
    ['Italian chosen on an English phone', 'it', { code: 'en', tag: 'en-GB' }, 'it'],
  ] as const)(
    '%s (setting %s) formats in its own locale',
    async (_case, setting, phone, locale) => {
      if (setting !== 'auto') {
        await loadLanguage(phone);
        await changeLanguage(setting);
      }
      // `changeLanguage` takes the phone's language from the platform, so the row's own phone is
      // loaded again before the locale is read. The tag "?" is invalid for `Intl`, which throws,
      // and "en-GB" takes its place.
      await loadLanguage(phone);
      expect(catalogueLocale()).toBe(locale);
    },
  );
});

/*
 * Checks how locale tags are split into language and country, and how a text lookup falls back
 * from the asked locale to English.
 */
import { Translation, parseLocale } from './translation';

describe('Translation', () => {
  it.each([
    ['zh-Hans-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['fr', { languageCode: 'fr' }],
    [undefined, { languageCode: 'en' }],
  ])('reads %s', (tag, locale) => {
    expect(parseLocale(tag)).toEqual(locale);
  });

  it('looks up the exact locale, then the language, then en_US', () => {
    expect(Translation.tr('me', { languageCode: 'zh', countryCode: 'CN' })).toBe('我的');
    expect(Translation.tr('me', { languageCode: 'de', countryCode: 'DE' })).toBe('Me');
    // "login" has an entry in the Chinese table alone, so an English lookup runs out of tables and
    // returns the key.
    expect(Translation.tr('login', { languageCode: 'en' })).toBe('login');
    expect(Translation.fallbackLocale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });
});

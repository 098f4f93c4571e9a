/*
 * Checks the splitting of locale tags: both separators, normalised case, a script part passed
 * over, a numeric region, and null for no country.
 */
import { parseLocaleTag } from './device_locale_tag';

describe('parseLocaleTag', () => {
  it.each([
    ['ru-UA', 'ru', 'UA'],
    ['en_gb', 'en', 'GB'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['es-419', 'es', '419'],
    [' RU ', 'ru', null],
    ['', '', null],
  ])('reads %p as language %p and country %p', (tag, languageCode, countryCode) => {
    expect(parseLocaleTag(tag)).toEqual({ languageCode, countryCode });
  });
});

/*
 * Pins down how a show's title and synopsis are chosen for Russian and English users. The tables
 * go from language codes and raw title maps to the displayed text, then to merging maps and
 * judging whether a detail answer adds anything to a list row. Blank text counts as absent
 * throughout, so many rows use spaces or empty tags where a value would be. Argument order differs
 * between the functions, so read each table against the call below it.
 */
import {
  displayShowTitle,
  displaySummary,
  isReadableTitleParen,
  mergeTitlesMaps,
  preferredSynopsisMissing,
  showTitlesRicherThanList,
  TitleLang,
  titlesFromJson,
} from './title_lang';

const { ru, en } = TitleLang;

describe('TitleLang.fromCode', () => {
  // Only a hyphen separates the region, so 'ru_RU' stays one unknown code and gives en.
  it.each([
    ['ru', ru],
    [' RU ', ru],
    ['ru-RU', ru],
    ['en', en],
    ['de', en],
    ['', en],
    ['ru_RU', en],
  ])('%j', (code, lang) => {
    expect(TitleLang.fromCode(code)).toBe(lang);
  });
});

describe('titlesFromJson', () => {
  // Each row is an argument list: [['ru']] passes an array, while ['ru'] passes the bare string.
  // The last object has no usable text, since one value is blank and the other a number.
  it.each([[['ru']], ['ru'], [null], [{ ru: ' ', en: 5 }]])('gives null for %j', (value) => {
    expect(titlesFromJson(value)).toBeNull();
  });

  it('keeps non-blank texts trimmed, in order, and a __proto__ key as data', () => {
    // JSON.parse creates "__proto__" as an own key; in an object literal it would set the
    // prototype and test nothing.
    const map = titlesFromJson(JSON.parse('{"en":" A ","de":"","__proto__":"P","ru":"Б"}'));
    expect(Object.entries(map!)).toEqual([
      ['en', 'A'],
      ['__proto__', 'P'],
      ['ru', 'Б'],
    ]);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });
});

describe('displayShowTitle', () => {
  // Rows hold name, nameRu, lang and nameEn. The name follows in parentheses only if it differs
  // from the main title and is in Latin letters; 進撃の巨人 is not, so the English name takes its
  // place.
  it.each([
    ['ru: Russian name with the Latin name added', ['Dark', 'Тьма', ru, null], 'Тьма (Dark)'],
    ['ru: Latin name alone', ['Dark', null, ru, null], 'Dark'],
    ['ru: Cyrillic name alone', ['Тьма', null, ru, null], 'Тьма'],
    ['en: Cyrillic name with an English name', ['Тьма', null, en, 'Darkness'], 'Darkness'],
    [
      'ru: Japanese name adds the English one',
      ['進撃の巨人', 'Атака титанов', ru, 'Attack on Titan'],
      'Атака титанов (Attack on Titan)',
    ],
    ['en: English name equal but for case', ['the office', null, en, ' The Office '], 'The Office'],
    ['en: no English name gives the name', ['Тьма', 'Тьма', en, null], 'Тьма'],
    ['en: blank name gives the English one', ['  ', null, en, 'X'], 'X'],
  ] as const)('%s', (_label, [name, nameRu, lang, nameEn], expected) => {
    expect(displayShowTitle(name, nameRu, lang, nameEn)).toBe(expected);
  });

  // The Latin name is added each time, so the part before the parentheses shows which key won.
  // With both 'ru-RU' and 'ru' present, the exact key wins although it comes second.
  it.each([
    ['a region key by prefix', { 'en-US': 'Money Heist' }, en, 'Money Heist (La casa de papel)'],
    ['an upper-case key', { EN: 'Money Heist' }, en, 'Money Heist (La casa de papel)'],
    [
      'an exact key first',
      { 'ru-RU': 'Б', ru: 'Бумажный дом' },
      ru,
      'Бумажный дом (La casa de papel)',
    ],
  ])('picks from titles: %s', (_label, titles, lang, expected) => {
    expect(displayShowTitle('La casa de papel', null, lang, null, titles)).toBe(expected);
  });

  it('adds the English title from the map when the name is not readable', () => {
    // Ṡ lies outside the accepted Latin ranges, so the name is passed over and, with nameEn null,
    // the map's English title is used.
    expect(displayShowTitle('Ṡhow', null, ru, null, { ru: 'Шоу', en: 'Show' })).toBe('Шоу (Show)');
  });

  // The accepted letters end at U+017F: ō is inside, but the ș of 'Bucureși' is beyond it, so one
  // letter rejects the whole text.
  it.each([
    ['Tōkyō', true],
    ['Bucureși', false],
    ['Amélie & Co.', true],
    ['  ', false],
  ])('readable in parentheses: %j', (text, expected) => {
    expect(isReadableTitleParen(text)).toBe(expected);
  });
});

describe('synopses', () => {
  // The texts are summary, summaryRu and summaryEn. English tries en, plain, ru; Russian tries ru,
  // plain, en. Markup is stripped before the blank check, so '<p> </p>' falls through to 'plain'.
  it.each([
    [en, ['plain', 'рус', ' '], 'plain'],
    [en, [' ', ' ', ' '], null],
    [ru, ['plain', 'рус', 'english'], 'рус'],
    [ru, ['plain', null, 'english'], 'plain'],
    [en, [null, 'рус', null], 'рус'],
    [en, ['<p>Holmes &amp; <b>Watson</b></p>', null, null], 'Holmes & Watson'],
    [ru, ['plain', '<p> </p>', null], 'plain'],
  ] as const)('%s from %j', (lang, [summary, summaryRu, summaryEn], expected) => {
    expect(displaySummary(summary, summaryRu, lang, summaryEn)).toBe(expected);
  });

  // Here the English text comes before the Russian one. A plain summary satisfies English, but
  // only a Russian text satisfies Russian.
  it('calls a synopsis missing by language', () => {
    expect(preferredSynopsisMissing(en, 'plain', null, null)).toBe(false);
    expect(preferredSynopsisMissing(ru, 'plain', null, null)).toBe(true);
    expect(preferredSynopsisMissing(ru, null, null, ' рус ')).toBe(false);
    expect(preferredSynopsisMissing(ru, null, null, '<p></p>')).toBe(true);
  });
});

describe('title maps', () => {
  it('merges: own non-blank values win, blank ones and new keys are filled', () => {
    // The blank ru is filled with the trimmed 'Рус', 'Own' beats 'Other', and de is new.
    expect(mergeTitlesMaps({ ru: ' ', en: 'Own' }, { ru: ' Рус ', en: 'Other', de: 'De' })).toEqual(
      {
        ru: 'Рус',
        en: 'Own',
        de: 'De',
      },
    );
    expect(mergeTitlesMaps({ ru: 'Р' }, null)).toEqual({ ru: 'Р' });
    expect(mergeTitlesMaps(null, { ru: 'Р' })).toEqual({ ru: 'Р' });
    expect(mergeTitlesMaps(null, {})).toBeNull();
  });

  // Only presence counts, not wording: 'D' against 'X' is not richer, while 'D' against a blank
  // is.
  it.each([
    ['a Russian name the row lacks', { nameRu: 'Р' }, { nameRu: ' ' }, true],
    ['an English name the row lacks', { nameEn: 'E' }, {}, true],
    ['no detail titles', { nameRu: 'Р' }, { nameRu: 'Р' }, false],
    ['a title the row lacks', { titles: { de: 'D' } }, { titles: { de: ' ' } }, true],
    ['no row titles at all', { titles: { de: 'D' } }, {}, true],
    ['the same titles', { titles: { de: 'D' } }, { titles: { de: 'X' } }, false],
  ])('detail richer than row: %s', (_label, detail, row, expected) => {
    // Fills the fields a row leaves out with null; the row's own fields come last and win.
    const full = (p: object) => ({ nameEn: null, nameRu: null, titles: null, ...p });
    expect(showTitlesRicherThanList(full(detail), full(row))).toBe(expected);
  });
});

// The one place that picks which show title and synopsis the user sees.
import { stripHtml } from './plain_text';

/** The value's text doubles as the key looked up in a title map. */
export type TitleLang = 'ru' | 'en';

export const TitleLang = {
  ru: 'ru',
  en: 'en',
  values: ['ru', 'en'],
  /** "ru", "RU " and "ru-RU" give ru; anything else (ru_RU included) gives en. */
  fromCode(code: string): TitleLang {
    const base = code.trim().toLowerCase().split('-')[0];
    return TitleLang.values.find((lang) => lang === base) ?? TitleLang.en;
  },
} as const satisfies {
  ru: TitleLang;
  en: TitleLang;
  values: readonly TitleLang[];
  fromCode(code: string): TitleLang;
};

/** The title language screens use: that of the app's locale code (as `localeProvider` gives it). */
export function effectiveTitleLangProvider(localeCode: string): TitleLang {
  return TitleLang.fromCode(localeCode);
}

/** Language code (plain or with a region after "-") → non-blank trimmed title. */
export type TitleMap = Readonly<Record<string, string>>;

const latinish = /^[\sA-Za-z0-9'\-.:,&!?/+À-ÖØ-öø-ÿĀ-ſ]+$/;
const cyrillic = /[\u0400-\u04FF]/;

function isEmptyMap(map: TitleMap | null | undefined): map is null | undefined {
  return !map || Object.keys(map).length === 0;
}

/** Keeps the object's non-blank text values, trimmed; anything else, or nothing left, is null. */
export function titlesFromJson(value: unknown): TitleMap | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entries: [string, string][] = [];
  for (const [key, v] of Object.entries(value)) {
    if (typeof v !== 'string') continue;
    const t = v.trim();
    if (t !== '') entries.push([key, t]);
  }
  // fromEntries defines own properties, so a "__proto__" key stays a plain entry.
  return entries.length === 0 ? null : Object.fromEntries(entries);
}

function pickFromTitles(map: TitleMap | null | undefined, code: string): string | null {
  if (isEmptyMap(map)) return null;
  if (Object.prototype.hasOwnProperty.call(map, code)) {
    const exact = map[code].trim();
    if (exact !== '') return exact;
  }
  for (const [key, v] of Object.entries(map)) {
    const t = v.trim();
    if (t !== '' && key.toLowerCase().split('-')[0] === code) return t;
  }
  return null;
}

function sameTitle(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export function isReadableTitleParen(text: string): boolean {
  const t = text.trim();
  return t !== '' && latinish.test(t);
}

export function hasCyrillic(text: string): boolean {
  return cyrillic.test(text);
}

export function displayShowTitle(
  name: string,
  nameRu: string | null | undefined,
  lang: TitleLang,
  nameEn: string | null | undefined,
  titles?: TitleMap | null,
): string {
  const base = name.trim();
  const ru = (nameRu ?? '').trim();
  const en = (nameEn ?? '').trim();

  let main = pickFromTitles(titles, lang);
  if (main === null) {
    if (lang === TitleLang.ru) main = ru || (base !== '' && hasCyrillic(base) ? base : null);
    else main = en || null;
  }
  if (main === null) return base;

  let added: string | null = null;
  if (base !== '' && !sameTitle(base, main)) {
    if (isReadableTitleParen(base)) {
      added = base;
    } else {
      const english = en || pickFromTitles(titles, TitleLang.en) || '';
      if (english !== '' && !sameTitle(english, main) && isReadableTitleParen(english)) {
        added = english;
      }
    }
  }
  return added === null ? main : `${main} (${added})`;
}

export function displaySummary(
  summary: string | null | undefined,
  summaryRu: string | null | undefined,
  lang: TitleLang,
  summaryEn: string | null | undefined,
): string | null {
  const plain = plainSynopsis(summary);
  const ru = plainSynopsis(summaryRu);
  const en = plainSynopsis(summaryEn);
  const order = lang === TitleLang.ru ? [ru, plain, en] : [en, plain, ru];
  return order.find((t) => t !== '') ?? null;
}

// A synopsis as text, whatever markup the backend left in it; '' when nothing is left.
function plainSynopsis(text: string | null | undefined): string {
  return stripHtml(text) ?? '';
}

export function preferredSynopsisMissing(
  lang: TitleLang,
  summary: string | null | undefined,
  summaryEn: string | null | undefined,
  summaryRu: string | null | undefined,
): boolean {
  const filled = (t: string | null | undefined) => plainSynopsis(t) !== '';
  return lang === TitleLang.ru ? !filled(summaryRu) : !(filled(summaryEn) || filled(summary));
}

export function preferLocalizedTitle(
  preferred: string | null | undefined,
  fallback: string | null | undefined,
): string | null {
  return (preferred ?? '').trim() || (fallback ?? '').trim() || null;
}

/** The first map's non-blank values win; the second only fills keys the first lacks or has blank. */
export function mergeTitlesMaps(
  first: TitleMap | null | undefined,
  second: TitleMap | null | undefined,
): TitleMap | null {
  if (isEmptyMap(second)) return first ?? null;
  if (isEmptyMap(first)) return { ...second };
  const merged = new Map(Object.entries(first));
  for (const [key, v] of Object.entries(second)) {
    const t = v.trim();
    if (t !== '' && (merged.get(key) ?? '').trim() === '') merged.set(key, t);
  }
  return Object.fromEntries(merged);
}

export function showTitlesRicherThanList(
  detail: {
    nameEn: string | null | undefined;
    nameRu: string | null | undefined;
    titles: TitleMap | null | undefined;
  },
  list: {
    nameEn: string | null | undefined;
    nameRu: string | null | undefined;
    titles: TitleMap | null | undefined;
  },
): boolean {
  const filled = (t: string | null | undefined) => plainSynopsis(t) !== '';
  if (filled(detail.nameRu) && !filled(list.nameRu)) return true;
  if (filled(detail.nameEn) && !filled(list.nameEn)) return true;
  if (isEmptyMap(detail.titles)) return false;
  const listTitles = list.titles ?? {};
  return Object.entries(detail.titles).some(
    ([key, v]) =>
      filled(v) &&
      !filled(Object.prototype.hasOwnProperty.call(listTitles, key) ? listTitles[key] : null),
  );
}

// A locale as the app uses it: a language code with an optional country.
export type Locale = {
  readonly languageCode: string;
  readonly countryCode?: string;
};

// The app speaks Russian to every Russian locale, whatever its country, and English to all others.
export function isRussianLocale(locale: Locale): boolean {
  return locale.languageCode.trim().toLowerCase() === 'ru';
}

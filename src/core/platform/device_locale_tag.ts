import type { DeviceLocale } from './device_locale';

/** Splits a tag such as "ru-UA", "en_GB" or "zh-Hant-TW" into language and country. */
export function parseLocaleTag(tag: string): DeviceLocale {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return { languageCode: language.toLowerCase(), countryCode: country?.toUpperCase() ?? null };
}

/** A fixed device locale, for tests. */
export function fixedDeviceLocale(tag: string): () => DeviceLocale {
  const locale = parseLocaleTag(tag);
  return () => locale;
}

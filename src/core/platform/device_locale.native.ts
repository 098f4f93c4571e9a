/*
 * Takes the first listed locale; without one, the language is '' and the country null.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './device_locale';

export function readDeviceLocale(): DeviceLocale {
  const [primary] = getLocales();
  return { languageCode: primary?.languageCode ?? '', countryCode: primary?.regionCode ?? null };
}

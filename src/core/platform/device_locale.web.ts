/*
 * Parses the browser's first preferred language, else its single language, else an empty tag.
 */
import type { DeviceLocale } from './device_locale';
import { parseLocaleTag } from './device_locale_tag';

export function readDeviceLocale(): DeviceLocale {
  return parseLocaleTag(
    globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language ?? '',
  );
}

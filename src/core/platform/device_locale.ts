/** The device's primary locale: a language code and, when known, a country code. */
export type DeviceLocale = { languageCode: string; countryCode: string | null };

/** Reads the device's current primary locale; the device and browser builds each give their own form. */
export declare function readDeviceLocale(): DeviceLocale;

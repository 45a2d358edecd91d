/**
 * The language sent with every backend request: the first two characters of the device's locale name
 * ("de_DE" gives "de"), whatever language the app shows its texts in.
 */
let deviceLocale: string =
  (typeof navigator !== 'undefined' && typeof navigator.language === 'string'
    ? navigator.language
    : '') || 'en';

/** Set at start with the locale name the platform reports. */
export function setDefaultLocale(localeName: string): void {
  deviceLocale = localeName;
}

export function defaultLocale(): string {
  return deviceLocale;
}

/** The request language of the given locale name, or of the device locale at this moment. */
export function requestLanguage(localeName: string = deviceLocale): string {
  return localeName.slice(0, 2);
}

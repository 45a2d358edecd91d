import { defaultLocale } from '../platform/defaultLocale';
import { deviceLocaleSource } from '../platform/locale';

// The language sent with backend requests is read afresh from the platform at every request, so a
// language changed while the app runs is sent at once; the locale detected at start is the fallback.

/** Reads the platform's locale name as it is at this moment ("de-DE", "fil_PH", "C"). */
export type LocaleNameReader = () => Promise<string>;

let readLocaleName: LocaleNameReader = () => deviceLocaleSource.systemLocaleName();

/** Replaces the platform reader (tests, and platforms that tell the locale another way). */
export function setLocaleNameReader(reader: LocaleNameReader): void {
  readLocaleName = reader;
}

export function resetLocaleNameReader(): void {
  readLocaleName = () => deviceLocaleSource.systemLocaleName();
}

/**
 * The language part of a locale name: the two- or three-letter code before the region ("de_DE"
 * gives "de", "fil_PH" gives "fil"), lower-cased. The POSIX names "C" and "POSIX", and names
 * without such a code, give "en".
 */
export function languageOfLocale(localeName: string): string {
  const match = /^([A-Za-z]{2,3})(?:[-_@.]|$)/.exec(localeName.trim());
  return match?.[1] ? match[1].toLowerCase() : 'en';
}

/**
 * The language sent with a backend request: the device's own, whatever language the app shows
 * its texts in, read from the platform at the moment of the request. When the platform cannot
 * tell, the locale detected at start is used.
 */
export async function requestLanguage(): Promise<string> {
  try {
    const name = await readLocaleName();
    if (name.trim() !== '') return languageOfLocale(name);
  } catch {
    // fall back to the locale known from the start
  }
  return languageOfLocale(defaultLocale());
}

/*
 * Picks the texts for a language. The main catalogue has an entry for each of the six offered
 * languages, the NOTAM catalogue just German and English, so `notamLanguage` maps the language
 * first. Both exported functions end in `lookup`, which throws rather than returning undefined.
 */
import { de } from './de';
import { en, type S } from './en';
import { es } from './es';
import { fr } from './fr';
import { it } from './it';
import { notamDe, notamEn, type NotamLocalizations } from './notam';
import { ru } from './ru';
import { isLanguage, notamLanguage, type Language } from '../language';

/**
 * A language added to `Language` fails type checking here until it has a catalogue.
 */
const mainCatalogue = { de, en, es, fr, it, ru } satisfies Record<Language, S>;
const notamCatalogue = { de: notamDe, en: notamEn } satisfies Record<
  ReturnType<typeof notamLanguage>,
  NotamLocalizations
>;

function lookup<T>(catalogue: Record<string, T>, name: string, language: string): T {
  // An own-property test keeps inherited names such as "toString" from passing as a language.
  if (!Object.hasOwn(catalogue, language)) {
    throw new Error(`${name} has no texts for the locale "${language}"`);
  }
  return catalogue[language] as T;
}

/** The main catalogue of a language. */
export function stringsFor(language: Language): S {
  return lookup<S>(mainCatalogue, 'S', language);
}

/** The NOTAM catalogue that goes with an app language (German or English). */
export function notamStringsFor(language: Language): NotamLocalizations {
  // Checked before the mapping, because `notamLanguage` turns anything but "de" into "en": an
  // unknown "pt" would otherwise get English texts without an error.
  if (!isLanguage(language)) {
    throw new Error(`NotamLocalizations has no texts for the app locale "${String(language)}"`);
  }
  return lookup<NotamLocalizations>(notamCatalogue, 'NotamLocalizations', notamLanguage(language));
}

import {
  ABBREVIATIONS,
  PREFIX_ABBREVIATIONS,
  SLASHED_ABBREVIATIONS,
  WHOLE_TOKENS,
  type ContractionTable,
} from './abbreviations.js';
import { de } from './contractions/de.js';
import { es } from './contractions/es.js';
import { fr } from './contractions/fr.js';
import { it } from './contractions/it.js';
import { ru } from './contractions/ru.js';

/** The languages the contractions are decoded into. */
export const decodingLanguages = ['en', 'de', 'es', 'fr', 'it', 'ru'] as const;
export type DecodingLanguage = (typeof decodingLanguages)[number];

interface Lookup {
  readonly words: Readonly<Record<string, string>>;
  readonly slashed: Readonly<Record<string, string>>;
  readonly prefixed: Readonly<Record<string, string>>;
  readonly whole: Readonly<Record<string, string>>;
}

function lookupOf(table: ContractionTable): Lookup {
  const prefixed = Object.fromEntries(
    Object.keys(PREFIX_ABBREVIATIONS).map((key) => [key, table.words[key as 'RWY']]),
  );
  return { ...table, prefixed };
}

const lookups: Readonly<Record<DecodingLanguage, Lookup>> = {
  en: {
    words: ABBREVIATIONS,
    slashed: SLASHED_ABBREVIATIONS,
    prefixed: PREFIX_ABBREVIATIONS,
    whole: WHOLE_TOKENS,
  },
  de: lookupOf(de),
  es: lookupOf(es),
  fr: lookupOf(fr),
  it: lookupOf(it),
  ru: lookupOf(ru),
};

/** The language a request's language is decoded into: itself when offered, English otherwise. */
export function decodingLanguage(language: string): DecodingLanguage {
  const code = language.toLowerCase();
  return (decodingLanguages as readonly string[]).includes(code)
    ? (code as DecodingLanguage)
    : 'en';
}

const TOKEN = /[A-Za-z0-9]+(?:\/[A-Za-z0-9]+)*/g;
const WITH_NUMBER = /^([A-Z]+)(\d{2,3}[LRC]?)$/;

function expandWord(word: string, lookup: Lookup): string {
  // A word written in lower case is plain language already.
  if (word !== word.toUpperCase()) return word;
  const whole = lookup.whole[word];
  if (whole !== undefined) return whole;
  if (/^[A-Z]+$/.test(word))
    return (Object.hasOwn(lookup.words, word) && lookup.words[word]) || word;
  const m = WITH_NUMBER.exec(word);
  if (m !== null && Object.hasOwn(lookup.prefixed, m[1]!)) {
    return `${lookup.prefixed[m[1]!]!} ${m[2]!}`;
  }
  return word;
}

function expandToken(token: string, lookup: Lookup): string {
  if (!token.includes('/')) return expandWord(token, lookup);
  const upper = token.toUpperCase();
  if (token === upper && Object.hasOwn(lookup.slashed, upper)) return lookup.slashed[upper]!;
  return token
    .split('/')
    .map((word) => expandWord(word, lookup))
    .join('/');
}

/**
 * The NOTAM text in plain language: every known ICAO contraction written out in `language`
 * (English when the language is not one of `decodingLanguages`), everything else (numbers,
 * indicators, coordinates, words that are no contraction, line breaks, punctuation) left as it
 * stands, in the NOTAM's word order. Upper case, like the NOTAM itself, so the app's capitalising
 * of translations changes nothing.
 */
export function toPlainLanguage(text: string, language = 'en'): string {
  const code = decodingLanguage(language);
  const lookup = lookups[code];
  return text.replace(TOKEN, (token) => expandToken(token, lookup)).toLocaleUpperCase(code);
}

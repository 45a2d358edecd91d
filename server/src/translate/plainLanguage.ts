import {
  ABBREVIATIONS,
  PREFIX_ABBREVIATIONS,
  SLASHED_ABBREVIATIONS,
  WHOLE_TOKENS,
} from './abbreviations.js';

const TOKEN = /[A-Za-z0-9]+(?:\/[A-Za-z0-9]+)*/g;
const WITH_NUMBER = /^([A-Z]+)(\d{2,3}[LRC]?)$/;

function expandWord(word: string): string {
  // A word written in lower case is plain language already.
  if (word !== word.toUpperCase()) return word;
  const whole = WHOLE_TOKENS[word];
  if (whole !== undefined) return whole;
  if (/^[A-Z]+$/.test(word)) return ABBREVIATIONS[word] ?? word;
  const m = WITH_NUMBER.exec(word);
  if (m !== null) {
    const prefix = PREFIX_ABBREVIATIONS[m[1]!];
    if (prefix !== undefined) return `${prefix} ${m[2]!}`;
  }
  return word;
}

function expandToken(token: string): string {
  if (!token.includes('/')) return expandWord(token);
  const slashed = SLASHED_ABBREVIATIONS[token.toUpperCase()];
  if (slashed !== undefined && token === token.toUpperCase()) return slashed;
  return token.split('/').map(expandWord).join('/');
}

/**
 * The NOTAM text in plain English: every known ICAO contraction written out, everything else
 * (numbers, indicators, coordinates, line breaks, punctuation) left as it stands. Upper case, like
 * the NOTAM itself, so the app's capitalising of translations changes nothing.
 */
export function toPlainLanguage(text: string): string {
  return text.replace(TOKEN, expandToken).toUpperCase();
}

/**
 * How search text and aerodrome names are compared: letter case, diacritics and the German
 * transliterations do not matter, so "Lübeck", "Lubeck" and "Luebeck" are one word.
 */

/** Letters that carry no combining mark to strip, with the plain letters they are written as. */
const PLAIN: Readonly<Record<string, string>> = {
  Ø: 'O',
  Ł: 'L',
  Đ: 'D',
  Ð: 'D',
  Æ: 'AE',
  Œ: 'OE',
  Þ: 'TH',
  ẞ: 'SS',
  Ħ: 'H',
  Ŧ: 'T',
};
const UNMARKED = new RegExp(`[${Object.keys(PLAIN).join('')}]`, 'gu');

/** Upper case without diacritics: "Zürich" is "ZURICH", "Straße" "STRASSE", "Łódź" "LODZ". */
export function foldDiacritics(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toUpperCase()
    .replace(UNMARKED, (c) => PLAIN[c]!);
}

/**
 * The form names and typed words are compared in: diacritics folded, and the E of the German
 * transliterations AE, OE, UE dropped, so ü, u and ue (likewise ä, ö) all meet. Dropping an E
 * depends only on the letter before it, so the form of a word's start is the start of the
 * word's form and prefix matching still holds.
 */
export function searchKey(text: string): string {
  return keyOfFolded(foldDiacritics(text));
}

/** searchKey of a text already folded with foldDiacritics. */
export function keyOfFolded(folded: string): string {
  return folded.replace(/([AOU])E/g, '$1');
}

/** The words of a folded text: runs of letters and digits. */
export function words(folded: string): string[] {
  return folded.split(/[^\p{L}\p{N}]+/u).filter((w) => w !== '');
}

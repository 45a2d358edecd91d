import { foldDiacritics, keyOfFolded, searchKey, words } from './searchText.js';

/** What one aerodrome is found by. */
export interface Searchable {
  readonly ident: string;
  readonly iata: string | null;
  readonly name: string;
  readonly town: string | null;
  /** other names of the aerodrome or its town */
  readonly otherNames: readonly string[];
}

/** Rank of a match, best first. */
export const Rank = {
  ExactIdent: 0,
  Iata: 1,
  /** the indicator, or a word of the name, town or other names, starts with what was typed */
  Start: 2,
  Substring: 3,
  /** a word typed, of five letters or more, is one or two letters off a word of the name */
  Near: 4,
} as const;
export type Rank = (typeof Rank)[keyof typeof Rank];

/** At rank Start, how the text starts a code or name, best first. */
export const Start = {
  Ident: 0,
  /** the name or the town starts with the first word typed */
  Lead: 1,
  /** other words of the name or town start with the words typed */
  Word: 2,
  /** it takes a word of the other names */
  OtherName: 3,
} as const;

export interface Match {
  readonly rank: Rank;
  /** at rank Start: a member of Start; at rank Near: the letters off; else 0 */
  readonly sub: number;
}

/** No aerodrome's name and town have more words; a text of more finds none by its words. */
const MAX_TYPED_WORDS = 12;

/**
 * The words typed that say something: each once, and none that starts another one typed, since a
 * name word starting with "BERLIN" starts with "BER" too. What is left is compared with every
 * candidate name, so "A-A-A-…" costs one word, not fifty.
 */
export function distinctWords(typed: readonly string[]): string[] {
  const unique = [...new Set(typed)];
  const kept = unique.filter((w) => !unique.some((o) => o !== w && o.startsWith(w)));
  return kept.length > MAX_TYPED_WORDS ? [] : kept;
}

/** Shorter words typed are taken as they are: one letter off would find too much. */
export const NEAR_MIN_LENGTH = 5;

/** Letters a word typed may be off: one in a word of five to seven, two in a longer one. */
export function lettersAllowedOff(length: number): number {
  return length < NEAR_MIN_LENGTH ? 0 : length < 8 ? 1 : 2;
}

/**
 * How many letters two words are apart (optimal string alignment: a letter added, dropped,
 * changed, or two neighbours swapped, each counts one), or `bound + 1` once it is more than
 * `bound`.
 */
export function lettersOff(a: string, b: string, bound: number): number {
  if (Math.abs(a.length - b.length) > bound) return bound + 1;
  const n = b.length;
  if (rows[0]!.length <= n) for (let r = 0; r < 3; r += 1) rows[r] = new Int32Array(2 * n + 2);
  let before = rows[0]!;
  let previous = rows[1]!;
  let current = rows[2]!;
  for (let j = 0; j <= n; j += 1) previous[j] = j;
  for (let i = 1; i <= a.length; i += 1) {
    current[0] = i;
    let rowBest = i;
    const ai = a.charCodeAt(i - 1);
    for (let j = 1; j <= n; j += 1) {
      const bj = b.charCodeAt(j - 1);
      let d = Math.min(
        previous[j]! + 1,
        current[j - 1]! + 1,
        previous[j - 1]! + (ai === bj ? 0 : 1),
      );
      if (i > 1 && j > 1 && ai === b.charCodeAt(j - 2) && a.charCodeAt(i - 2) === bj) {
        d = Math.min(d, before[j - 2]! + 1);
      }
      current[j] = d;
      if (d < rowBest) rowBest = d;
    }
    if (rowBest > bound) return bound + 1;
    [before, previous, current] = [previous, current, before];
  }
  return Math.min(previous[n]!, bound + 1);
}

// Rows of the distance table, reused by every call (the search is synchronous).
const rows = [new Int32Array(64), new Int32Array(64), new Int32Array(64)];

/** The words of one aerodrome in search-key form. */
interface WordsOf {
  /** of the name and the town */
  readonly own: readonly string[];
  /** the first word of the name and of the town */
  readonly leads: readonly string[];
  /** of the name, town and other names together */
  readonly all: readonly string[];
}

/** Separates the aerodromes in the long texts searched for a text inside a name. */
const SEPARATOR = '\u0000';

/** A text of all aerodromes one after the other, searched at once, and where each one starts. */
class Concatenation {
  readonly text: string;
  private readonly starts: Int32Array;

  constructor(parts: readonly string[]) {
    this.starts = new Int32Array(parts.length);
    let offset = 0;
    parts.forEach((part, i) => {
      this.starts[i] = offset;
      offset += part.length + 1;
    });
    this.text = parts.join(SEPARATOR);
  }

  /** Calls back once for every aerodrome whose part holds the text. */
  eachHolding(needle: string, found: (index: number) => void): void {
    if (needle === '' || needle.includes(SEPARATOR)) return;
    let from = 0;
    for (;;) {
      const at = this.text.indexOf(needle, from);
      if (at < 0) return;
      const index = this.partAt(at);
      found(index);
      // On to the next aerodrome: one hit per aerodrome is enough.
      from = index + 1 < this.starts.length ? this.starts[index + 1]! : this.text.length;
    }
  }

  private partAt(offset: number): number {
    let lo = 0;
    let hi = this.starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid]! <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}

/** Sorted keys with the aerodromes each belongs to, for finding every key starting with a text. */
class SortedKeys {
  private readonly keys: string[];
  private readonly owners: (readonly number[])[];

  constructor(keysOf: readonly (readonly string[])[]) {
    const owners = new Map<string, number[]>();
    keysOf.forEach((keys, index) => {
      for (const key of keys) {
        const list = owners.get(key);
        if (list === undefined) owners.set(key, [index]);
        else if (list[list.length - 1] !== index) list.push(index);
      }
    });
    // The default order compares UTF-16 code units, as < does in the search below.
    this.keys = [...owners.keys()].sort();
    this.owners = this.keys.map((key) => owners.get(key)!);
  }

  /**
   * Every key within `bound` letters of the word, with the aerodromes it belongs to. A misspelt
   * name keeps its first letter, or has it swapped with the second: only keys starting with one
   * of those two letters are compared.
   */
  eachNear(word: string, bound: number, found: (index: number, off: number) => void): void {
    const firsts = new Set([word[0], word[1]]);
    for (const first of firsts) {
      for (let length = word.length - bound; length <= word.length + bound; length += 1) {
        for (const k of this.buckets.get(`${first}${length}`) ?? []) {
          const off = lettersOff(word, this.keys[k]!, bound);
          if (off <= bound) for (const index of this.owners[k]!) found(index, off);
        }
      }
    }
  }

  /** The keys by first letter and length, built at the first search that needs them. */
  private get buckets(): Map<string, number[]> {
    if (this.byStart === undefined) {
      const byStart = new Map<string, number[]>();
      this.keys.forEach((key, k) => {
        const bucket = `${key[0]}${key.length}`;
        const list = byStart.get(bucket);
        if (list === undefined) byStart.set(bucket, [k]);
        else list.push(k);
      });
      this.byStart = byStart;
    }
    return this.byStart;
  }

  private byStart: Map<string, number[]> | undefined;

  eachStartingWith(prefix: string, found: (index: number, key: string) => void): void {
    let lo = 0;
    let hi = this.keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.keys[mid]! < prefix) lo = mid + 1;
      else hi = mid;
    }
    for (let i = lo; i < this.keys.length && this.keys[i]!.startsWith(prefix); i += 1) {
      for (const index of this.owners[i]!) found(index, this.keys[i]!);
    }
  }
}

/**
 * Finds aerodromes by code and name without looking at each one: sorted indicators and words for
 * what starts with the text, and one long text per form for what holds it inside a word. Letter
 * case, diacritics and the German transliterations do not matter (see searchKey).
 */
export class NameIndex {
  private readonly idents: SortedKeys;
  private readonly iata = new Map<string, number[]>();
  private readonly words: SortedKeys;
  /** the words of each aerodrome, for checking the second and later words typed */
  private readonly wordsOf: readonly WordsOf[];
  private readonly identText: Concatenation;
  private readonly keyedText: Concatenation;
  private readonly plainText: Concatenation;

  constructor(aerodromes: readonly Searchable[]) {
    const idents = aerodromes.map((a) => a.ident.toUpperCase());
    this.idents = new SortedKeys(idents.map((ident) => [ident]));
    aerodromes.forEach((a, i) => {
      const code = (a.iata ?? '').toUpperCase();
      if (code !== '') this.iata.set(code, [...(this.iata.get(code) ?? []), i]);
    });
    const plain: string[] = [];
    const keyed: string[] = [];
    this.wordsOf = aerodromes.map((a) => {
      const folded = [a.name, a.town ?? '', ...a.otherNames].map(foldDiacritics);
      const keys = folded.map(keyOfFolded);
      plain.push(folded.join('\n'));
      keyed.push(keys.join('\n'));
      const name = words(keys[0]!);
      const town = words(keys[1]!);
      const own = [...new Set([...name, ...town])];
      const other = keys.slice(2).flatMap(words);
      return {
        own,
        leads: [name[0], town[0]].filter((w) => w !== undefined),
        all: other.length === 0 ? own : [...new Set([...own, ...other])],
      };
    });
    this.words = new SortedKeys(this.wordsOf.map((w) => w.all));
    this.identText = new Concatenation(idents);
    this.keyedText = new Concatenation(keyed);
    this.plainText = new Concatenation(plain);
  }

  /**
   * The aerodromes the text matches, each at its best rank. Matches inside a word are looked for
   * only while fewer than `enough` aerodromes match better, since they all rank below those.
   */
  find(text: string, enough: number): Map<number, Match> {
    const found = new Map<number, Match>();
    const offer = (index: number, match: Match) => {
      const had = found.get(index);
      if (
        had === undefined ||
        match.rank < had.rank ||
        (match.rank === had.rank && match.sub < had.sub)
      ) {
        found.set(index, match);
      }
    };
    const code = text.toUpperCase();
    this.idents.eachStartingWith(code, (i, ident) =>
      offer(
        i,
        ident === code ? { rank: Rank.ExactIdent, sub: 0 } : { rank: Rank.Start, sub: Start.Ident },
      ),
    );
    for (const i of this.iata.get(code) ?? []) offer(i, { rank: Rank.Iata, sub: 0 });
    const keyed = searchKey(text);
    const written = words(keyed);
    const typed = distinctWords(written);
    if (typed.length > 0) {
      // The longest word typed has the fewest words starting with it.
      const longest = typed.reduce((a, b) => (b.length > a.length ? b : a));
      const first = written[0]!;
      const starts = (w: string) => (o: string) => o.startsWith(w);
      this.words.eachStartingWith(longest, (i) => {
        const of = this.wordsOf[i]!;
        if (typed.every((w) => of.own.some(starts(w)))) {
          offer(i, {
            rank: Rank.Start,
            sub: of.leads.some(starts(first)) ? Start.Lead : Start.Word,
          });
        } else if (typed.every((w) => of.all.some(starts(w)))) {
          offer(i, { rank: Rank.Start, sub: Start.OtherName });
        }
      });
    }
    if (found.size >= enough) return found;
    const inside = (i: number) => offer(i, { rank: Rank.Substring, sub: 0 });
    this.keyedText.eachHolding(keyed, inside);
    // The key drops an E after A, O or U, so only a text starting with E can be inside a name
    // without its key being inside the name's key ("ebeck" in "Luebeck").
    const plain = foldDiacritics(text);
    if (plain.startsWith('E')) this.plainText.eachHolding(plain, inside);
    this.identText.eachHolding(code, inside);
    if (found.size < enough && typed.length > 0) this.findNear(typed, offer);
    return found;
  }

  /**
   * Aerodromes for words typed with a letter or two wrong: the longest word typed, when it has
   * five letters or more, is looked up among the words of every name; each other word typed must
   * start a word of the name, or be as near one.
   */
  private findNear(typed: readonly string[], offer: (index: number, match: Match) => void): void {
    const longest = typed.reduce((a, b) => (b.length > a.length ? b : a));
    const bound = lettersAllowedOff(longest.length);
    if (bound === 0) return;
    const fits = (all: readonly string[], w: string) =>
      all.some(
        (o) =>
          o.startsWith(w) ||
          lettersOff(w, o, lettersAllowedOff(w.length)) <= lettersAllowedOff(w.length),
      );
    this.words.eachNear(longest, bound, (i, off) => {
      const of = this.wordsOf[i]!;
      if (typed.every((w) => w === longest || fits(of.all, w))) {
        offer(i, { rank: Rank.Near, sub: off });
      }
    });
  }
}

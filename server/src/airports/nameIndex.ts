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
  /** at rank Start: a member of Start; else 0 */
  readonly sub: number;
}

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
    const typed = words(keyed);
    if (typed.length > 0) {
      // The longest word typed has the fewest words starting with it.
      const longest = typed.reduce((a, b) => (b.length > a.length ? b : a));
      const first = typed[0]!;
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
    return found;
  }
}

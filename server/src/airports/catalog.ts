import Flatbush from 'flatbush';
import { AERODROME_REACH_METRES, type NearbyAerodrome } from '../selection/aerodromes.js';
import { inverse } from '../selection/geodesic.js';

export const AIRPORT_RESULT_TYPES = ['small_airport', 'large_airport', 'medium_airport'] as const;
export type AirportResultType = (typeof AIRPORT_RESULT_TYPES)[number];

export const isAirportResultType = (t: string): t is AirportResultType =>
  (AIRPORT_RESULT_TYPES as readonly string[]).includes(t);

export interface AirportRecord {
  /** location indicator (ICAO), the result's id */
  readonly ident: string;
  readonly type: AirportResultType;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  /** ISO 3166-1 alpha-2 */
  readonly countryCode: string;
  readonly iata: string | null;
  readonly municipality: string | null;
}

/** The answer form of one search hit; keys in the app's member order. */
export interface AirportResultJson {
  id: string;
  type: AirportResultType;
  name: string;
  longitude: number;
  latitude: number;
  country: string;
}

export const MAX_RESULTS = 25;
/** how far a waypoint may lie from an aerodrome's reference point and still be that aerodrome */
export const AERODROME_MATCH_METRES = AERODROME_REACH_METRES;

const SIZE_ORDER: Record<AirportResultType, number> = {
  large_airport: 0,
  medium_airport: 1,
  small_airport: 2,
};

/** Upper case without diacritics, so "zurich" finds "Zürich". */
export function fold(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toUpperCase();
}

const words = (folded: string) => folded.split(/[^\p{L}\p{N}]+/u).filter((w) => w !== '');

interface Entry {
  readonly record: AirportRecord;
  readonly ident: string;
  readonly iata: string;
  /** folded name and town, for substring matching */
  readonly haystack: string;
  readonly words: readonly string[];
}

/** Rank of a match, best first. */
const Rank = {
  ExactIdent: 0,
  IdentPrefix: 1,
  Iata: 2,
  WordPrefix: 3,
  Substring: 4,
  None: 5,
} as const;
type Rank = (typeof Rank)[keyof typeof Rank];

/** The aerodromes the server searches and recognises at route waypoints. */
export class AirportCatalog {
  private readonly entries: readonly Entry[];
  private readonly points: Flatbush | null;
  private readonly countryNames = new Map<string, Intl.DisplayNames | null>();

  constructor(records: readonly AirportRecord[]) {
    this.entries = records.map((record) => {
      const name = fold(record.name);
      const town = record.municipality === null ? '' : fold(record.municipality);
      return {
        record,
        ident: record.ident.toUpperCase(),
        iata: (record.iata ?? '').toUpperCase(),
        haystack: `${name}\n${town}`,
        words: [...words(name), ...words(town)],
      };
    });
    if (records.length > 0) {
      const tree = new Flatbush(records.length);
      for (const r of records) tree.add(r.longitude, r.latitude, r.longitude, r.latitude);
      tree.finish();
      this.points = tree;
    } else {
      this.points = null;
    }
  }

  get size(): number {
    return this.entries.length;
  }

  /**
   * Aerodromes matching the text, best first: exact location indicator, indicator prefix, IATA
   * code, a word of the name or town starting with each word typed, then the text anywhere in the
   * name, town or indicator. Within a rank larger aerodromes come first, then shorter names, then by name.
   */
  search(text: string, language: string, limit = MAX_RESULTS): AirportResultJson[] {
    const q = fold(text).trim();
    if (q === '') return [];
    const qWords = words(q);
    const hits: { entry: Entry; rank: Rank }[] = [];
    for (const entry of this.entries) {
      const rank = this.rank(entry, q, qWords);
      if (rank !== Rank.None) hits.push({ entry, rank });
    }
    hits.sort(
      (a, b) =>
        a.rank - b.rank ||
        SIZE_ORDER[a.entry.record.type] - SIZE_ORDER[b.entry.record.type] ||
        // The shorter name is the closer match: "Frankfurt Airport" before "Frankfurt-Hahn Airport".
        a.entry.record.name.length - b.entry.record.name.length ||
        a.entry.record.name.localeCompare(b.entry.record.name, 'en') ||
        (a.entry.ident < b.entry.ident ? -1 : a.entry.ident > b.entry.ident ? 1 : 0),
    );
    return hits.slice(0, limit).map(({ entry }) => this.toJson(entry.record, language));
  }

  private rank(entry: Entry, q: string, qWords: readonly string[]): Rank {
    if (entry.ident === q) return Rank.ExactIdent;
    if (entry.ident.startsWith(q)) return Rank.IdentPrefix;
    if (entry.iata !== '' && entry.iata === q) return Rank.Iata;
    if (qWords.length > 0 && qWords.every((w) => entry.words.some((ew) => ew.startsWith(w)))) {
      return Rank.WordPrefix;
    }
    if (entry.haystack.includes(q) || entry.ident.includes(q)) return Rank.Substring;
    return Rank.None;
  }

  /** The aerodrome at a waypoint: the nearest within AERODROME_MATCH_METRES, or null. */
  at(latitude: number, longitude: number): AirportRecord | null {
    return this.nearest(latitude, longitude)?.record ?? null;
  }

  /** The nearest aerodrome within AERODROME_MATCH_METRES and its distance, or null. */
  nearest(latitude: number, longitude: number): { record: AirportRecord; metres: number } | null {
    if (this.points === null) return null;
    // A degree of latitude is at least 110.5 km; the longitude span widens towards the poles.
    const dLat = (AERODROME_MATCH_METRES * 1.01) / 110_500;
    const dLon = Math.min(180, dLat / Math.max(0.01, Math.cos((latitude * Math.PI) / 180)));
    let best: { record: AirportRecord; metres: number } | null = null;
    for (const i of this.points.search(
      longitude - dLon,
      latitude - dLat,
      longitude + dLon,
      latitude + dLat,
    )) {
      const record = this.entries[i]!.record;
      const metres = inverse(latitude, longitude, record.latitude, record.longitude).distance;
      if (metres <= AERODROME_MATCH_METRES && (best === null || metres < best.metres)) {
        best = { record, metres };
      }
    }
    return best;
  }

  /** `nearest` in the form the route selection takes. */
  nearby(latitude: number, longitude: number): NearbyAerodrome | null {
    const hit = this.nearest(latitude, longitude);
    return hit === null ? null : { ident: hit.record.ident, metres: hit.metres };
  }

  toJson(record: AirportRecord, language: string): AirportResultJson {
    return {
      id: record.ident,
      type: record.type,
      name: record.name,
      longitude: record.longitude,
      latitude: record.latitude,
      country: this.countryName(record.countryCode, language),
    };
  }

  /** The country's name in the request language (English when that is unknown), else its code. */
  private countryName(code: string, language: string): string {
    let names = this.countryNames.get(language);
    if (names === undefined) {
      try {
        names = new Intl.DisplayNames([language, 'en'], { type: 'region', fallback: 'code' });
      } catch {
        names = null;
      }
      this.countryNames.set(language, names);
    }
    if (names === null || !/^[A-Z]{2}$/.test(code)) return code;
    try {
      return names.of(code) ?? code;
    } catch {
      return code;
    }
  }
}

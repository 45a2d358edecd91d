import Flatbush from 'flatbush';
import { AERODROME_REACH_METRES, type NearbyAerodrome } from '../selection/aerodromes.js';
import { inverse } from '../geography/geodesic.js';
import { NameIndex, Rank } from './nameIndex.js';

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
  /** other names the aerodrome or its town go by ("Köln", "Flughafen München"), searched like the name */
  readonly otherNames?: readonly string[];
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
/**
 * Longer search text is no aerodrome: it is answered with no hits, unsearched, which also bounds
 * the work one request can cause.
 */
export const MAX_QUERY_LENGTH = 100;
/** how far a waypoint may lie from an aerodrome's reference point and still be that aerodrome */
export const AERODROME_MATCH_METRES = AERODROME_REACH_METRES;

const SIZE_ORDER: Record<AirportResultType, number> = {
  large_airport: 0,
  medium_airport: 1,
  small_airport: 2,
};

interface Entry {
  readonly record: AirportRecord;
  readonly ident: string;
  /** size class, best first */
  readonly size: number;
  /** place among all entries by name length, then name, then indicator */
  order: number;
}

/** The aerodromes the server searches and recognises at route waypoints. */
export class AirportCatalog {
  private readonly entries: readonly Entry[];
  private readonly names: NameIndex;
  private readonly points: Flatbush | null;
  private readonly countryNames = new Map<string, Intl.DisplayNames | null>();

  constructor(records: readonly AirportRecord[]) {
    this.entries = records.map((record) => ({
      record,
      ident: record.ident.toUpperCase(),
      size: SIZE_ORDER[record.type],
      order: 0,
    }));
    this.names = new NameIndex(
      records.map((r) => ({
        ident: r.ident,
        iata: r.iata,
        name: r.name,
        town: r.municipality,
        otherNames: r.otherNames ?? [],
      })),
    );
    // The last keys of the ranking never change, so they are settled once here.
    const byName = new Intl.Collator('en').compare;
    [...this.entries]
      .sort(
        (a, b) =>
          // The shorter name is the closer match: "Frankfurt Airport" before "Frankfurt-Hahn Airport".
          a.record.name.length - b.record.name.length ||
          byName(a.record.name, b.record.name) ||
          (a.ident < b.ident ? -1 : a.ident > b.ident ? 1 : 0),
      )
      .forEach((entry, i) => {
        entry.order = i;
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
   * Aerodromes matching the text, best first: exact location indicator, IATA code, then the
   * indicator or a word of the name, town or other names starting with each word typed, then the
   * text anywhere in them, then names a letter or two off what was typed (in words of five letters
   * and more; fewer letters off first). Letter case, diacritics and the German transliterations do
   * not matter. Within a rank larger aerodromes come first; at equal size an indicator, then a name
   * or town starting with the text, then a later word of them, then other names; then shorter
   * names, then by name. Given the route's other points (`near`), equal matches are ordered by how
   * near the nearest of them they lie before size, so that a town name typed for a route finds
   * the aerodrome of that region before its namesakes abroad. Text longer than MAX_QUERY_LENGTH
   * finds nothing.
   */
  search(
    text: string,
    language: string,
    limit = MAX_RESULTS,
    near: readonly { latitude: number; longitude: number }[] = [],
  ): AirportResultJson[] {
    const trimmed = text.trim();
    if (trimmed === '' || trimmed.length > MAX_QUERY_LENGTH) return [];
    const hits = [...this.names.find(trimmed, limit)].map(([index, match]) => {
      const entry = this.entries[index]!;
      return { entry, ...match, away: nearestOf(near, entry.record) };
    });
    hits.sort(
      (a, b) =>
        a.rank - b.rank ||
        (a.rank === Rank.Near ? a.sub - b.sub : 0) ||
        (near.length > 0 ? a.sub - b.sub || a.away - b.away : 0) ||
        a.entry.size - b.entry.size ||
        a.sub - b.sub ||
        a.entry.order - b.entry.order,
    );
    return hits.slice(0, limit).map(({ entry }) => this.toJson(entry.record, language));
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

/** Radians between the record and the nearest of the points (on a sphere: only an order). */
function nearestOf(
  points: readonly { latitude: number; longitude: number }[],
  record: { latitude: number; longitude: number },
): number {
  let best = Infinity;
  const rad = Math.PI / 180;
  for (const p of points) {
    const dLat = (record.latitude - p.latitude) * rad;
    const dLon = (record.longitude - p.longitude) * rad;
    const h =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(record.latitude * rad) * Math.cos(p.latitude * rad) * Math.sin(dLon / 2) ** 2;
    best = Math.min(best, 2 * Math.asin(Math.min(1, Math.sqrt(h))));
  }
  return best;
}

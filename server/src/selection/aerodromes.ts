import Flatbush from 'flatbush';
import type { ParsedNotam } from '../notam/types.js';
import { inverse } from '../geography/geodesic.js';
import type { RoutePoint } from './route.js';

/**
 * Which aerodrome a waypoint is. Two sources place an aerodrome: the airport catalogue's reference
 * point and, in the NOTAMs themselves, the Q-line centre of its aerodrome-only NOTAMs, which NOTAM
 * offices put on the reference point of the aerodrome named in item A. Catalogues disagree by a
 * kilometre or more, so a waypoint is the aerodrome nearest it by either source within
 * AERODROME_REACH_METRES; the nearest wins, which tells apart two fields a few kilometres apart.
 */
export const AERODROME_REACH_METRES = 3000;

/** Aerodrome NOTAMs have circles of a few NM around the reference point. */
const MAX_AERODROME_RADIUS_NM = 25;

/** An aerodrome near a waypoint and how far its reference point lies from it. */
export interface NearbyAerodrome {
  readonly ident: string;
  readonly metres: number;
}

/**
 * The catalogue's aerodrome at each waypoint as the caller found it: the nearest with its
 * distance, a bare location indicator for a waypoint known to be that aerodrome, or null.
 */
export type CatalogueAerodrome = NearbyAerodrome | string | null;

/** The aerodrome whose reference point the NOTAM's Q-line centre marks, or null. */
export function notamAerodrome(notam: ParsedNotam): string | null {
  const scope = notam.scope.toUpperCase();
  // En-route and warning circles are centred on what they warn of, and a NOTAM for several
  // locations is centred between them: neither marks an aerodrome's reference point.
  if (!scope.includes('A') || scope.includes('E') || scope.includes('W')) return null;
  if (new Set(notam.locations.map((l) => l.toUpperCase())).size !== 1) return null;
  // A wider circle is an area's, such as a FIR-wide NOTAM's, not an aerodrome's.
  if (notam.radiusNm > MAX_AERODROME_RADIUS_NM) return null;
  return notam.locations[0]!.toUpperCase();
}

/** The nearest of the candidates within reach; the catalogue's wins a tie. */
export function chooseAerodrome(
  catalogue: CatalogueAerodrome,
  fromNotams: readonly NearbyAerodrome[],
): string | null {
  if (typeof catalogue === 'string') return catalogue.toUpperCase();
  let best: NearbyAerodrome | null =
    catalogue !== null && catalogue.metres <= AERODROME_REACH_METRES ? catalogue : null;
  for (const c of fromNotams) {
    if (c.metres <= AERODROME_REACH_METRES && (best === null || c.metres < best.metres)) best = c;
  }
  return best === null ? null : best.ident.toUpperCase();
}

/**
 * The aerodrome reference points the NOTAMs give, one per location and distinct Q-line centre,
 * in a flatbush index so that a waypoint's lookup reads only the points around it.
 */
export class NotamAerodromes {
  private constructor(
    private readonly tree: Flatbush | null,
    private readonly idents: readonly string[],
    private readonly lat: Float64Array,
    private readonly lon: Float64Array,
  ) {}

  static build(notams: readonly ParsedNotam[]): NotamAerodromes {
    const steps = NotamAerodromes.steps(notams, Infinity);
    let step = steps.next();
    while (step.done !== true) step = steps.next();
    return step.value;
  }

  /** build, yielding after each `slice` NOTAMs and before the tree is sorted. */
  static *steps(notams: readonly ParsedNotam[], slice: number): Generator<void, NotamAerodromes> {
    const seen = new Set<string>();
    const idents: string[] = [];
    const lats: number[] = [];
    const lons: number[] = [];
    for (let n = 0; n < notams.length; n++) {
      if (n > 0 && n % slice === 0) yield;
      const notam = notams[n]!;
      const ident = notamAerodrome(notam);
      if (ident === null) continue;
      const key = `${ident} ${notam.latitude} ${notam.longitude}`;
      if (seen.has(key)) continue;
      seen.add(key);
      idents.push(ident);
      lats.push(notam.latitude);
      lons.push(notam.longitude);
    }
    let tree: Flatbush | null = null;
    if (idents.length > 0) {
      tree = new Flatbush(idents.length);
      for (let i = 0; i < idents.length; i++) tree.add(lons[i]!, lats[i]!, lons[i]!, lats[i]!);
      if (notams.length > slice) yield;
      tree.finish();
    }
    return new NotamAerodromes(tree, idents, Float64Array.from(lats), Float64Array.from(lons));
  }

  /** Each location with a point within reach of the waypoint, at its nearest point. */
  near(point: RoutePoint): NearbyAerodrome[] {
    const tree = this.tree;
    if (tree === null) return [];
    const nearest = new Map<string, number>();
    for (const box of reachBoxes(point)) {
      for (const i of tree.search(box[0], box[1], box[2], box[3])) {
        const metres = inverse(
          point.latitude,
          point.longitude,
          this.lat[i]!,
          this.lon[i]!,
        ).distance;
        const ident = this.idents[i]!;
        if (metres <= AERODROME_REACH_METRES && metres < (nearest.get(ident) ?? Infinity)) {
          nearest.set(ident, metres);
        }
      }
    }
    return [...nearest].map(([ident, metres]) => ({ ident, metres }));
  }
}

/** The same lookup by reading every NOTAM: the reference the index is checked against. */
export function notamAerodromesNear(
  notams: readonly ParsedNotam[],
  point: RoutePoint,
): NearbyAerodrome[] {
  const nearest = new Map<string, number>();
  for (const notam of notams) {
    const ident = notamAerodrome(notam);
    if (ident === null) continue;
    const metres = inverse(
      point.latitude,
      point.longitude,
      notam.latitude,
      notam.longitude,
    ).distance;
    if (metres <= AERODROME_REACH_METRES && metres < (nearest.get(ident) ?? Infinity)) {
      nearest.set(ident, metres);
    }
  }
  return [...nearest].map(([ident, metres]) => ({ ident, metres }));
}

/**
 * Longitude-latitude boxes that hold every point within reach: a degree of latitude is at least
 * 110.5 km, a degree of longitude that times the cosine of the latitude; one box on each side of
 * the antimeridian where the reach crosses it.
 */
function reachBoxes(point: RoutePoint): [number, number, number, number][] {
  const dLat = (AERODROME_REACH_METRES * 1.01) / 110_500;
  const minLat = Math.max(-90, point.latitude - dLat);
  const maxLat = Math.min(90, point.latitude + dLat);
  const widest = Math.max(Math.abs(minLat), Math.abs(maxLat));
  const cos = Math.cos((widest * Math.PI) / 180);
  if (widest >= 89 || dLat / cos >= 180) return [[-180, minLat, 180, maxLat]];
  const dLon = dLat / cos;
  const west = point.longitude - dLon;
  const east = point.longitude + dLon;
  const boxes: [number, number, number, number][] = [
    [Math.max(-180, west), minLat, Math.min(180, east), maxLat],
  ];
  if (west < -180) boxes.push([west + 360, minLat, 180, maxLat]);
  if (east > 180) boxes.push([-180, minLat, east - 360, maxLat]);
  return boxes;
}

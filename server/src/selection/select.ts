import type { ParsedNotam } from '../notam/types.js';
import { METRES_PER_NM, radiusMetres, type NotamIndex } from './notamIndex.js';
import { RouteGeometry, type RoutePoint } from './route.js';

export const FLIGHT_RULES = ['V', 'I', 'IV'] as const;
export type FlightRules = (typeof FLIGHT_RULES)[number];

export interface RouteQuery {
  readonly waypoints: readonly RoutePoint[];
  /** location indicator of the aerodrome at each waypoint, or null where there is none */
  readonly aerodromes: readonly (string | null)[];
  /** full width of the corridor; it reaches half of it to each side of the route */
  readonly corridorWidthNm: number;
  readonly flightRules: FlightRules;
  readonly showObstacle: boolean;
  readonly showObstacleLighting: boolean;
}

/** Whether a NOTAM passes the traffic, obstacle and validity filters of a query. */
export function passesFilters(notam: ParsedNotam, query: RouteQuery, nowMs: number): boolean {
  // A NOTAM with an estimated end stays in force until it is replaced or cancelled.
  if (notam.endMs !== null && !notam.estimatedEnd && notam.endMs <= nowMs) return false;
  if (!trafficMatches(notam.traffic, query.flightRules)) return false;
  const code = notam.code.toUpperCase();
  if (code.startsWith('QOB') && !query.showObstacle) return false;
  if (code.startsWith('QOL') && !query.showObstacleLighting) return false;
  return true;
}

/**
 * Q-line traffic I, V or IV against the requested rules. A NOTAM without traffic is kept for every
 * request: leaving out a NOTAM that may matter is worse than showing one too many. Checklists (K)
 * only come with the combined IFR/VFR request.
 */
function trafficMatches(traffic: string, rules: FlightRules): boolean {
  const t = traffic.toUpperCase();
  if (t === '') return true;
  if (rules === 'IV') return true;
  if (t === 'K') return false;
  return t.includes(rules);
}

function byStartThenId(a: ParsedNotam, b: ParsedNotam): number {
  return a.startMs - b.startMs || compareIds(a.id, b.id);
}

const compareIds = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The NOTAMs of a route, in briefing order: first the aerodrome NOTAMs of the route's aerodromes in
 * route order (each aerodrome's by start of validity, then id), then every other NOTAM whose
 * circle comes within half the corridor width of the route line, by distance along the route to
 * the point nearest its centre, then id. Each NOTAM appears once.
 */
export function selectNotams(
  index: NotamIndex,
  query: RouteQuery,
  nowMs: number,
  options: { readonly useIndex?: boolean } = {},
): ParsedNotam[] {
  const route = new RouteGeometry(query.waypoints);
  const halfWidth = (Math.max(0, query.corridorWidthNm) * METRES_PER_NM) / 2;
  const notams = index.notams;
  const taken = new Set<number>();
  const result: ParsedNotam[] = [];

  for (const location of query.aerodromes) {
    if (location === null) continue;
    const group = index
      .atLocation(location)
      .filter((i) => !taken.has(i) && passesFilters(notams[i]!, query, nowMs));
    group.sort((x, y) => byStartThenId(notams[x]!, notams[y]!));
    for (const i of group) {
      taken.add(i);
      result.push(notams[i]!);
    }
  }

  const enroute: { notam: ParsedNotam; along: number }[] = [];
  // Without the index every NOTAM is a candidate: the linear scan the index is measured against.
  const candidates =
    options.useIndex === false ? notams.map((_, i) => i) : index.candidates(route.boxes(halfWidth));
  for (const i of candidates) {
    const notam = notams[i]!;
    if (taken.has(i) || !passesFilters(notam, query, nowMs)) continue;
    const hit = route.within(notam.latitude, notam.longitude, halfWidth + radiusMetres(notam));
    if (hit !== null) enroute.push({ notam, along: hit.along });
  }
  enroute.sort((x, y) => x.along - y.along || compareIds(x.notam.id, y.notam.id));
  for (const e of enroute) result.push(e.notam);
  return result;
}

/**
 * The same selection by testing every NOTAM with the exact distance, without the index or the
 * spherical shortcuts: the reference the selection is checked against.
 */
export function selectNotamsExactly(
  notams: readonly ParsedNotam[],
  query: RouteQuery,
  nowMs: number,
): Set<ParsedNotam> {
  const route = new RouteGeometry(query.waypoints);
  const halfWidth = (Math.max(0, query.corridorWidthNm) * METRES_PER_NM) / 2;
  const locations = new Set(
    query.aerodromes.filter((l): l is string => l !== null).map((l) => l.toUpperCase()),
  );
  const selected = new Set<ParsedNotam>();
  for (const notam of notams) {
    if (!passesFilters(notam, query, nowMs)) continue;
    const atAerodrome = notam.locations.some((l) => locations.has(l.toUpperCase()));
    if (
      atAerodrome ||
      route.distance(notam.latitude, notam.longitude) <= halfWidth + radiusMetres(notam)
    ) {
      selected.add(notam);
    }
  }
  return selected;
}

import type { ParsedNotam } from '../notam/types.js';
import { AreaShape } from './areaShape.js';
import { chooseAerodrome, notamAerodromesNear, type CatalogueAerodrome } from './aerodromes.js';
import { aerodromeOnly, BitFilter, passesFilters, type FilterQuery } from './filters.js';
import {
  limitsSet,
  withinLimits,
  type FlightLimits,
  type UnreadableScheduleListener,
} from './flightLimits.js';
import { METRES_PER_NM } from '../geography/units.js';
import { radiusMetres, type NotamIndex } from './notamIndex.js';
import { RouteGeometry, type RoutePoint } from './route.js';

export { aerodromeOnly, FLIGHT_RULES, passesFilters, type FlightRules } from './filters.js';

export interface RouteQuery extends FilterQuery {
  readonly waypoints: readonly RoutePoint[];
  /** the airport catalogue's aerodrome at each waypoint (see chooseAerodrome for the rule) */
  readonly aerodromes: readonly CatalogueAerodrome[];
  /**
   * Alternate aerodromes: their aerodrome NOTAMs follow those of the route's aerodromes; the
   * corridor does not reach them.
   */
  readonly alternates?: readonly RoutePoint[];
  /** the airport catalogue's aerodrome at each alternate */
  readonly alternateAerodromes?: readonly CatalogueAerodrome[];
  /** full width of the corridor; it reaches half of it to each side of the route */
  readonly corridorWidthNm: number;
  /** the flight's window and altitude band; absent or null: the route's NOTAMs at any time and height */
  readonly limits?: FlightLimits | null;
}

export interface SelectOptions {
  readonly useIndex?: boolean;
  readonly onUnreadableSchedule?: UnreadableScheduleListener;
}

/** The selection as positions in the snapshot, and how many of them the flight's limits removed. */
export interface Briefing {
  readonly positions: number[];
  /** null when the query sets no limits */
  readonly leftOut: number | null;
  /**
   * The first end of validity after nowMs among the NOTAMs it holds or left out (Infinity: none):
   * until then the same query at a later time has the same answer.
   */
  readonly changesAt: number;
}

function byStartThenId(a: ParsedNotam, b: ParsedNotam): number {
  return a.startMs - b.startMs || compareIds(a, b);
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
/** By id, then by issuer: two States' NOTAMs of one id keep one order from answer to answer. */
const compareIds = (a: Pick<ParsedNotam, 'id' | 'issuer'>, b: Pick<ParsedNotam, 'id' | 'issuer'>) =>
  compareText(a.id, b.id) || compareText(a.issuer ?? '', b.issuer ?? '');

/**
 * The NOTAMs of a route, in briefing order: first the aerodrome NOTAMs of the route's aerodromes in
 * route order (each aerodrome's by start of validity, then id), then every other en-route or
 * warning NOTAM whose area comes within half the corridor width of the route line (the exact area
 * item E gives where there is one, else its circle), by distance along the route to the point
 * nearest its centre, then id. Each NOTAM appears once.
 */
export function selectNotams(
  index: NotamIndex,
  query: RouteQuery,
  nowMs: number,
  options: SelectOptions = {},
): ParsedNotam[] {
  const notams = index.notams;
  return selectPositions(index, query, nowMs, options).map((i) => notams[i]!);
}

/** selectNotams as the positions of the NOTAMs in the index's snapshot. */
export function selectPositions(
  index: NotamIndex,
  query: RouteQuery,
  nowMs: number,
  options: SelectOptions = {},
): number[] {
  return selectBriefing(index, query, nowMs, options).positions;
}

/**
 * selectPositions with the count of NOTAMs the flight's limits left out of what the same query
 * without them answers. The limits are tested last, on a NOTAM that passed everything else, so each
 * NOTAM they remove is counted once.
 */
export function selectBriefing(
  index: NotamIndex,
  query: RouteQuery,
  nowMs: number,
  options: SelectOptions = {},
): Briefing {
  const limits = limitsSet(query.limits) ? query.limits : null;
  let leftOut = 0;
  const route = new RouteGeometry(query.waypoints);
  const halfWidth = (Math.max(0, query.corridorWidthNm) * METRES_PER_NM) / 2;
  const notams = index.notams;
  const filter = new BitFilter(query, nowMs);
  const { latitude, longitude, x, y, z, reach, bits, end, areas } = index;
  const passes = (i: number) => filter.passes(bits[i]!, end[i]!);
  // A NOTAM the limits remove is taken too, so that meeting it again does not count it again.
  const taken = new Set<number>();
  let changesAt = Infinity;
  const kept = (i: number) => {
    changesAt = Math.min(changesAt, end[i]!);
    if (
      limits === null ||
      withinLimits(notams[i]!, limits, options.onUnreadableSchedule, index.schedules)
    ) {
      return true;
    }
    leftOut += 1;
    return false;
  };
  const result: number[] = [];

  const near = (w: RoutePoint) =>
    options.useIndex === false ? notamAerodromesNear(notams, w) : index.aerodromes.near(w);
  const locations = [
    ...query.waypoints.map((w, k) => chooseAerodrome(query.aerodromes[k] ?? null, near(w))),
    ...(query.alternates ?? []).map((w, k) =>
      chooseAerodrome(query.alternateAerodromes?.[k] ?? null, near(w)),
    ),
  ];
  for (const location of locations) {
    if (location === null) continue;
    const group = index.atLocation(location).filter((i) => !taken.has(i) && passes(i));
    group.sort((i, j) => byStartThenId(notams[i]!, notams[j]!));
    for (const i of group) {
      taken.add(i);
      if (kept(i)) result.push(i);
    }
  }

  const enroute: { i: number; id: string; issuer: string | null; along: number }[] = [];
  // Without the index every NOTAM is a candidate: the linear scan the index is measured against.
  const candidates =
    options.useIndex === false ? notams.map((_, i) => i) : index.candidates(route.boxes(halfWidth));
  for (const i of candidates) {
    if (!passes(i) || taken.has(i)) continue;
    // The index holds none of these; the linear scan meets them all.
    if (options.useIndex === false && aerodromeOnly(notams[i]!)) continue;
    const along = route.alongWithin(
      x[i]!,
      y[i]!,
      z[i]!,
      latitude[i]!,
      longitude[i]!,
      halfWidth + reach[i]!,
    );
    if (along === null) continue;
    // the circle let it through; where item E gives the exact area, that area decides
    const area = areas[i];
    if (area && !area.within(route, halfWidth)) continue;
    if (kept(i)) enroute.push({ i, id: notams[i]!.id, issuer: notams[i]!.issuer, along });
  }
  enroute.sort((a, b) => a.along - b.along || compareIds(a, b));
  for (const e of enroute) result.push(e.i);
  return { positions: result, leftOut: limits === null ? null : leftOut, changesAt };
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
    [
      ...query.waypoints.map((w, k) =>
        chooseAerodrome(query.aerodromes[k] ?? null, notamAerodromesNear(notams, w)),
      ),
      ...(query.alternates ?? []).map((w, k) =>
        chooseAerodrome(query.alternateAerodromes?.[k] ?? null, notamAerodromesNear(notams, w)),
      ),
    ].filter((l): l is string => l !== null),
  );
  const limits = limitsSet(query.limits) ? query.limits : null;
  const selected = new Set<ParsedNotam>();
  for (const notam of notams) {
    if (!passesFilters(notam, query, nowMs)) continue;
    if (limits !== null && !withinLimits(notam, limits)) continue;
    const atAerodrome = notam.locations.some((l) => locations.has(l.toUpperCase()));
    const near =
      notam.area === null
        ? route.distance(notam.latitude, notam.longitude) <= halfWidth + radiusMetres(notam)
        : new AreaShape(notam.area).distance(route) <= halfWidth;
    if (atAerodrome || (!aerodromeOnly(notam) && near)) {
      selected.add(notam);
    }
  }
  return selected;
}

import { Waypoint } from '../model';
import type { PreferenceStore, StoredPreferences } from '../platform/preferences';
import { reportError } from './errorReports';
import { ChangeNotifier } from './changeNotifier';
import { atom } from './jotai';
import { preferenceStoreAtom } from './preferences';
import type { ErrorSink } from './errorReports';
import { notifierSlot, useWatched } from './slots';

/**
 * The waypoints of one briefing in flying order: departure, the turning points, then the
 * destination when there is one; and beside them the alternate aerodromes, which are briefed but
 * not flown to. Never changed once set.
 */
export type Route = readonly Waypoint[] & { readonly alternates?: readonly Waypoint[] };

/** What the planner offers between departure and destination, and as alternates. */
export const MAX_TURNING_POINTS = 8;
export const MAX_ALTERNATES = 2;

/**
 * A frozen route of `waypoints` with `alternates` beside them. The alternates are not among the
 * array's elements, so everything that walks the route walks the flown path only.
 */
export function makeRoute(
  waypoints: readonly Waypoint[],
  alternates: readonly Waypoint[] = [],
): Route {
  const route = [...waypoints];
  if (alternates.length > 0) {
    Object.defineProperty(route, 'alternates', { value: Object.freeze([...alternates]) });
  }
  return Object.freeze(route);
}

/** The route's alternate aerodromes, none for a route without. */
export function routeAlternates(route: Route): readonly Waypoint[] {
  return route.alternates ?? noWaypoints;
}

const noWaypoints: readonly Waypoint[] = Object.freeze([]);

function sameWaypoints(a: readonly Waypoint[], b: readonly Waypoint[]): boolean {
  return a.length === b.length && a.every((waypoint, i) => waypoint.equals(b[i]));
}

/** Same length and equal waypoints at every position, and the same alternates; order matters. */
export function routesEqual(a: Route, b: Route): boolean {
  return sameWaypoints(a, b) && sameWaypoints(routeAlternates(a), routeAlternates(b));
}

/** A route's JSON: its waypoints, or with alternates an object holding both lists. */
export function routeToJson(route: Route): unknown {
  const waypoints = route.map((waypoint) => waypoint.toJson());
  const alternates = routeAlternates(route);
  if (alternates.length === 0) return waypoints;
  return { waypoints, alternates: alternates.map((waypoint) => waypoint.toJson()) };
}

const emptyRoute: Route = Object.freeze([]);

/**
 * The current route. Replacing it with the very same list object tells no watcher; any other list,
 * even an equal one, does (Jotai compares atom values by identity).
 */
export const routeAtom = atom<Route>(emptyRoute);
routeAtom.debugLabel = 'route';

export const historyKey = 'history';

/** Thrown for stored history text that is not a list of lists of waypoint objects. */
export class RouteHistoryFormatError extends Error {
  constructor(reason: string) {
    super(`Stored recent routes cannot be read: ${reason}`);
    this.name = 'RouteHistoryFormatError';
  }
}

/**
 * The readable routes of stored history text, with a problem for each entry that is not one: a
 * bad entry costs only itself, never the routes around it.
 */
function decodeRoutes(text: string): { routes: Route[]; problems: Error[] } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new RouteHistoryFormatError(`not JSON (${(error as Error).message})`);
  }
  if (!Array.isArray(parsed)) throw new RouteHistoryFormatError('the top level is not an array');
  const routes: Route[] = [];
  const problems: Error[] = [];
  parsed.forEach((entry: unknown, r) => {
    try {
      routes.push(routeFromJson(entry, `entry ${r}`));
    } catch (error) {
      problems.push(
        error instanceof RouteHistoryFormatError
          ? error
          : new RouteHistoryFormatError(`entry ${r}: ${(error as Error).message}`),
      );
    }
  });
  return { routes, problems };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function waypointsFromJson(list: unknown, where: string): Waypoint[] {
  if (!Array.isArray(list)) throw new RouteHistoryFormatError(`${where} is not an array`);
  return list.map((waypoint: unknown, w) => {
    if (!isObject(waypoint)) {
      throw new RouteHistoryFormatError(`waypoint ${w} of ${where} is not an object`);
    }
    return Waypoint.fromJson(waypoint);
  });
}

/**
 * Reads what `routeToJson` wrote: a list of waypoints (every route without alternates, and every
 * route stored before there were any), or an object with its waypoints and alternates.
 */
export function routeFromJson(value: unknown, where = 'the route'): Route {
  if (Array.isArray(value)) return makeRoute(waypointsFromJson(value, where));
  if (!isObject(value)) throw new RouteHistoryFormatError(`${where} is not an array`);
  const waypoints = waypointsFromJson(value.waypoints, `the waypoints of ${where}`);
  const alternates =
    value.alternates == null
      ? []
      : waypointsFromJson(value.alternates, `the alternates of ${where}`);
  return makeRoute(waypoints, alternates);
}

function encodeRoutes(routes: readonly Route[]): string {
  return JSON.stringify(routes.map(routeToJson));
}

/** Thrown for a stored history that holds more routes than the app keeps, or a route twice. */
export class RouteHistoryLengthError extends Error {
  constructor(stored: number, kept: number) {
    super(`Stored recent routes hold ${stored} entries; the newest ${kept} distinct ones are kept`);
    this.name = 'RouteHistoryLengthError';
  }
}

/** Oldest first: an equal route keeps only its newest place, and only the newest five stay. */
function newestDistinct(routes: readonly Route[]): readonly Route[] {
  const kept: Route[] = [];
  for (let i = routes.length - 1; i >= 0 && kept.length < RouteHistory.maxRoutes; i--) {
    const route = routes[i]!;
    if (!kept.some((entry) => routesEqual(entry, route))) kept.push(route);
  }
  return Object.freeze(kept.reverse());
}

/**
 * The last routes a briefing was opened for, oldest first, kept under "history" in the
 * preference store. Every change puts a new list in place and is announced as a whole.
 */
export class RouteHistory extends ChangeNotifier {
  static readonly maxRoutes = 5;

  private list: readonly Route[] = Object.freeze([]);

  constructor(
    private readonly store: PreferenceStore,
    private readonly report: ErrorSink = reportError,
  ) {
    super();
    this.load();
    // A store that opens late brings the stored routes; those opened this run are newer.
    store.subscribeOpened((stored) => {
      const added = this.list.length > 0;
      this.load(stored);
      if (added) this.save();
    });
  }

  /** Oldest first, newest last; screens show it the other way round. */
  get routes(): readonly Route[] {
    return this.list;
  }

  /** Records a route a briefing was opened for: an equal one moves to the newest place. */
  add(route: Route): void {
    const kept = this.list.filter((entry) => !routesEqual(entry, route));
    kept.push(route);
    this.list = Object.freeze(kept.slice(-RouteHistory.maxRoutes));
    this.save();
    this.notifyListeners();
  }

  /**
   * Puts the stored routes before those in memory, keeping the newest five distinct ones. An entry
   * that cannot be read is left out and reported, the others kept; text that is no list at all
   * adds nothing and is reported, as is a longer list than the app writes. The stored text stays
   * until the next `add` rewrites the key.
   */
  load(stored: StoredPreferences = this.store): void {
    const text = stored.getString(historyKey);
    if (text === undefined) return;
    let routes: Route[];
    try {
      const decoded = decodeRoutes(text);
      routes = decoded.routes;
      for (const problem of decoded.problems) this.report(problem);
    } catch (error) {
      this.report(error);
      return;
    }
    const kept = newestDistinct(routes);
    if (kept.length < routes.length)
      this.report(new RouteHistoryLengthError(routes.length, kept.length));
    this.list = newestDistinct([...kept, ...this.list]);
    this.notifyListeners();
  }

  private save(): void {
    // Not waited for: the list in memory is already the truth; a failed write is only reported.
    this.store.setString(historyKey, encodeRoutes(this.list)).catch(this.report);
  }
}

// One history per opened store, however often the slot is read.
const histories = new WeakMap<PreferenceStore, RouteHistory>();

const routeHistoryObject = atom((get) => {
  const store = get(preferenceStoreAtom);
  let history = histories.get(store);
  if (!history) {
    history = new RouteHistory(store);
    histories.set(store, history);
  }
  return history;
});
routeHistoryObject.debugLabel = 'routeHistory';

export const routeHistorySlot = notifierSlot(routeHistoryObject);
export const routeHistoryAtom = routeHistorySlot.atom;

/** The recent routes, with the calling component rendered again after every change. */
export function useRouteHistory(): RouteHistory {
  return useWatched(routeHistorySlot);
}

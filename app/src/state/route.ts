import { Waypoint } from '../model';
import type { PreferenceStore, StoredPreferences } from '../platform/preferences';
import { reportError } from './errorReports';
import { ChangeNotifier } from './changeNotifier';
import { atom } from './jotai';
import { preferenceStoreAtom } from './preferences';
import type { ErrorSink } from './errorReports';
import { notifierSlot, useWatched } from './slots';

/** The waypoints of one briefing: departure, then destination when there is one. Never changed once set. */
export type Route = readonly Waypoint[];

/** Same length and equal waypoints at every position; order matters. */
export function routesEqual(a: Route, b: Route): boolean {
  return a.length === b.length && a.every((waypoint, i) => waypoint.equals(b[i]));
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

function decodeRoutes(text: string): Route[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new RouteHistoryFormatError(`not JSON (${(error as Error).message})`);
  }
  if (!Array.isArray(parsed)) throw new RouteHistoryFormatError('the top level is not an array');
  return parsed.map((route: unknown, r) => {
    if (!Array.isArray(route)) throw new RouteHistoryFormatError(`entry ${r} is not an array`);
    return Object.freeze(
      route.map((waypoint: unknown, w) => {
        if (typeof waypoint !== 'object' || waypoint === null || Array.isArray(waypoint)) {
          throw new RouteHistoryFormatError(`waypoint ${w} of entry ${r} is not an object`);
        }
        return Waypoint.fromJson(waypoint);
      }),
    );
  });
}

function encodeRoutes(routes: readonly Route[]): string {
  return JSON.stringify(routes.map((route) => route.map((waypoint) => waypoint.toJson())));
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
   * Puts the stored routes before those in memory, keeping the newest five distinct ones. Text
   * that cannot be read adds nothing and is reported, as is a longer list than the app writes;
   * the stored text stays until the next `add` rewrites the key.
   */
  load(stored: StoredPreferences = this.store): void {
    const text = stored.getString(historyKey);
    if (text === undefined) return;
    let routes: Route[];
    try {
      routes = decodeRoutes(text);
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

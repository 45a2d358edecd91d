import { Waypoint } from '../model';
import type { PreferenceStore } from '../platform/preferences';
import { reportError } from '../shell/errorReporter';
import { ChangeNotifier } from './changeNotifier';
import { atom } from './jotai';
import { preferenceStoreAtom } from './preferences';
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

export type ErrorSink = (error: unknown) => void;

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
    // Not waited for: the list in memory is already the truth; a failed write is only reported.
    this.store.setString(historyKey, encodeRoutes(this.list)).catch(this.report);
    this.notifyListeners();
  }

  /**
   * Appends the stored routes. Text that cannot be read adds nothing and is reported; it stays in
   * the store until the next `add` rewrites the key.
   */
  load(): void {
    const text = this.store.getString(historyKey);
    if (text === undefined) return;
    let stored: Route[];
    try {
      stored = decodeRoutes(text);
    } catch (error) {
      this.report(error);
      return;
    }
    this.list = Object.freeze([...this.list, ...stored]);
    this.notifyListeners();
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

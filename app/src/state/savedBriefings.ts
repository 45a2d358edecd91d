import {
  platformSavedBriefingStore,
  type SavedBriefingStore,
} from '../platform/savedBriefingStore';
import { reportError, type ErrorSink } from './errorReports';
import { decodeBriefing, encodeBriefing, type BriefingAnswer } from './briefingAnswer';
import { withoutMarks } from './briefingChanges';
import { atom } from './jotai';
import type { PrimitiveAtom } from './jotai';
import { routesEqual, routeToJson, type Route } from './route';

/**
 * The key of a route's saved briefing: a 64-bit FNV-1a hash of its waypoints and alternates. The
 * record holds the route itself, so a collision is told apart when it is read.
 */
export function routeKey(route: Route): string {
  const text = JSON.stringify(routeToJson(route));
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(text)) {
    hash = BigInt.asUintN(64, (hash ^ BigInt(byte)) * 0x100000001b3n);
  }
  return `route-${hash.toString(16).padStart(16, '0')}`;
}

/**
 * The last good briefing of each recent route, kept on the device so that a briefing that cannot
 * be retrieved can still show what was known. Only routes still among the recent routes are
 * kept, so never more than those five.
 */
export class SavedBriefings {
  // Writes and removals run one after the other, so that a later save never loses to an earlier.
  #queue: Promise<void> = Promise.resolve();
  /**
   * By route key, the NOTAM keys whose marks were seen since that route's briefing was last
   * written: an answer saved after they were seen keeps them seen.
   */
  readonly #seen = new Map<string, Set<string>>();

  constructor(
    private readonly store: SavedBriefingStore | Promise<SavedBriefingStore>,
    private readonly report: ErrorSink = reportError,
  ) {}

  /** The saved briefing of the route, or undefined; an unreadable one is dropped and reported. */
  async find(route: Route): Promise<BriefingAnswer | undefined> {
    await this.#queue;
    const store = await this.store;
    const key = routeKey(route);
    const text = await store.read(key);
    if (text === undefined) return undefined;
    try {
      const saved = decodeBriefing(text);
      return routesEqual(saved.route, route) ? this.withSeen(key, saved) : undefined;
    } catch (error) {
      this.report(error);
      await store.remove(key).catch(this.report);
      return undefined;
    }
  }

  /**
   * Keeps the answer as its route's saved briefing and drops those of routes no longer among
   * `recentRoutes`. An answer for a route that is not recent itself is not kept.
   */
  save(answer: BriefingAnswer, recentRoutes: readonly Route[]): Promise<void> {
    return this.queued(async (store, keep) => {
      const key = routeKey(answer.route);
      if (!keep.has(key)) return;
      await store.write(key, encodeBriefing(this.withSeen(key, answer)));
      this.#seen.delete(key);
    }, recentRoutes);
  }

  /**
   * Records that the pilot has seen the marks of these NOTAMs in the route's briefing: they are
   * left out of its saved briefing, now and when a briefing saved later still carries them.
   */
  markSeen(route: Route, notamKeys: readonly string[]): Promise<void> {
    const key = routeKey(route);
    const seen = this.#seen.get(key) ?? new Set<string>();
    for (const notamKey of notamKeys) seen.add(notamKey);
    this.#seen.set(key, seen);
    const run = this.#queue.then(async () => {
      const store = await this.store;
      const text = await store.read(key);
      if (text === undefined) return;
      const saved = decodeBriefing(text);
      if (!routesEqual(saved.route, route)) return;
      const kept = this.withSeen(key, saved);
      if (kept !== saved) await store.write(key, encodeBriefing(kept));
    });
    this.#queue = run.catch(() => undefined);
    return run;
  }

  private withSeen(key: string, answer: BriefingAnswer): BriefingAnswer {
    const seen = this.#seen.get(key);
    if (seen === undefined || answer.comparison === undefined) return answer;
    const comparison = withoutMarks(answer.comparison, seen);
    return comparison === answer.comparison ? answer : Object.freeze({ ...answer, comparison });
  }

  /** Drops the saved briefings of routes no longer among `recentRoutes`. */
  keepOnly(recentRoutes: readonly Route[]): Promise<void> {
    return this.queued(() => Promise.resolve(), recentRoutes);
  }

  private queued(
    change: (store: SavedBriefingStore, keep: ReadonlySet<string>) => Promise<void>,
    recentRoutes: readonly Route[],
  ): Promise<void> {
    const run = this.#queue.then(async () => {
      const store = await this.store;
      const keep = new Set(recentRoutes.map(routeKey));
      await change(store, keep);
      for (const stored of await store.keys()) {
        if (!keep.has(stored)) await store.remove(stored);
      }
    });
    this.#queue = run.catch(() => undefined);
    return run;
  }
}

/** Set by tests to an in-memory store; the platform's own store otherwise. */
export const savedBriefingStoreAtom: PrimitiveAtom<SavedBriefingStore | undefined> = atom<
  SavedBriefingStore | undefined
>(undefined);
savedBriefingStoreAtom.debugLabel = 'savedBriefingStore';

let platformBriefings: SavedBriefings | undefined;
const briefingsByStore = new WeakMap<SavedBriefingStore, SavedBriefings>();

export const savedBriefingsAtom = atom((get): SavedBriefings => {
  const store = get(savedBriefingStoreAtom);
  if (store === undefined)
    return (platformBriefings ??= new SavedBriefings(platformSavedBriefingStore()));
  let briefings = briefingsByStore.get(store);
  if (!briefings) {
    briefings = new SavedBriefings(store);
    briefingsByStore.set(store, briefings);
  }
  return briefings;
});
savedBriefingsAtom.debugLabel = 'savedBriefings';

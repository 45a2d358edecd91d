/*
 * Checks the recent-route history from equality of routes up to the slots that hand it to the app.
 * Most tests build a history over an in-memory store, add routes, and compare three views: the
 * list in memory, the text in the backend, and what a second history reads from the same store,
 * which stands for a restart. Stored text must be in place before the history is created, because
 * loading happens in its constructor. Problems found while loading or writing go to a mock report
 * function, so the tests can count them and look at their type.
 */
import { describe, expect, test, vi } from 'vitest';
import { Waypoint } from '../model';
import {
  MemoryPreferenceBackend,
  openMemoryPreferences,
  reopeningPreferences,
  type PreferenceValue,
} from '../platform/preferences';
import { createStore } from './jotai';
import { createTestScope } from '../test/renderInScope';
import {
  historyKey,
  makeRoute,
  routeAlternates,
  routeAtom,
  RouteHistory,
  routeHistoryAtom,
  RouteHistoryFormatError,
  RouteHistoryLengthError,
  routesEqual,
  type Route,
} from './route';

/**
 * Routes are compared by value, so two calls with the same arguments give waypoints that are equal
 * without being the same object.
 */
function airport(id: string, latitude = 47, longitude = 8): Waypoint {
  return Waypoint.fromJson({ latitude, longitude, id, name: `${id} Airport` });
}

/**
 * Six different waypoints, one more than the five routes a history keeps, so one-waypoint routes
 * made of them can push the oldest out.
 */
const A = airport('EDDF', 50.03, 8.57);
const B = airport('EDDM', 48.35, 11.79);
const C = airport('LSZH', 47.46, 8.55);
const D = airport('LOWW', 48.11, 16.57);
const E = airport('EDDB', 52.37, 13.5);
const F = airport('EDDH', 53.63, 9.99);

/**
 * The mock report is handed over at construction, since unreadable or overlong stored text is
 * already reported there.
 */
async function historyOver(initial: Record<string, PreferenceValue> = {}) {
  const { store, backend } = await openMemoryPreferences(initial);
  const report = vi.fn();
  const history = new RouteHistory(store, report);
  return { history, store, backend, report };
}

/**
 * Shows the flown path only: alternates are not elements of the route array and have to be checked
 * separately.
 */
function ids(routes: readonly Route[]): string[][] {
  return routes.map((route) => route.map((waypoint) => waypoint.id ?? '?'));
}

describe('route equality', () => {
  test.each([
    { a: [A, B], b: [A, B], equal: true, why: 'same waypoints in the same order' },
    { a: [A, B], b: [B, A], equal: false, why: 'order matters' },
    { a: [A], b: [A, B], equal: false, why: 'a prefix is another route' },
    { a: [A, A], b: [A], equal: false, why: 'a repeated waypoint counts' },
    { a: [airport('EDDF')], b: [airport('EDDF')], equal: true, why: 'distinct but equal records' },
    { a: [A, C, B], b: [A, B], equal: false, why: 'a turning point makes another route' },
    { a: [A, C, B], b: [A, D, B], equal: false, why: 'so does another turning point' },
    {
      a: makeRoute([A, B], [C]),
      b: makeRoute([A, B], [C]),
      equal: true,
      why: 'the same alternates',
    },
    { a: makeRoute([A, B], [C]), b: [A, B], equal: false, why: 'an alternate makes another route' },
    {
      a: makeRoute([A, B], [C, D]),
      b: makeRoute([A, B], [D, C]),
      equal: false,
      why: 'the order of the alternates counts',
    },
  ])('$why', ({ a, b, equal }) => {
    // Plain arrays count as routes without alternates, so they can be compared with the results of
    // makeRoute.
    expect(routesEqual(a, b)).toBe(equal);
  });
});

describe('RouteHistory', () => {
  test('an equal route moves to the newest place and is stored once', async () => {
    const { history, backend } = await historyOver();
    history.add([A, B]);
    history.add([C]);
    // Fresh waypoint objects show that the older entry is found by value. It is filtered out,
    // leaving LSZH, and the new route is appended after it.
    history.add([airport('EDDF', 50.03, 8.57), airport('EDDM', 48.35, 11.79)]);

    expect(ids(history.routes)).toEqual([['LSZH'], ['EDDF', 'EDDM']]);
    const stored = backend.stored.get(historyKey) as string;
    // Read without waiting, so this relies on the memory store passing the write on within add.
    expect(JSON.parse(stored)).toHaveLength(2);
  });

  test('six routes keep the five newest, also after a restart', async () => {
    const { history, store } = await historyOver();
    // The sixth add makes a list of six, and keeping its last five drops EDDF.
    for (const waypoint of [A, B, C, D, E, F]) history.add([waypoint]);
    const newestFive = [['EDDM'], ['LSZH'], ['LOWW'], ['EDDB'], ['EDDH']];
    expect(ids(history.routes)).toEqual(newestFive);

    const restarted = new RouteHistory(store);
    expect(ids(restarted.routes)).toEqual(newestFive);
  });

  test('reversed, prefixed and repeated routes are separate entries and survive a restart', async () => {
    const { history, store } = await historyOver();
    history.add([A, B]);
    history.add([B, A]);
    history.add([A]);
    // Four routes stay below the limit of five, so a missing entry could only come from two routes
    // wrongly taken as equal.
    history.add([A, A]);

    const expected = [['EDDF', 'EDDM'], ['EDDM', 'EDDF'], ['EDDF'], ['EDDF', 'EDDF']];
    expect(ids(history.routes)).toEqual(expected);
    expect(ids(new RouteHistory(store).routes)).toEqual(expected);
  });

  test('the stored text is compact JSON of the waypoint objects, oldest first', async () => {
    const { history, backend } = await historyOver();
    history.add([A]);
    history.add([B, C]);
    // The exact text pins key order and nesting. Histories already stored on devices have this
    // form, so a change here is a change of the stored format.
    expect(backend.stored.get(historyKey)).toBe(
      '[[{"latitude":50.03,"longitude":8.57,"id":"EDDF","name":"EDDF Airport"}],' +
        '[{"latitude":48.35,"longitude":11.79,"id":"EDDM","name":"EDDM Airport"},' +
        '{"latitude":47.46,"longitude":8.55,"id":"LSZH","name":"LSZH Airport"}]]',
    );
  });

  test('a route with turning points and alternates comes back whole after a restart', async () => {
    const { history, store, backend } = await historyOver();
    const placed = Waypoint.fromJson({
      type: 'UserWaypoint',
      latitude: 53.25,
      longitude: 10.41,
      name: 'Lüneburg',
    });
    // Four waypoints on the path and two alternates: this route is stored as an object with both
    // lists, while the plain one added before it stays an array.
    const route = makeRoute([F, placed, C, A], [B, D]);
    history.add([A, B]);
    history.add(route);
    const text = backend.stored.get(historyKey) as string;
    // A route without alternates keeps the form every earlier version wrote and reads.
    expect(text.startsWith('[[{"latitude":50.03,')).toBe(true);
    const [twoPoints, restored] = new RouteHistory(store).routes;
    expect(routesEqual(twoPoints!, [A, B])).toBe(true);
    expect(routesEqual(restored!, route)).toBe(true);
    // The kind of waypoint is checked by itself, as the ids and the equality above do not name it.
    expect(restored![1]!.constructor.name).toBe('UserWaypoint');
    expect(ids(routeAlternates(restored!).map((w) => [w]))).toEqual([['EDDM'], ['LOWW']]);
  });

  test('add changes the list at once, then announces once', async () => {
    const { history } = await historyOver();
    const before = history.routes;
    const seen: number[] = [];
    // The listener reads the length during the announcement; a 1 proves that the new list was in
    // place before listeners were told.
    history.subscribe(() => seen.push(history.routes.length));
    history.add([A]);
    expect(history.routes).not.toBe(before);
    expect(seen).toEqual([1]);
  });

  test('a failed write keeps the route in memory and is reported', async () => {
    const { history, backend, report } = await historyOver();
    backend.failWrites = true;
    history.add([A]);
    expect(ids(history.routes)).toEqual([['EDDF']]);
    // The write is not awaited by add, so its failure reaches the report only later.
    await vi.waitFor(() => expect(report).toHaveBeenCalledOnce());
  });

  test.each([
    { text: 'not json', why: 'not JSON' },
    { text: '{"a":1}', why: 'top level not an array' },
  ])(
    'unreadable stored text ($why) leaves it empty, is reported and stays untouched',
    async ({ text }) => {
      const { history, backend, report } = await historyOver({ [historyKey]: text });
      expect(history.routes).toEqual([]);
      expect(report).toHaveBeenCalledOnce();
      // Loading returns before touching the list and does not save, so the unreadable text
      // survives until an add replaces the whole key.
      expect(backend.writes).toEqual([]);
      expect(backend.stored.get(historyKey)).toBe(text);

      history.add([A]);
      expect(ids(history.routes)).toEqual([['EDDF']]);
      expect(backend.stored.get(historyKey)).toBe(JSON.stringify([[A.toJson()]]));
    },
  );

  test.each([
    { bad: '{"x":1}', why: 'an entry not an array' },
    { bad: '[7]', why: 'a waypoint not an object' },
    { bad: '[{"id":"X"}]', why: 'a waypoint without position' },
  ])(
    'an unreadable entry ($why) costs only itself: the routes around it stay, also after the next add',
    async ({ bad }) => {
      // The bad entry is spliced in as raw text between two good ones, at index 1. For {"x":1} the
      // reader takes the object form, finds no waypoints list and reports "the waypoints of entry
      // 1 is not an array".
      const text = `[[${JSON.stringify(A.toJson())}],${bad},[${JSON.stringify(B.toJson())}]]`;
      const { history, backend, report } = await historyOver({ [historyKey]: text });
      expect(ids(history.routes)).toEqual([['EDDF'], ['EDDM']]);
      expect(report).toHaveBeenCalledOnce();
      // An error of another type thrown while reading a waypoint is wrapped, so the report gets
      // this one type for every bad entry.
      expect(report.mock.calls[0]![0]).toBeInstanceOf(RouteHistoryFormatError);
      expect(backend.stored.get(historyKey)).toBe(text);

      history.add([C]);
      expect(ids(history.routes)).toEqual([['EDDF'], ['EDDM'], ['LSZH']]);
      expect(backend.stored.get(historyKey)).toBe(
        JSON.stringify([[A.toJson()], [B.toJson()], [C.toJson()]]),
      );
    },
  );
});

describe('stored recent routes are checked on load', () => {
  const stored = (routes: Waypoint[][]) => ({
    [historyKey]: JSON.stringify(routes.map((route) => route.map((w) => w.toJson()))),
  });
  // Distinct ids make all of these different routes. The load walks from the newest end and stops
  // once five are kept, so it does not compare all 20,000 with each other.
  const many = Array.from({ length: 20_000 }, (_, i) => [airport(`X${i}`)]);

  test.each([
    {
      why: 'five distinct routes stay as they are',
      routes: [[A], [B], [C], [D], [E]],
      kept: [['EDDF'], ['EDDM'], ['LSZH'], ['LOWW'], ['EDDB']],
      reported: false,
    },
    {
      why: 'six routes keep the newest five',
      routes: [[A], [B], [C], [D], [E], [F]],
      kept: [['EDDM'], ['LSZH'], ['LOWW'], ['EDDB'], ['EDDH']],
      reported: true,
    },
    {
      why: '20,000 routes keep the newest five',
      routes: many,
      kept: [['X19995'], ['X19996'], ['X19997'], ['X19998'], ['X19999']],
      reported: true,
    },
    {
      why: 'a route stored twice keeps its newest place',
      routes: [[A, B], [C], [A, B]],
      kept: [['LSZH'], ['EDDF', 'EDDM']],
      reported: true,
    },
  ])('$why', async ({ routes, kept, reported }) => {
    const { history, report, backend } = await historyOver(stored(routes));
    expect(ids(history.routes)).toEqual(kept);
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
    // The same error covers too many routes and repeated ones, because it is raised whenever fewer
    // are kept than were read: three stored with one repeated leaves two.
    if (reported) expect(report.mock.calls[0]![0]).toBeInstanceOf(RouteHistoryLengthError);
    // the stored text is left to the next add
    expect(backend.writes).toEqual([]);
  });
});

describe('recent routes over a store that opens late', () => {
  test('the stored routes come back behind those opened meanwhile, are announced and stored', async () => {
    const backend = new MemoryPreferenceBackend({
      [historyKey]: JSON.stringify([[A.toJson()], [B.toJson()], [C.toJson()], [D.toJson()]]),
    });
    // The write for E uses up this one failure, so the write for B is the one that opens the
    // store.
    backend.failLoads = 1;
    const report = vi.fn();
    const store = reopeningPreferences(backend, report);
    const history = new RouteHistory(store, report);
    expect(history.routes).toEqual([]);
    const announced: string[][][] = [];
    history.subscribe(() => announced.push(ids(history.routes)));

    history.add([E]); // the store fails once more
    // Waiting for the report makes sure the failed attempt is over before the next route is added.
    await vi.waitFor(() => expect(report).toHaveBeenCalledOnce());
    expect(ids(history.routes)).toEqual([['EDDB']]);

    history.add([B]);
    // Stored A, B, C, D followed by E, B from memory makes six entries. Picked from the newest end
    // they give B, E, D, C, then the older B is skipped and A fills the fifth place; reversed,
    // that is A, C, D, E, B.
    const merged = [['EDDF'], ['LSZH'], ['LOWW'], ['EDDB'], ['EDDM']];
    await vi.waitFor(() => expect(ids(history.routes)).toEqual(merged));
    expect(announced.at(-1)).toEqual(merged);
    // Routes were already in memory when the store opened, so the merged list is saved too; a new
    // history reading it back proves that the write arrived.
    await vi.waitFor(() => expect(ids(new RouteHistory(store).routes)).toEqual(merged));
    expect(JSON.parse(backend.stored.get(historyKey) as string)).toHaveLength(5);
    // Still only the failed opening: the four stored routes are distinct and within the limit, and
    // dropping the repeated B while merging is not reported.
    expect(report).toHaveBeenCalledOnce();
  });
});

describe('route slot', () => {
  test('starts empty and tells watchers only about a new list object', () => {
    const store = createStore();
    expect(store.get(routeAtom)).toEqual([]);
    const told = vi.fn();
    store.sub(routeAtom, told);

    const route: Route = [A, B];
    store.set(routeAtom, route);
    expect(told).toHaveBeenCalledTimes(1);
    store.set(routeAtom, route);
    expect(told).toHaveBeenCalledTimes(1);
    // Equal content in a new array still tells watchers, because the atom compares by identity and
    // not with routesEqual.
    store.set(routeAtom, [A, B]);
    expect(told).toHaveBeenCalledTimes(2);
  });
});

describe('routeHistory slot', () => {
  test('creates one history over the opened store, loaded at creation', async () => {
    const { store } = await createTestScope({
      preferences: { [historyKey]: JSON.stringify([[A.toJson()], [B.toJson(), C.toJson()]]) },
    });
    const history = store.get(routeHistoryAtom);
    expect(ids(history.routes)).toEqual([['EDDF'], ['EDDM', 'LSZH']]);
    // Identity matters: two histories over one store would each save their own whole list under
    // the same key and overwrite each other's routes.
    expect(store.get(routeHistoryAtom)).toBe(history);
  });
});

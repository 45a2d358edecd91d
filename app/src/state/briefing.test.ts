/*
 * Exercises the briefing state from the request to what a screen shows, on a real store with a
 * fake backend and preferences in memory. A typical test sets a route and subscribes to the list
 * or the view, which is what starts the query. It then lets one timer turn pass so that the
 * request goes out, answers or fails requests by their index, and reads the atoms. `backend` is
 * replaced before each test, so index 0 is that test's first request. The tests of `QueryLife` and
 * `withTimeout` do without the store and drive promises directly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError, ApiStatus, resetLocaleNameReader, setLocaleNameReader } from '../api';
import { DateTime, MappingError, Notam, Waypoint } from '../model';
import { setDefaultLocale } from '../platform/defaultLocale';
import type { PreferenceValue } from '../platform/preferences';
import { fakeBackend, type FakeBackend } from '../test/fakeBackend';
import { createTestScope } from '../test/renderInScope';
import {
  NOTAM_REQUEST_TIMEOUT_MS,
  briefingFailureAtom,
  briefingNotamsAtom,
  briefingViewAtom,
  failureOf,
  retryBriefingAtom,
  shownBriefingAtom,
  withTimeout,
  type BriefingView,
  expandedNotamsAtom,
  hiddenNotamIdsAtom,
  hiddenNotamIdsKey,
  notamQueryAtom,
  showHiddenNotamsAtom,
  toggleExpandedAtom,
} from './briefing';
import { QueryLife } from './query';
import { routeAtom, routeHistoryAtom } from './route';
import { settingsAtom } from './settings';

const EDDH = Waypoint.fromJson({ latitude: 53.63, longitude: 9.99, id: 'EDDH', name: 'Hamburg' });
const EDDB = Waypoint.fromJson({ latitude: 52.37, longitude: 13.5, id: 'EDDB', name: 'Berlin' });

/**
 * `extra` is spread last, so it can add members or replace the basic ones.
 */
function notamJson(id: string, extra: Record<string, unknown> = {}) {
  return { id, title: `Title ${id}`, latitude: 53.6, longitude: 10, ...extra };
}

/**
 * `undefined` passes through, so a list that is not there yet stays distinct from an empty one.
 */
function ids(notams: readonly Notam[] | undefined): string[] | undefined {
  return notams?.map((notam) => notam.id);
}

let backend: FakeBackend;

/** Lets the runs started by the changes so far send their requests. */
const sent = () => new Promise((done) => setTimeout(done, 0));

/** Watches the shown list as a briefing screen does, once its first request is out. */
async function watchList(
  store: { sub: (atom: typeof briefingNotamsAtom, listener: () => void) => () => void },
  listener: () => void = () => {},
) {
  // Subscribing comes before the wait, because the subscription starts the run whose request the
  // wait lets out. The caller has to call the returned function to end the watch.
  const stop = store.sub(briefingNotamsAtom, listener);
  await sent();
  return stop;
}

beforeEach(() => {
  backend = fakeBackend();
  setDefaultLocale('en_US');
});

afterEach(() => {
  // Stubbed globals and the locale reader outlive a test unless they are undone here.
  vi.unstubAllGlobals();
  resetLocaleNameReader();
});

async function briefing(preferences: Record<string, PreferenceValue> = {}) {
  const scope = await createTestScope({ preferences });
  // Setting the route before anything watches sends no request. The first `notamQuery` test counts
  // exactly one after it begins to watch.
  scope.store.set(routeAtom, [EDDH, EDDB]);
  return scope;
}

describe('the current list of a query', () => {
  // A promise settled from outside, so a test decides when and how a run ends. The `!` on both
  // functions holds because a promise calls its executor at once, before `deferred` returns.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  }
  // A timer fires only after the pending promise callbacks have run, so one turn is enough for a
  // settled run to reach `life.state`.
  const flush = () => new Promise((done) => setTimeout(done, 0));
  const earlierList = ['earlier'];
  const failure = new Error('unavailable');

  // While a run is under way or has failed, the earlier list stays as the value. A completed run
  // replaces it, even with `undefined` in the `absent` row.
  test.each([
    { outcome: 'running', earlier: false, state: 'running', value: undefined },
    { outcome: 'running', earlier: true, state: 'running', value: earlierList },
    { outcome: 'completed', earlier: false, state: 'completed', value: ['new'] },
    { outcome: 'completed', earlier: true, state: 'completed', value: ['new'] },
    { outcome: 'absent', earlier: true, state: 'completed', value: undefined },
    { outcome: 'failed', earlier: false, state: 'failed', value: undefined, error: failure },
    { outcome: 'failed', earlier: true, state: 'failed', value: earlierList, error: failure },
  ] as const)(
    '$outcome run, earlier list: $earlier → $state with $value',
    async ({ outcome, earlier, state, value, ...rest }) => {
      const runs: ReturnType<typeof deferred<string[] | undefined>>[] = [];
      const life = new QueryLife<object, string[]>(() => {
        const run = deferred<string[] | undefined>();
        runs.push(run);
        return run.promise;
      });
      // The earlier run has to be completed before the next `follow`, otherwise it would be
      // superseded and leave no list behind.
      if (earlier) {
        life.follow({});
        await flush();
        runs[0]!.resolve(earlierList);
        await flush();
      }
      // Each `{}` is a new object and so counts as a changed input, which starts a run.
      life.follow({});
      await flush();
      // The run under test is the last one: index 1 with an earlier list, index 0 without.
      const run = runs.at(-1)!;
      if (outcome === 'completed') run.resolve(['new']);
      if (outcome === 'absent') run.resolve(undefined);
      if (outcome === 'failed') run.reject(failure);
      await flush();
      // `rest` holds `error` in the failed rows and is empty in the others. `toEqual` treats a
      // missing member and an `undefined` one alike.
      expect(life.state).toEqual({ state, value, ...rest });
    },
  );

  test('the same input object starts no second run', async () => {
    const run = vi.fn(() => Promise.resolve(['x']));
    const life = new QueryLife<object, string[]>(run);
    const inputs = {};
    life.follow(inputs);
    // Inputs are compared by identity, so the second call with the same object changes nothing.
    life.follow(inputs);
    await flush();
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('a run superseded or ended within the same task sends nothing', async () => {
    const run = vi.fn(() => Promise.resolve(['x']));
    const life = new QueryLife<object, string[]>(run);
    // `follow` does not call the runner at once. The second call arrives before the first has
    // started, so only one run goes out.
    life.follow({});
    life.follow({});
    await flush();
    expect(run).toHaveBeenCalledTimes(1);
    const ended = new QueryLife<object, string[]>(run);
    ended.follow({});
    ended.end();
    await flush();
    // The mock is shared with the first half, so a count still at 1 means that the ended life
    // added no call.
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('a run that throws at once fails the run', async () => {
    const life = new QueryLife<object, string[]>(() => {
      // The runner throws before it returns a promise. The error has to end up in `state` and not
      // escape to the caller.
      throw failure;
    });
    life.follow({});
    await flush();
    expect(life.state).toEqual({ state: 'failed', value: undefined, error: failure });
  });
});

describe('notamQuery', () => {
  test('watching sends one request with the route, the settings and the device language', async () => {
    setLocaleNameReader(() => Promise.resolve('nl_NL'));
    const { store } = await briefing({
      corridorWidth: 10,
      flightRules: 'IV',
      showNotamObstacle: true,
    });
    const stop = await watchList(store);
    expect(backend.fetch).toHaveBeenCalledTimes(1);
    const { url } = backend.request(0);
    expect(url.pathname).toBe('/api/v2/notam/');
    // Compared as a list of pairs because `waypoints[]` occurs twice and an object would keep only
    // one of them. Each waypoint is sent with its longitude first, so Hamburg is `[9.99, 53.63]`.
    // Of the locale `nl_NL` only `nl` is sent, and the obstacle lighting setting, not given above,
    // goes out as `0`.
    expect([...url.searchParams]).toEqual([
      ['language', 'nl'],
      ['showObstacle', '1'],
      ['showObstacleLighting', '0'],
      ['flightRules', 'IV'],
      ['corridorWidth', '10'],
      ['waypoints[]', '[9.99, 53.63]'],
      ['waypoints[]', '[13.5, 52.37]'],
    ]);
    // Before the answer the list is `undefined`; an answer without NOTAMs gives `[]`, as the next
    // test shows.
    expect(store.get(briefingNotamsAtom)).toBeUndefined();

    await backend.request(0).answer([notamJson('A1'), notamJson('B2')]);
    expect(ids(store.get(briefingNotamsAtom))).toEqual(['A1', 'B2']);
    stop();
  });

  test('an empty answer is an empty list, not absent', async () => {
    const { store } = await briefing();
    const stop = await watchList(store);
    await backend.request(0).answer([]);
    expect(store.get(briefingNotamsAtom)).toEqual([]);
    stop();
  });

  test('an empty route completes with absent and sends nothing', async () => {
    // Uses the bare scope, because `briefing` would set a route.
    const { store } = await createTestScope();
    const stop = await watchList(store);
    await new Promise((done) => setTimeout(done, 0));
    expect(backend.fetch).not.toHaveBeenCalled();
    expect(store.get(notamQueryAtom)).toEqual({ state: 'completed', value: undefined });
    stop();
  });

  test('closing and reopening sends a second request and never shows the first answer', async () => {
    const { store } = await briefing();
    const first = await watchList(store);
    // Ending the only watch ends the run, although its request is still open.
    first();
    const second = await watchList(store);
    expect(backend.fetch).toHaveBeenCalledTimes(2);

    // The late answer belongs to the ended run, so the second watch keeps waiting for its own
    // request.
    await backend.request(0).answer([notamJson('OLD')]);
    expect(store.get(briefingNotamsAtom)).toBeUndefined();
    await backend.request(1).answer([notamJson('NEW')]);
    expect(ids(store.get(briefingNotamsAtom))).toEqual(['NEW']);
    second();

    // A finished briefing is not reused either.
    const third = await watchList(store);
    expect(backend.fetch).toHaveBeenCalledTimes(3);
    expect(store.get(briefingNotamsAtom)).toBeUndefined();
    third();
  });

  test('a superseded run has no effect, whenever its answer arrives', async () => {
    const { store } = await briefing();
    const stop = await watchList(store);
    store.set(routeAtom, [EDDB]);
    // The wait is needed here: a run superseded within the same task sends nothing, and there
    // would be no request 1 to fail later.
    await sent();
    store.set(routeAtom, [EDDH]);
    await sent();
    expect(backend.fetch).toHaveBeenCalledTimes(3);

    await backend.request(0).answer([notamJson('FIRST')]);
    // Request 0 was for the first route. Its answer neither completes the current run nor leaves a
    // list.
    expect(store.get(notamQueryAtom)).toEqual({ state: 'running', value: undefined });
    await backend.request(2).answer([notamJson('THIRD')]);
    // The failure of the second run arrives after the third has completed, and it changes neither
    // the state nor the list.
    await backend.request(1).fail(503);
    expect(store.get(notamQueryAtom).state).toBe('completed');
    expect(ids(store.get(briefingNotamsAtom))).toEqual(['THIRD']);
    stop();
  });

  test('a settings change while watched asks again and keeps the old list until the answer', async () => {
    const { store } = await briefing();
    const stop = await watchList(store);
    await backend.request(0).answer([notamJson('A1')]);

    await store.get(settingsAtom).set('corridorWidth', 50);
    await sent();
    expect(backend.fetch).toHaveBeenCalledTimes(2);
    expect(backend.request(1).url.searchParams.get('corridorWidth')).toBe('50');
    // The state tells that a new run is under way, while the list still comes from the answer for
    // the old corridor.
    expect(store.get(notamQueryAtom).state).toBe('running');
    expect(ids(store.get(briefingNotamsAtom))).toEqual(['A1']);

    // A display key asks again as well.
    await store.get(settingsAtom).set('utc', true);
    await sent();
    expect(backend.fetch).toHaveBeenCalledTimes(3);
    // Request 1 is left unanswered, since the change of `utc` superseded it; only request 2 counts
    // now.
    await backend.request(2).answer([notamJson('B2')]);
    expect(ids(store.get(briefingNotamsAtom))).toEqual(['B2']);
    stop();
  });

  test('replacing the route with the very same list asks nothing; an equal new list asks', async () => {
    const { store } = await briefing();
    const stop = await watchList(store);
    // The atom gets back the array it already holds. Further down, a new array with the same two
    // waypoints does start a request, so identity decides and not content.
    store.set(routeAtom, store.get(routeAtom));
    await sent();
    expect(backend.fetch).toHaveBeenCalledTimes(1);
    store.set(routeAtom, [EDDH, EDDB]);
    await sent();
    expect(backend.fetch).toHaveBeenCalledTimes(2);
    stop();
  });

  test('a failed first request is a failure with its status; a later failure keeps the list', async () => {
    const { store } = await briefing();
    const stop = await watchList(store);
    const failures = store.sub(briefingFailureAtom, () => {});
    await backend.request(0).fail(503);
    expect(store.get(briefingNotamsAtom)).toBeUndefined();
    expect(store.get(briefingFailureAtom)?.status).toBe(ApiStatus.unavailable);

    store.set(routeAtom, [EDDH]);
    // The failure is gone as soon as the route changes, before the new request has even been sent.
    expect(store.get(briefingFailureAtom)).toBeUndefined();
    await sent();
    await backend.request(1).answer([notamJson('A1')]);
    store.set(routeAtom, [EDDB]);
    await sent();
    await backend.request(2).fail(500);
    expect(store.get(notamQueryAtom).state).toBe('failed');
    expect(ids(store.get(briefingNotamsAtom))).toEqual(['A1']);
    // The run has failed, yet this atom stays `undefined` because there is still a list to show.
    // It reports a failure only when there is nothing else.
    expect(store.get(briefingFailureAtom)).toBeUndefined();
    failures();
    stop();
  });

  test('an unreadable NOTAM fails the run with the reading error', async () => {
    const { store } = await briefing();
    const stop = await watchList(store);
    // One entry that cannot be read fails the whole answer: the readable `A1` is not shown on its
    // own, as a shortened list would hide that something is missing.
    await backend.request(0).answer([notamJson('A1'), { id: 'B2' }]);
    const failure = store.get(briefingFailureAtom);
    // There is no status because the error arose while reading the records and is not an
    // `ApiError`.
    expect(failure?.status).toBeUndefined();
    expect(failure?.kind).toBe('parsing');
    expect(failure?.error).toBeInstanceOf(MappingError);
    stop();
  });

  test.each([
    { error: new MappingError('Notam', 'id', 'is missing'), kind: 'parsing' },
    { error: new ApiError(ApiStatus.parsing), kind: 'parsing' },
    { error: new ApiError(ApiStatus.forbidden), kind: 'forbidden' },
    { error: new TypeError('x is not a function'), kind: 'unknown' },
    { error: new RangeError('out of range'), kind: 'unknown' },
    { error: 'thrown text', kind: 'unknown' },
  ])('a run failing with $error is explained as $kind', ({ error, kind }) => {
    // `failureOf` sorts whatever was thrown and keeps the original value in `error`, even when
    // that is plain text. A mapping error and an API error with the status `parsing` come out as
    // the same kind.
    expect(failureOf(error)).toMatchObject({ kind, error });
  });
});

describe('hidden NOTAMs', () => {
  test('stored hidden NOTAMs are left out of the very first list', async () => {
    const { store } = await briefing({ [hiddenNotamIdsKey]: ['A1'] });
    // Collects the list at every notification, so a list that briefly contained `A1` would appear
    // as an extra entry.
    const shown: (string[] | undefined)[] = [];
    const stop = await watchList(store, () => shown.push(ids(store.get(briefingNotamsAtom))));
    await backend.request(0).answer([notamJson('A1'), notamJson('B2')]);
    expect(shown).toEqual([['B2']]);

    // The switch works on the answer already held and brings `A1` back without another request.
    store.set(showHiddenNotamsAtom, true);
    expect(ids(store.get(briefingNotamsAtom))).toEqual(['A1', 'B2']);
    stop();
  });

  test('hiding and unhiding change the shown list at once and save it in order', async () => {
    const { store, backend: preferences } = await briefing();
    const stop = await watchList(store);
    await backend.request(0).answer([notamJson('A1'), notamJson('B2'), notamJson('C3')]);
    const hidden = store.get(hiddenNotamIdsAtom);
    const [a1, , c3] = store.get(briefingNotamsAtom)!;

    // `void` leaves the write unawaited on purpose: the list and the stored value are checked
    // straight after the calls.
    void hidden.hide(c3!);
    void hidden.toggleHidden(a1!);
    expect(ids(store.get(briefingNotamsAtom))).toEqual(['B2']);
    // Stored in the order of hiding, `C3` before `A1`, not in the order of the list.
    expect(preferences.stored.get(hiddenNotamIdsKey)).toEqual(['C3', 'A1']);

    store.set(showHiddenNotamsAtom, true);
    // For a NOTAM that is already hidden, `toggleHidden` removes the entry. `C3` returns to its
    // old place in the list and `A1` alone stays stored.
    void hidden.toggleHidden(c3!);
    store.set(showHiddenNotamsAtom, false);
    expect(ids(store.get(briefingNotamsAtom))).toEqual(['B2', 'C3']);
    expect(preferences.stored.get(hiddenNotamIdsKey)).toEqual(['A1']);
    stop();
  });

  test('hiding a hidden NOTAM writes the list again without a change', async () => {
    const { store, backend: preferences } = await briefing({ [hiddenNotamIdsKey]: ['A1'] });
    const hidden = store.get(hiddenNotamIdsAtom);
    const before = hidden.ids;
    const listener = vi.fn();
    hidden.subscribe(listener);

    await hidden.hide(new Notam(notamJson('A1')));
    // The same array and a silent listener show that nothing changed in memory, yet the write
    // still takes place.
    expect(hidden.ids).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    expect(preferences.writes).toEqual([{ key: hiddenNotamIdsKey, value: ['A1'] }]);
  });

  test('a failed write keeps the change in memory and rejects for the error reporting', async () => {
    const { store, backend: preferences } = await briefing();
    preferences.failWrites = true;
    const hidden = store.get(hiddenNotamIdsAtom);
    await expect(hidden.hide(new Notam(notamJson('A1')))).rejects.toThrow(/hiddenNotamIds/);
    // The change is not rolled back: `A1` stays hidden in memory although the promise was
    // rejected.
    expect(hidden.ids).toEqual(['A1']);
  });
});

describe("hidden NOTAMs of two States' offices that share an id", () => {
  // Germany's and France's offices both issue A0001/26.
  const answer = [
    notamJson('A0001/26', { issuer: 'ED' }),
    notamJson('A0001/26', { issuer: 'LF' }),
    notamJson('B0002/26', { issuer: 'LF' }),
  ];
  // Two of the records have the same `id`, so these tests compare `key`, which puts the issuer in
  // front: `ED A0001/26` and `LF A0001/26`.
  const keys = (notams: readonly Notam[] | undefined) => notams?.map((notam) => notam.key);

  test('hiding one hides only it, and stores its key', async () => {
    const { store, backend: preferences } = await briefing();
    const stop = await watchList(store);
    await backend.request(0).answer(answer);
    // The list keeps the order of the answer, so the first entry is the one issued by `ED`.
    const [german] = store.get(briefingNotamsAtom)!;
    await store.get(hiddenNotamIdsAtom).hide(german!);
    expect(keys(store.get(briefingNotamsAtom))).toEqual(['LF A0001/26', 'LF B0002/26']);
    expect(preferences.stored.get(hiddenNotamIdsKey)).toEqual(['ED A0001/26']);
    stop();
  });

  // A stored entry matches by `id` or by `key`. The bare `A0001/26` matches the records of both
  // `ED` and `LF` and leaves one NOTAM, while `LF A0001/26` matches a single record and leaves
  // two.
  test.each([
    {
      why: 'a bare id stored by an earlier version hides every NOTAM of that id',
      stored: ['A0001/26'],
      shown: ['LF B0002/26'],
    },
    {
      why: "a stored key hides only its own State's NOTAM",
      stored: ['LF A0001/26'],
      shown: ['ED A0001/26', 'LF B0002/26'],
    },
  ])('$why', async ({ stored, shown }) => {
    const { store } = await briefing({ [hiddenNotamIdsKey]: stored });
    const stop = await watchList(store);
    await backend.request(0).answer(answer);
    expect(keys(store.get(briefingNotamsAtom))).toEqual(shown);
    stop();
  });

  test('showing again one that a bare id hid removes the bare id, so it is not hidden still', async () => {
    const { store, backend: preferences } = await briefing({ [hiddenNotamIdsKey]: ['A0001/26'] });
    const stop = await watchList(store);
    await backend.request(0).answer(answer);
    // With hidden NOTAMs left out, the first entry would be `LF B0002/26`, so they have to be
    // shown before the German one can be picked.
    store.set(showHiddenNotamsAtom, true);
    const [german] = store.get(briefingNotamsAtom)!;
    await store.get(hiddenNotamIdsAtom).toggleHidden(german!);
    store.set(showHiddenNotamsAtom, false);
    // The `LF` record comes back too, because the one bare id had hidden both.
    expect(keys(store.get(briefingNotamsAtom))).toEqual([
      'ED A0001/26',
      'LF A0001/26',
      'LF B0002/26',
    ]);
    expect(preferences.stored.get(hiddenNotamIdsKey)).toEqual([]);
    stop();
  });
});

describe('expanded NOTAMs', () => {
  test('toggleExpanded works by value: an equal record toggles, a changed one starts collapsed', async () => {
    const { store } = await createTestScope();
    // `record` and `equal` agree in every member, while `changed` differs only in `lastMod`, by
    // one day.
    const lastMod = DateTime.parse('2024-05-01T06:00:00Z');
    const record = new Notam({ ...notamJson('A1'), lastMod });
    const equal = new Notam({ ...notamJson('A1'), lastMod });
    const changed = new Notam({
      ...notamJson('A1'),
      lastMod: DateTime.parse('2024-05-02T06:00:00Z'),
    });
    const expanded = () => store.get(expandedNotamsAtom);

    store.set(toggleExpandedAtom, record);
    expect(expanded().some((notam) => notam.equals(equal))).toBe(true);
    expect(expanded().some((notam) => notam.equals(changed))).toBe(false);

    store.set(toggleExpandedAtom, changed);
    // The changed version counts as a NOTAM of its own, so it is added beside the old one and does
    // not collapse it.
    expect(expanded()).toEqual([record, changed]);
    const before = expanded();
    store.set(toggleExpandedAtom, equal);
    // `equal` is a different object from `record` but removes it, since the toggle looks for an
    // equal value.
    expect(expanded()).toEqual([changed]);
    // The toggle puts a new array in place and leaves the old one as it was, so the change can be
    // seen by identity.
    expect(expanded()).not.toBe(before);
  });
});

describe('a briefing a pilot can trust', () => {
  const view = (store: { get: (atom: typeof briefingViewAtom) => BriefingView }) =>
    store.get(briefingViewAtom);

  // Like `watchList`, but on the atom that also tells loading, failure, refresh and saved
  // briefings apart.
  async function watchView(store: Awaited<ReturnType<typeof briefing>>['store']) {
    const stop = store.sub(briefingViewAtom, () => {});
    await sent();
    return stop;
  }

  // In the last row a usable list is present, but `success: false` outweighs it.
  test.each([
    { answer: 'data: null', envelope: { token: null, success: true, data: null } },
    { answer: 'no data member', envelope: { token: null, success: true } },
    {
      answer: 'success: false with a list',
      envelope: { token: null, success: false, data: [notamJson('A1')] },
    },
  ])('an envelope with $answer is a failure, not a wait', async ({ envelope }) => {
    const { store } = await briefing();
    const stop = await watchView(store);
    // `send` takes the whole envelope, where `answer` takes just the list of NOTAMs.
    await backend.request(0).send(envelope);
    expect(view(store)).toMatchObject({ kind: 'failed', failure: { kind: 'noData' } });
    expect(store.get(briefingNotamsAtom)).toBeUndefined();
    stop();
  });

  test('the answer carries its data time, its sample flag and the settings it was for', async () => {
    const { store } = await briefing({ corridorWidth: 10 });
    const stop = await watchView(store);
    await backend.request(0).send({
      token: null,
      success: true,
      data: [notamJson('A1')],
      dataAsOf: '2026-12-20T11:00:00Z',
      sampleData: true,
    });
    // The settings are kept with the answer, so a later change cannot relabel a list that was
    // requested with other values.
    expect(store.get(shownBriefingAtom)).toMatchObject({
      dataAsOf: new Date('2026-12-20T11:00:00Z'),
      sampleData: true,
      settings: {
        corridorWidth: 10,
        flightRules: 'V',
        showObstacle: false,
        showObstacleLighting: false,
      },
    });

    // A refresh for a wider corridor fails: the list stays, with the corridor it was for.
    await store.get(settingsAtom).set('corridorWidth', 50);
    await sent();
    // A list is already there, so the view stays `current` and marks the new request with
    // `refreshing` instead of going back to `loading`.
    expect(view(store)).toMatchObject({ kind: 'current', refreshing: true });
    await backend.request(1).fail(503);
    // The setting is now 50, but the answer still says 10, the corridor for which the shown list
    // was requested.
    expect(view(store)).toMatchObject({
      kind: 'current',
      refreshing: false,
      refreshFailure: { kind: 'unavailable' },
      answer: { settings: { corridorWidth: 10 } },
    });
    expect(ids(store.get(briefingNotamsAtom))).toEqual(['A1']);

    // Trying again asks with the settings as they are now, and the new answer replaces the list.
    store.set(retryBriefingAtom);
    await sent();
    expect(backend.request(2).url.searchParams.get('corridorWidth')).toBe('50');
    await backend.request(2).answer([notamJson('B2')]);
    // The new answer clears the refresh failure. It was sent without a data time or sample flag,
    // which read as `undefined` and `false`.
    expect(view(store)).toMatchObject({
      kind: 'current',
      refreshFailure: undefined,
      answer: { settings: { corridorWidth: 50 }, dataAsOf: undefined, sampleData: false },
    });
    stop();
  });

  test('a request without an answer after 30 s fails as a connection failure', async () => {
    // `shouldAdvanceTime` moves the fake clock along with real time. Without it the timer in
    // `sent` would wait for a manual advance and `watchView` would not return.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { store } = await briefing();
      const stop = await watchView(store);
      await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
      // Stops a whole second short of the limit, because the clock also moves by itself and a
      // margin of one millisecond could be used up. The next second then crosses the limit.
      await vi.advanceTimersByTimeAsync(NOTAM_REQUEST_TIMEOUT_MS - 1000);
      expect(view(store).kind).toBe('loading');
      await vi.advanceTimersByTimeAsync(1000);
      await vi.waitFor(() =>
        expect(view(store)).toMatchObject({ kind: 'failed', failure: { kind: 'connection' } }),
      );
      // the answer that comes too late changes nothing
      await backend.request(0).answer([notamJson('A1')]);
      expect(view(store).kind).toBe('failed');
      stop();
    } finally {
      // In `finally`, so that a failed check does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  test('"Try again" after a failed first request sends a new request', async () => {
    const { store } = await briefing();
    const stop = await watchView(store);
    await backend.request(0).breakOff();
    expect(view(store)).toMatchObject({ kind: 'failed', failure: { kind: 'connection' } });
    store.set(retryBriefingAtom);
    await sent();
    // With no earlier list to keep, the retry goes from the failure back to `loading`.
    expect(view(store).kind).toBe('loading');
    await backend.request(1).answer([notamJson('A1')]);
    expect(view(store).kind).toBe('current');
    stop();
  });

  test('the language is read from the device at each request', async () => {
    let locale = 'de_DE';
    // The reader returns the variable's value at the time of the call, so the second request can
    // see the new locale.
    setLocaleNameReader(() => Promise.resolve(locale));
    const { store } = await briefing();
    const stop = await watchView(store);
    locale = 'fil_PH';
    store.set(retryBriefingAtom);
    await sent();
    // `fil_PH` gives `fil`, so the language is the part before the underscore and not simply the
    // first two letters.
    expect(backend.requests.map((r) => r.url.searchParams.get('language'))).toEqual(['de', 'fil']);
    stop();
  });

  test('a saved briefing is shown, as saved, when the route cannot be retrieved', async () => {
    const { store, savedBriefings } = await briefing({ [hiddenNotamIdsKey]: ['A1'] });
    // The route has to be among the recent routes, since only those keep a saved briefing.
    store.get(routeHistoryAtom).add([EDDH, EDDB]);
    const first = await watchView(store);
    await backend.request(0).send({
      token: null,
      success: true,
      data: [notamJson('A1'), notamJson('B2', { start: '2026-12-20T10:00:00Z' })],
      dataAsOf: '2026-12-20T09:00:00Z',
      sampleData: true,
    });
    first();
    await sent();
    // saved once the device has a moment after the answer
    await vi.waitFor(() => expect(savedBriefings.texts.size).toBe(1));

    // Reopened later, the backend unreachable.
    await store.get(settingsAtom).set('corridorWidth', 50);
    const second = await watchView(store);
    await backend.request(1).breakOff();
    const shown = view(store);
    // The corridor is 20, the default at the time of the first answer, although the setting is 50
    // by now. Data time and sample flag come back from the saved copy as well.
    expect(shown).toMatchObject({
      kind: 'saved',
      failure: { kind: 'connection' },
      answer: {
        settings: { corridorWidth: 20 },
        dataAsOf: new Date('2026-12-20T09:00:00Z'),
        sampleData: true,
      },
    });
    // Narrows the union for the compiler, so that `answer` can be read below.
    if (shown.kind !== 'saved') throw new Error('not saved');
    // Both sides go through `Notam` and back to JSON, so the comparison is not upset by members
    // that reading adds or normalises. `A1` is part of the saved answer although it is hidden:
    // hiding applies when the list is shown, not when it is saved.
    expect(shown.answer.notams.map((notam) => notam.toJson())).toEqual(
      [notamJson('A1'), notamJson('B2', { start: '2026-12-20T10:00:00Z' })].map((json) =>
        Notam.fromJson(json).toJson(),
      ),
    );
    // hidden NOTAMs stay hidden in the saved briefing too
    expect(ids(store.get(briefingNotamsAtom))).toEqual(['B2']);
    second();
  });

  test('a briefing closed before the device has a moment is saved at once, its wait cancelled', async () => {
    // An idle moment that never comes on its own: only closing the briefing can save it.
    const waiting = new Set<number>();
    // The stub hands out a handle but does not keep or call the callback, so no idle moment
    // arrives. It has to be in place before the answer, which is when the wait begins.
    vi.stubGlobal('requestIdleCallback', () => {
      const handle = waiting.size + 1;
      waiting.add(handle);
      return handle;
    });
    vi.stubGlobal('cancelIdleCallback', (handle: number) => waiting.delete(handle));
    const { store, savedBriefings } = await briefing();
    store.get(routeHistoryAtom).add([EDDH, EDDB]);
    const stop = await watchView(store);
    await backend.request(0).answer([notamJson('A1')]);
    // The answer has started one wait, and nothing is stored so far.
    expect(waiting.size).toBe(1);
    expect(savedBriefings.texts.size).toBe(0);
    stop();
    // The save starts when the watch ends, but it finishes asynchronously, so the check has to
    // wait for it.
    await vi.waitFor(() => expect(savedBriefings.texts.size).toBe(1));
    expect(waiting.size).toBe(0);
  });

  test('a failure without a saved briefing of the route shows the failure alone', async () => {
    const { store } = await briefing();
    store.get(routeHistoryAtom).add([EDDB]);
    store.set(routeAtom, [EDDB]);
    const first = await watchView(store);
    await backend.request(0).answer([notamJson('B2')]);
    first();
    store.set(routeAtom, [EDDH, EDDB]);
    const second = await watchView(store);
    // The first briefing was for EDDB alone. A saved briefing belongs to a whole route, so it
    // cannot stand in for the route from EDDH to EDDB.
    await backend.request(1).fail(500);
    expect(view(store)).toMatchObject({ kind: 'failed', failure: { kind: 'unknown' } });
    second();
  });

  test('only the routes still among the recent routes keep their saved briefing', async () => {
    const { store, savedBriefings } = await briefing();
    const history = store.get(routeHistoryAtom);
    // Six routes of one waypoint each, at latitudes 51 to 56, one more than the five briefings
    // expected at the end.
    const routes = [1, 2, 3, 4, 5, 6].map((n) => [
      Waypoint.fromJson({ latitude: 50 + n, longitude: 10, id: `ED0${n}`, name: `Field ${n}` }),
    ]);
    for (const [index, route] of routes.entries()) {
      // Recorded before the briefing is watched, so the route already counts as recent when its
      // answer is saved.
      history.add(route);
      store.set(routeAtom, route);
      const stop = await watchView(store);
      // Each pass sends one request, so the index of the route is also the index of its request.
      await backend.request(index).answer([notamJson(`N${index}`)]);
      // Closing saves the briefing without waiting for an idle moment.
      stop();
      await sent();
    }
    await vi.waitFor(() => expect(savedBriefings.texts.size).toBe(5), { timeout: 5_000 });
    const { routeKey } = await import('./savedBriefings');
    // The first route dropped out when the sixth was added. Both lists are sorted because the
    // order of saving does not matter here.
    expect([...savedBriefings.texts.keys()].sort()).toEqual(routes.slice(1).map(routeKey).sort());
  });
});

describe('withTimeout', () => {
  test('a request without an answer after the time is a connection failure', async () => {
    vi.useFakeTimers();
    try {
      const never = new Promise<never>(() => {});
      // The `catch` is attached at once, because the rejection comes while the clock is being
      // advanced, before `outcome` is awaited. Without it the rejection would count as unhandled.
      // It also turns the error into an ordinary value to inspect.
      const outcome = withTimeout(never, NOTAM_REQUEST_TIMEOUT_MS).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(NOTAM_REQUEST_TIMEOUT_MS - 1);
      let settled = false;
      // A promise cannot be asked whether it has settled, so a flag records it. Advancing by 0
      // lets pending callbacks run before the flag is read, one millisecond short of the limit.
      void outcome.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).status).toBe(ApiStatus.connection);
      // an answer in time passes through
      const quick = withTimeout(Promise.resolve('answer'), NOTAM_REQUEST_TIMEOUT_MS);
      // The promise is already resolved, so the result arrives without moving the clock.
      await expect(quick).resolves.toBe('answer');
    } finally {
      vi.useRealTimers();
    }
  });
});

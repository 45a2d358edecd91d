/*
 * Checks the text form of a saved briefing first, then `SavedBriefings` over an in-memory store.
 * The tests share one fixture, `answer`; a variant is a spread copy of it, so the fixture itself
 * stays unchanged. Tests that save build their own store and look at the result from two sides:
 * through `find`, and directly in `store.texts`, which shows what was really written or removed.
 * Saving and `keepOnly` both end with a cleanup by route key, so the list of recent routes passed
 * to a call decides which entries survive it.
 */
import { describe, expect, test, vi } from 'vitest';
import { MappingError, Notam, Waypoint } from '../model';
import { MemorySavedBriefingStore } from '../platform/savedBriefingStore';
import {
  decodeBriefing,
  encodeBriefing,
  SavedBriefingFormatError,
  type BriefingAnswer,
} from './briefingAnswer';
import { makeRoute, routesEqual } from './route';
import { routeKey, SavedBriefings } from './savedBriefings';

const hamburg = Waypoint.fromJson({
  latitude: 53.63,
  longitude: 9.99,
  id: 'EDDH',
  name: 'Hamburg',
});
const berlin = Waypoint.fromJson({ latitude: 52.37, longitude: 13.5, id: 'EDDB', name: 'Berlin' });

/**
 * The times are chosen to show losses in the round trip: `end` carries an offset and means 09:00
 * UTC, and `receivedAt` has milliseconds.
 */
const answer: BriefingAnswer = {
  route: [hamburg, berlin],
  settings: {
    corridorWidth: 10,
    flightRules: 'IV',
    showObstacle: true,
    showObstacleLighting: false,
  },
  notams: [
    Notam.fromJson({
      id: 'A1/26',
      title: 'RWY CLSD',
      latitude: 53.6,
      longitude: 10,
      start: '2026-12-20T10:00:00Z',
      end: '2026-12-21T10:00:00+01:00',
      fir: { id: 'EDWW', name: 'BREMEN' },
      aerodrome: true,
      location: 'EDDH',
    }),
  ],
  dataAsOf: new Date('2026-12-20T09:00:00Z'),
  sampleData: false,
  receivedAt: new Date('2026-12-20T09:01:02.345Z'),
};

describe('a saved briefing as text', () => {
  test('reads back equal, records and all', () => {
    const back = decodeBriefing(encodeBriefing(answer));
    // Compared with the records' own `equals`, while the plain fields below are compared by
    // structure.
    expect(back.route.every((waypoint, i) => waypoint.equals(answer.route[i]))).toBe(true);
    expect(back.notams.every((notam, i) => notam.equals(answer.notams[i]))).toBe(true);
    expect(back).toMatchObject({
      settings: answer.settings,
      dataAsOf: answer.dataAsOf,
      sampleData: false,
      receivedAt: answer.receivedAt,
    });
    // A missing data time must come back as undefined; null or an invalid date would fail here.
    expect(decodeBriefing(encodeBriefing({ ...answer, dataAsOf: undefined })).dataAsOf).toBe(
      undefined,
    );
  });

  // A valid record to spoil. Apart from the text that is no JSON, the cases replace one field and
  // leave the rest valid, so the error can only come from that field. The NOTAM case expects
  // `MappingError` instead of the format error.
  const good = JSON.parse(encodeBriefing(answer)) as Record<string, unknown>;
  test.each([
    ['no JSON', '{', SavedBriefingFormatError],
    ['another format', JSON.stringify({ ...good, format: 2 }), SavedBriefingFormatError],
    ['no route', JSON.stringify({ ...good, route: [] }), SavedBriefingFormatError],
    [
      'a corridor width that is no whole number',
      JSON.stringify({ ...good, settings: { ...(good.settings as object), corridorWidth: 2.5 } }),
      SavedBriefingFormatError,
    ],
    [
      'no time of arrival',
      JSON.stringify({ ...good, receivedAt: 'soon' }),
      SavedBriefingFormatError,
    ],
    ['a NOTAM without id', JSON.stringify({ ...good, notams: [{ title: 'x' }] }), MappingError],
  ])('fails as a whole for %s', (_case, text, error) => {
    expect(() => decodeBriefing(text)).toThrow(error);
  });
});

describe('SavedBriefings', () => {
  test('finds the saved briefing of a route; none for another route', async () => {
    const store = new MemorySavedBriefingStore();
    const saved = new SavedBriefings(store);
    // `save` writes only if the answer's own route is in the list. `[hamburg]` is recent too but
    // has no briefing, which is why the last lookup below finds nothing.
    await saved.save(answer, [[hamburg], answer.route]);
    expect((await saved.find([hamburg, berlin]))?.receivedAt).toEqual(answer.receivedAt);
    // The key is a hash of the route's JSON, where order counts, so the way back is another entry.
    expect(await saved.find([berlin, hamburg])).toBeUndefined();
    expect(await saved.find([hamburg])).toBeUndefined();
  });

  test('each whole route keeps its own: turning points and alternates count', async () => {
    const store = new MemorySavedBriefingStore();
    const saved = new SavedBriefings(store);
    const turn = Waypoint.fromJson({
      type: 'UserWaypoint',
      latitude: 53,
      longitude: 11,
      name: 'T',
    });
    const viaTurn = makeRoute([hamburg, turn, berlin], [hamburg]);
    // The third route is listed as recent but never saved. That it finds nothing below therefore
    // shows that the alternate is part of the key, not that the cleanup dropped it.
    const recent = [answer.route, viaTurn, makeRoute([hamburg, turn, berlin])];
    await saved.save(answer, recent);
    // The epoch as arrival time tells this briefing apart from the first one, which has otherwise
    // the same content.
    await saved.save({ ...answer, route: viaTurn, receivedAt: new Date(0) }, recent);
    expect(store.texts.size).toBe(2);
    // Built anew, so the lookup has to work by content and not by object identity.
    const found = await saved.find(makeRoute([hamburg, turn, berlin], [hamburg]));
    expect(found?.receivedAt).toEqual(new Date(0));
    expect(routesEqual(found!.route, viaTurn)).toBe(true);
    expect((await saved.find([hamburg, berlin]))?.receivedAt).toEqual(answer.receivedAt);
    expect(await saved.find(makeRoute([hamburg, turn, berlin]))).toBeUndefined();
    // A route without alternates keeps the key it had before there were any.
    expect(routeKey(makeRoute([hamburg, berlin]))).toBe(routeKey([hamburg, berlin]));
  });

  test('keeps nothing for a route that is not recent, and drops routes that left the list', async () => {
    const store = new MemorySavedBriefingStore();
    const saved = new SavedBriefings(store);
    // The answer's route is not in the list, so `save` returns before writing.
    await saved.save(answer, [[hamburg]]);
    expect(store.texts.size).toBe(0);
    await saved.save(answer, [answer.route]);
    // Both routes have to be in this list: the cleanup after the write would otherwise remove the
    // entry saved just before.
    await saved.save({ ...answer, route: [hamburg] }, [answer.route, [hamburg]]);
    expect(store.texts.size).toBe(2);
    // `keepOnly` writes nothing and runs just the cleanup, which takes the store from two entries
    // to one.
    await saved.keepOnly([[hamburg]]);
    expect([...store.texts.keys()]).toEqual([routeKey([hamburg])]);
  });

  test('an unreadable saved briefing is reported and removed, and a write failure rejects', async () => {
    const store = new MemorySavedBriefingStore();
    // Valid JSON without the other fields, so it is the decoding of the record that fails. `find`
    // then answers undefined, as for a route without a briefing, and the sink gets the error.
    store.texts.set(routeKey([hamburg]), '{"format":1}');
    const report = vi.fn();
    const saved = new SavedBriefings(store, report);
    expect(await saved.find([hamburg])).toBeUndefined();
    expect(report).toHaveBeenCalledWith(expect.any(SavedBriefingFormatError));
    expect(store.texts.size).toBe(0);

    store.failWrites = new Error('disk full');
    // `save` returns the failing promise itself, while the queue continues from a copy whose error
    // is caught. Without that copy the next save would be rejected as well.
    await expect(saved.save(answer, [answer.route])).rejects.toThrow('disk full');
    // the queue goes on after a failure
    store.failWrites = undefined;
    await saved.save(answer, [answer.route]);
    expect(store.texts.size).toBe(1);
  });

  test('an entry under a key of another form is removed and never blocks the cleanup', async () => {
    const store = new MemorySavedBriefingStore();
    // Put straight into the map, because `write` refuses a key like this one.
    store.texts.set('../../etc/passwd', 'x');
    store.texts.set('a key with spaces', 'y');
    const saved = new SavedBriefings(store);
    // The cleanup compares stored keys with those of the recent routes, so both foreign entries
    // already go with this save.
    await saved.save(answer, [answer.route, [hamburg]]);
    await saved.save({ ...answer, route: [hamburg] }, [answer.route, [hamburg]]);
    await saved.keepOnly([[hamburg]]);
    expect([...store.texts.keys()]).toEqual([routeKey([hamburg])]);
    expect(await saved.find([hamburg])).toBeDefined();
  });

  test('seen marks leave the saved briefing, also one saved after they were seen, and stay left after a restart', async () => {
    const store = new MemorySavedBriefingStore();
    // Two of the three marks will be seen. The third must survive, and its `before` shows that a
    // whole NOTAM inside a mark is written and read back.
    const marked: BriefingAnswer = {
      ...answer,
      comparison: {
        kind: 'compared',
        since: new Date('2026-12-19T18:00:00Z'),
        marks: [
          { key: 'A1/26', kind: 'new' },
          { key: 'ED A2/26', kind: 'new' },
          { key: 'ED A3/26', kind: 'changed', before: answer.notams[0] },
        ],
      },
    };
    const saved = new SavedBriefings(store);
    // This briefing has no comparison, so the `markSeen` that follows has nothing to rewrite. It
    // only remembers the key in memory.
    await saved.save(answer, [answer.route]);
    // seen while the answer that carries the mark is still waiting to be written
    await saved.markSeen(answer.route, ['ED A2/26']);
    // The remembered `ED A2/26` is taken out before the text is written; after the write the
    // memory for this route is cleared.
    await saved.save(marked, [answer.route]);
    // The other order: the mark is already stored, so the entry is read, stripped and written
    // again.
    await saved.markSeen(answer.route, ['A1/26']);
    // Gives the marks as pairs of key and earlier NOTAM id, or the comparison itself if it is of
    // another kind, so that a failure shows what was found.
    const keys = async (briefings: SavedBriefings) => {
      const found = await briefings.find(answer.route);
      return found?.comparison?.kind === 'compared'
        ? found.comparison.marks.map((mark) => [mark.key, mark.before?.id])
        : found?.comparison;
    };
    expect(await keys(saved)).toEqual([['ED A3/26', 'A1/26']]);
    // A new instance remembers no seen keys, so this passes only if the marks are gone from the
    // stored text.
    expect(await keys(new SavedBriefings(store))).toEqual([['ED A3/26', 'A1/26']]);
    // the NOTAMs themselves are all still there
    expect((await new SavedBriefings(store).find(answer.route))?.notams).toHaveLength(1);
  });

  test('route keys are the store keys the platform accepts, and differ by waypoint order', () => {
    const key = routeKey(answer.route);
    // `route-` and 16 hex digits make 22 characters, well within the 64 allowed.
    expect(key).toMatch(/^[A-Za-z0-9-]{1,64}$/);
    expect(routeKey([berlin, hamburg])).not.toBe(key);
    expect(routeKey([hamburg, berlin])).toBe(key);
  });
});

describe('MemorySavedBriefingStore', () => {
  // 65 characters is one more than the longest key accepted. The refusal has to arrive as a
  // rejected promise; a direct throw would fail the test.
  test.each(['../etc/passwd', 'a/b', '', 'x'.repeat(65)])('refuses the key %j', async (key) => {
    const store = new MemorySavedBriefingStore();
    await expect(store.write(key, 'text')).rejects.toThrow(RangeError);
  });
});

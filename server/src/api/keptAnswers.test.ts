// NOTAM answers kept per query and snapshot: the same bytes as a selection made afresh, and never
// an answer of NOTAMs no longer in use.
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NOW, makeNotam, snapshotOf } from '../../test/notams.js';
import { StaticNotamSource, testServer } from '../../test/helper.js';
import { RouteSelection } from '../selection/routeSelection.js';

/**
 * Milliseconds, the unit of the clock and of every `endMs` below.
 */
const HOUR = 3_600_000;
/**
 * The brackets, comma and space of a point must be encoded; the handler then parses the decoded
 * text as JSON, longitude first.
 */
const wp = (text: string) => `waypoints[]=${encodeURIComponent(text)}`;
const ROUTE = `${wp('[9.523482, 47.672775]')}&${wp('[8.561746, 47.450604]')}`;
const url = (extra = '') => `/api/v2/notam/?${ROUTE}${extra === '' ? '' : `&${extra}`}`;
const AFTERNOON = 'from=2026-06-01T14:00:00Z&to=2026-06-01T16:00:00Z';
/**
 * Keeps the order of the answer, so the comparisons below check order as well as membership.
 */
const ids = (body: string) =>
  (JSON.parse(body) as { data: { id: string }[] }).data.map((n) => n.id);
const tokenOf = (body: string) => (JSON.parse(body) as { token: string }).token;
/** The answer's bytes with its token blanked: the one part that is new in every answer. */
const withoutToken = (body: string) => body.replace(tokenOf(body), '');

const onRoute = { latitude: 47.56, longitude: 9.05 };
/**
 * The same position as the second waypoint of ROUTE.
 */
const zurich = { latitude: 47.450604, longitude: 8.561746, scope: 'A', locations: ['LSZH'] };
/**
 * Tests pick from this list by position: index 1 is the one that ends at 1300, index 3 the crane.
 * Inserting or reordering entries changes what they check.
 */
const notams = [
  makeNotam({ ...zurich, schedule: 'DAILY 0800-1000', text: 'RWY 16/34 CLSD' }),
  makeNotam({ ...zurich, endMs: Date.parse('2026-06-01T13:00:00Z') }),
  makeNotam({ ...onRoute, lower: 'FL100', lowerFl: 100, upper: 'FL195', upperFl: 195 }),
  makeNotam({ ...onRoute, code: 'QOBCE', text: 'CRANE "120 FT" – ÜBER SEE' }),
  makeNotam({ ...onRoute, traffic: 'I', schedule: 'SEE AIP SUP 12/26' }),
];

const servers: FastifyInstance[] = [];
afterEach(async () => {
  // The spies sit on the prototype that all `RouteSelection` instances share, so one left in place
  // would carry over into the next test.
  vi.restoreAllMocks();
  // `splice(0)` empties the list while handing out its servers, so none is closed a second time
  // after a later test.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/**
 * `now` is a function, so a test can move the time of a running server by changing the variable it
 * reads.
 */
async function serve(source: StaticNotamSource, now: () => number = () => NOW) {
  const server = await testServer({}, { notams: source, now });
  servers.push(server);
  return server;
}

describe('an answer kept for its query', () => {
  test.each([
    ['a VFR route', 'flightRules=V&corridorWidth=20'],
    ['every flight rule with obstacles', 'flightRules=IV&showObstacle=1&showObstacleLighting=1'],
    ['a 1400 flight up to FL065', `flightRules=IV&${AFTERNOON}&upTo=FL065`],
    ['a point without a corridor', 'corridorWidth=0&language=fr'],
  ])('is the bytes a fresh server answers, token aside: %s', async (_name, extra) => {
    const kept = await serve(new StaticNotamSource(snapshotOf(notams)));
    // Asked only once per case, so its answer cannot come from a kept one and serves as the
    // reference.
    const fresh = await serve(new StaticNotamSource(snapshotOf(notams)));
    const selections = vi.spyOn(RouteSelection.prototype, 'briefingJson');
    const first = (await kept.inject({ url: url(extra) })).body;
    // The second answer is made again from the NOTAMs kept, the third is the bytes then kept.
    const again = await kept.inject({ url: url(extra) });
    const third = await kept.inject({ url: url(extra) });
    // Counted before the fresh server is asked: the spy sees every instance, and that request
    // would add a second call.
    expect(selections).toHaveBeenCalledTimes(1);
    const uncached = (await fresh.inject({ url: url(extra) })).body;
    expect(again.statusCode).toBe(200);
    expect(withoutToken(again.body)).toBe(withoutToken(uncached));
    expect(withoutToken(third.body)).toBe(withoutToken(uncached));
    expect(withoutToken(first)).toBe(withoutToken(uncached));
    // Every answer gets a token of its own.
    expect(tokenOf(again.body)).not.toBe(tokenOf(first));
  });

  test('serves the same route written otherwise, in another language', async () => {
    const server = await serve(new StaticNotamSource(snapshotOf(notams)));
    const selections = vi.spyOn(RouteSelection.prototype, 'briefingJson');
    const first = (await server.inject({ url: url('language=de') })).body;
    // Differs from the first query in parameter order, spacing, a trailing zero and language. The
    // points parse to the same numbers (9.5234820 is 9.523482), and the language is not part of
    // the request the key is made from.
    const other = `/api/v2/notam/?language=en&${wp('[9.5234820,47.672775]')}&${wp('[8.561746,47.450604]')}`;
    const again = (await server.inject({ url: other })).body;
    expect(selections).toHaveBeenCalledTimes(1);
    expect(withoutToken(again)).toBe(withoutToken(first));
  });

  test('is never answered once the source has new NOTAMs', async () => {
    const source = new StaticNotamSource(snapshotOf(notams));
    const server = await serve(source);
    await server.inject({ url: url() });
    // Reuses the id of the crane it replaces, so an id alone could not tell old from new; the
    // whole NOTAM is compared.
    const renewed = makeNotam({ ...onRoute, id: notams[3]!.id, code: 'QOBCE', text: 'CRANE GONE' });
    source.replace([renewed]);
    const body = (await server.inject({ url: url('showObstacle=1') })).json();
    expect(body.data).toEqual([renewed.json]);
    // The query just answered is asked again, now of an empty set: a kept answer would still list
    // the renewed crane.
    source.replace([]);
    expect((await server.inject({ url: url('showObstacle=1') })).json().data).toEqual([]);
  });

  test('stops holding when a NOTAM in it or left out of it expires, and when the clock goes back', async () => {
    const ending = makeNotam({ ...onRoute, endMs: NOW + 3 * HOUR });
    const ended = makeNotam({ ...onRoute, endMs: NOW - 60_000 });
    const untilOne = notams[1]!;
    // Read through the closure on each request; the assignments below move time for the same
    // server and its kept answers.
    let clock = NOW;
    const server = await serve(
      new StaticNotamSource(snapshotOf([ending, ended, untilOne])),
      () => clock,
    );
    const ask = async (extra = '') => (await server.inject({ url: url(extra) })).body;

    const one = Date.parse('2026-06-01T13:00:00Z');
    expect(ids(await ask())).toEqual([untilOne.id, ending.id]);
    // The end is exclusive: one millisecond before 1300 the NOTAM is still listed, at 1300 exactly
    // it is gone.
    clock = one - 1;
    expect(ids(await ask())).toEqual([untilOne.id, ending.id]);
    clock = one;
    expect(ids(await ask())).toEqual([ending.id]);
    clock = NOW + 3 * HOUR;
    expect(ids(await ask())).toEqual([]);

    // Left out by the window until it expires at 1300.
    clock = NOW;
    expect(JSON.parse(await ask(AFTERNOON))).toMatchObject({ leftOut: 1, data: [ending.json] });
    // The list stays the same but `leftOut` drops from 1 to 0, since an expired NOTAM no longer
    // counts as left out. An answer must therefore lapse with NOTAMs it does not even show.
    clock = one;
    expect(JSON.parse(await ask(AFTERNOON))).toMatchObject({ leftOut: 0, data: [ending.json] });

    // Two minutes before NOW, `ended` still has one minute to run, so it must reappear; an answer
    // kept from a later time would lack it.
    clock = NOW - 2 * 60_000;
    expect(ids(await ask())).toEqual([untilOne.id, ending.id, ended.id]);
  });
});

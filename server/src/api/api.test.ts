/*
 * Drives the HTTP API end to end against servers built by testServer and checks the answers the
 * app would get: status codes, envelope members, session tokens and data. Tests go through start,
 * which keeps the server in one shared variable so the hook after the test can close it. Requests
 * are injected into Fastify without a network, except in the last test, which listens on a local
 * port. NOTAMs come from a StaticNotamSource holding a prepared snapshot, translators are swapped
 * in as dependencies, and reports land in temporary folders. Expected dates rest on NOW, which is
 * 12:00 UTC on 1 June 2026.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { SignJWT } from 'jose';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import { NOW, makeNotam, snapshotOf } from '../../test/notams.js';
import { StaticNotamSource, tempDir, testServer } from '../../test/helper.js';
import { NO_DATA } from '../notam/loadState.js';
import { NO_DATA_MESSAGE } from './notamRoute.js';
import {
  NotamTranslator,
  TranslationServiceError,
  type Translator,
} from '../translate/translator.js';

/**
 * encodeURIComponent leaves ! ' ( ) and * as they are, so a second pass escapes them by their
 * character code: "(" has code 40, hexadecimal 28, and becomes "%28".
 */
const enc = (v: string) =>
  encodeURIComponent(v).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
/**
 * Longitude comes first, as in the API's JSON pairs, while makeNotam takes named coordinates.
 * wp(8, 47) gives waypoints[]=%5B8%2C%2047%5D; the brackets of the parameter's name stay
 * unescaped.
 */
const wp = (lon: number, lat: number) => `waypoints[]=${enc(`[${lon}, ${lat}]`)}`;
/**
 * A single leg from Friedrichshafen to Zurich. Its end is exactly the position the catalogue gives
 * for LSZH, and the order tests depend on the route running in this direction.
 */
const ROUTE = `${wp(9.523482, 47.672775)}&${wp(8.561746, 47.450604)}`;
/**
 * Several tests derive their own query from this text with replace, so the spelling of its
 * parameters matters: a replace that finds nothing would silently send the URL unchanged.
 */
const NOTAM_URL = `/api/v2/notam/?language=de&showObstacle=0&showObstacleLighting=0&flightRules=V&corridorWidth=20&${ROUTE}`;

/**
 * Holds just the latest server, so a test that starts a second one must close the first itself.
 */
let app: FastifyInstance | null = null;
// Runs after failed tests too, so a broken expectation leaves no server open for the next test. A
// test that has closed its server sets the variable to null, and nothing is closed here.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Takes whatever testServer takes: settings first, then the dependencies to replace, such as
 * notams or translator.
 */
async function start(...args: Parameters<typeof testServer>) {
  app = await testServer(...args);
  return app;
}

/**
 * Reads the token from the raw body, so it works on success and failure envelopes alike.
 */
const tokenOf = (body: string) => (JSON.parse(body) as { token: string }).token;

describe('envelope and session token', () => {
  // Object.keys is compared as a list, so the order of the members is checked as well as their
  // presence.
  test('every answer is an envelope carrying a signed token with a JSON payload', async () => {
    const server = await start();
    for (const [url, members] of [
      [NOTAM_URL, ['token', 'success', 'data', 'dataAsOf', 'sampleData']],
      ['/api/v2/airports/?language=en&q=zur', ['token', 'success', 'data']],
      [
        '/api/v2/notam/translate/?language=en&text=RWY',
        [
          'token',
          'success',
          'data',
          'translationMethod',
          'translationLanguage',
          'translationServiceFailed',
        ],
      ],
    ] as const) {
      // An empty token header stands for a client that has no session yet.
      const res = await server.inject({ url, headers: { 'x-auth-token': '' } });
      expect(res.statusCode, url).toBe(200);
      const body = res.json();
      expect(Object.keys(body), url).toEqual(members);
      expect(body.success).toBe(true);
      const parts = (body.token as string).split('.');
      expect(parts).toHaveLength(3);
      // The middle part of a signed token is its payload in base64url, so it can be read without
      // the key.
      expect(JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'))).toBeTypeOf('object');
    }
  });

  // A kept token must come back character for character, while a bad one must give way to a new
  // token within the same successful answer rather than a refusal.
  test('a valid token is kept; a missing, forged, expired or foreign one is replaced', async () => {
    const server = await start();
    const first = tokenOf((await server.inject({ url: NOTAM_URL })).body);
    const again = tokenOf(
      (await server.inject({ url: NOTAM_URL, headers: { 'x-auth-token': first } })).body,
    );
    expect(again).toBe(first);

    const [h, p, s] = first.split('.');
    // The header and signature are those of a real token, but the payload between them is
    // exchanged, so the signature no longer fits. The expiry of 9e9 seconds lies far ahead, which
    // rules it out as the reason for the replacement.
    const tampered = `${h}.${Buffer.from(JSON.stringify({ sid: 'x', iss: 'skyvane', aud: 'skyvane-app', exp: 9e9 })).toString('base64url')}.${s}`;
    // Issuer, audience, algorithm and expiry are all in order; what differs from a kept token is
    // the signing key.
    const foreign = await new SignJWT({ sid: 'x' })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('skyvane')
      .setAudience('skyvane-app')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('another-secret-another-secret-1234'));
    // Token times count seconds while NOW counts milliseconds, hence the division. Issued 20 days
    // before NOW and expired one day before it, the token ran out at 12:00 UTC on 31 May 2026.
    const expired = await new SignJWT({ sid: 'x' })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('skyvane')
      .setAudience('skyvane-app')
      .setIssuedAt(NOW / 1000 - 20 * 86400)
      .setExpirationTime(NOW / 1000 - 86400)
      .sign(new TextEncoder().encode('test-secret-0123456789-abcdefghijklmnop'));
    // Besides the three signed ones, the list covers an empty text, texts of one and three parts
    // that are no tokens, and a real token cut off before its signature.
    for (const bad of ['', 'garbage', 'a.b', tampered, foreign, expired, `${h}.${p}`]) {
      const token = tokenOf(
        (await server.inject({ url: NOTAM_URL, headers: { 'x-auth-token': bad } })).body,
      );
      expect(token, bad).not.toBe(bad);
      expect(token.split('.')).toHaveLength(3);
    }
    // Makes sure the cut-off token above really held a payload; with p missing, the template would
    // have produced the text "undefined" in its place.
    expect(p).toBeDefined();
  });

  test('error answers carry a token too, and unknown endpoints are 404 envelopes', async () => {
    const server = await start();
    const res = await server.inject({ url: '/api/v2/nothing/' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, data: null });
    expect(tokenOf(res.body).split('.')).toHaveLength(3);
  });

  // The thrown message carries a distinctive word, so that its absence can be looked for in the
  // whole raw body and not just in the error member.
  test('a failure inside the server is a 500 that hides its details', async () => {
    const broken: Translator = {
      translate: async () => {
        throw new Error('database password is hunter2');
      },
    };
    const server = await start({}, { translator: broken });
    const res = await server.inject({ url: '/api/v2/notam/translate/?language=en&text=X' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toMatchObject({
      success: false,
      data: null,
      error: 'Internal server error',
    });
    expect(res.body).not.toContain('hunter2');
  });

  // The flag given to TranslationServiceError decides the status: true, the service is
  // unavailable, gives 503, and false gives 502. Unlike the plain Error in the test before, its
  // reason is passed on to the client word for word.
  test.each([
    ['not reachable', 503, true],
    ['answering no translation', 502, false],
  ])(
    'a translation service %s is a %i envelope with its reason',
    async (_n, status, unavailable) => {
      const reason = 'The translation service is not reachable';
      const down: Translator = {
        translate: async () => {
          throw new TranslationServiceError(reason, unavailable);
        },
      };
      const server = await start({}, { translator: down });
      const res = await server.inject({ url: '/api/v2/notam/translate/?language=de&text=X' });
      expect(res.statusCode).toBe(status);
      expect(res.json()).toMatchObject({ success: false, data: null, error: reason });
    },
  );

  // The columns are the service's URL or null for none, the language asked for, the expected
  // members and the failure flag. The flag separates two ways to a decoded answer: with no service
  // configured it is false, with one that was tried in vain it is true. For "nl" the answer names
  // "en", the language the text is really in, not the one requested.
  test.each([
    [
      'decoded into the language asked for',
      null,
      'de',
      { data: 'PISTE 26 GESCHLOSSEN', translationMethod: 'decoded', translationLanguage: 'de' },
      false,
    ],
    [
      'decoded into English for a language without a table',
      null,
      'nl',
      { data: 'RUNWAY 26 CLOSED', translationMethod: 'decoded', translationLanguage: 'en' },
      false,
    ],
    [
      'decoded when the configured service cannot be reached',
      // nothing listens on port 1
      new URL('http://127.0.0.1:1/'),
      'fr',
      { data: 'PISTE 26 FERMÉ', translationMethod: 'decoded', translationLanguage: 'fr' },
      true,
    ],
  ])(
    'a translation answer says what it is: %s',
    async (_name, service, language, answer, failed) => {
      const server = await start({}, { translator: new NotamTranslator(service) });
      // The text reads "RWY26 CLSD" once unescaped. The designator is joined to its number, so the
      // expected "RUNWAY 26" also shows that the decoder separates them.
      const res = await server.inject({
        url: `/api/v2/notam/translate/?language=${language}&text=RWY26%20CLSD`,
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({
        success: true,
        ...answer,
        translationServiceFailed: failed,
      });
    },
  );

  // The route is registered as /airports/ with the final slash, so this request without it depends
  // on the server treating both spellings alike.
  test('paths work with and without the final slash', async () => {
    const server = await start();
    const res = await server.inject({ url: '/api/v2/airports?language=en&q=LSZH' });
    expect(res.json().data[0].id).toBe('LSZH');
  });
});

describe('malformed parameters are 400 envelopes that say what is wrong', () => {
  // Points at longitudes 8.0 to 10.0 in steps of 0.1, which makes 21, one more than a route may
  // have.
  const many = Array.from({ length: 21 }, (_, i) => wp(8 + i / 10, 47)).join('&');
  // Name, URL and the pattern the error must match. Limits are passed by the smallest step: 21
  // waypoints for 20, 5 alternates for 4, 101 NM for 100, 8001 characters for 8000. Item numbers
  // in the messages count from 1. A width given twice reaches validation as a list, hence "must be
  // integer". The antipodal pairs, such as longitudes 10 and -170 on the equator, lie exactly half
  // a world apart, where no single shortest way exists.
  const cases: [string, string, RegExp][] = [
    ['no waypoints', '/api/v2/notam/?language=en&corridorWidth=20', /waypoints\[\] is required/],
    [
      'waypoint not JSON',
      `/api/v2/notam/?waypoints[]=${enc('8.0,47.2')}`,
      /item 1 must be \[longitude, latitude\]/,
    ],
    [
      'waypoint with three numbers',
      `/api/v2/notam/?waypoints[]=${enc('[8, 47, 3]')}`,
      /item 1 must be/,
    ],
    ['waypoint of texts', `/api/v2/notam/?waypoints[]=${enc('["8", "47"]')}`, /item 1 must be/],
    [
      'second waypoint off the globe',
      `/api/v2/notam/?${wp(8, 47)}&${wp(47, 95)}`,
      /item 2 is off the globe/,
    ],
    [
      'too many waypoints',
      `/api/v2/notam/?${many}`,
      /^A route may have at most 20 waypoints; split the route into shorter parts$/,
    ],
    [
      'alternate not JSON',
      `/api/v2/notam/?${ROUTE}&alternates[]=${enc('8.0,47.2')}`,
      /^alternates\[\] item 1 must be \[longitude, latitude\]/,
    ],
    [
      'too many alternates',
      `/api/v2/notam/?${ROUTE}&${Array.from({ length: 5 }, (_, i) => `alternates[]=${enc(`[${8 + i}, 47]`)}`).join('&')}`,
      /^A route may have at most 4 alternates$/,
    ],
    [
      'corridor wider than 100 NM',
      `/api/v2/notam/?corridorWidth=101&${ROUTE}`,
      /^The corridor may be at most 100 NM wide; narrow the corridor$/,
    ],
    ['antipodal leg', `/api/v2/notam/?${wp(10, 0)}&${wp(-170, 0)}`, /are antipodal/],
    ['pole-to-pole leg', `/api/v2/notam/?${wp(8, 90)}&${wp(8, -90)}`, /are antipodal/],
    [
      'corridor width not a number',
      `/api/v2/notam/?corridorWidth=wide&${ROUTE}`,
      /corridorWidth must be integer/,
    ],
    [
      'corridor width with a fraction',
      `/api/v2/notam/?corridorWidth=20.5&${ROUTE}`,
      /corridorWidth must be integer/,
    ],
    [
      'negative corridor width',
      `/api/v2/notam/?corridorWidth=-5&${ROUTE}`,
      /corridorWidth must be >= 0/,
    ],
    [
      'corridor width given twice',
      `/api/v2/notam/?corridorWidth=5&corridorWidth=10&${ROUTE}`,
      /corridorWidth must be integer/,
    ],
    [
      'unknown flight rules',
      `/api/v2/notam/?flightRules=VFR&${ROUTE}`,
      /flightRules must be equal to one of the allowed values/,
    ],
    [
      'obstacle flag not 0 or 1',
      `/api/v2/notam/?showObstacle=yes&${ROUTE}`,
      /showObstacle must be equal to one of the allowed values/,
    ],
    [
      'obstacle light flag not 0 or 1',
      `/api/v2/notam/?showObstacleLighting=2&${ROUTE}`,
      /showObstacleLighting must be equal/,
    ],
    [
      'language not a language code',
      `/api/v2/notam/?language=${enc('de_DE')}&${ROUTE}`,
      /language must match pattern/,
    ],
    ['search without q', '/api/v2/airports/?language=en', /q is required/],
    ['translation without text', '/api/v2/notam/translate/?language=de', /text is required/],
    [
      'translation text too long',
      `/api/v2/notam/translate/?text=${'A'.repeat(8001)}`,
      /text must NOT have more than 8000 characters/,
    ],
  ];

  // The message is matched as well as the status, since a 400 alone could come from another
  // parameter than the one the case is about.
  test.each(cases)('%s', async (_name, url, message) => {
    const server = await start();
    const res = await server.inject({ url });
    expect(res.statusCode).toBe(400);
    const body = res.json();
    expect(body).toMatchObject({ success: false, data: null });
    expect(body.error).toMatch(message);
  });
});

describe('GET /api/v2/notam/', () => {
  // The counterpart to the refusals above: exactly 20 waypoints and exactly 100 NM must pass. The
  // latitudes alternate between 47.0 and 47.1, so the NOTAM at 47.5 lies some 24 to 30 NM north of
  // the points, well inside half the corridor's width.
  test('takes the most waypoints and the widest corridor allowed', async () => {
    const near = makeNotam({ latitude: 47.5, longitude: 9.5 });
    const server = await start({}, { notams: new StaticNotamSource(snapshotOf([near])) });
    const twenty = Array.from({ length: 20 }, (_, i) => wp(8 + i / 10, 47 + (i % 2) / 10));
    const res = await server.inject({
      url: `/api/v2/notam/?corridorWidth=100&${twenty.join('&')}`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual([near.json]);
  });

  test('a leg between nearly antipodal waypoints is briefed along its one geodesic', async () => {
    // Half a world, where Vincenty's iteration does not settle: the shortest way from (0, 0) to
    // (0.3, 179.7) runs through 71°N 89.4°E (GeographicLib), not along the equator.
    const onTheLeg = makeNotam({ latitude: 71, longitude: 89.4 });
    const server = await start({}, { notams: new StaticNotamSource(snapshotOf([onTheLeg])) });
    // wp takes longitude first, so the second point is latitude 0.3, longitude 179.7. No corridor
    // width is given, so the NOTAM must lie within the default one.
    const res = await server.inject({ url: `/api/v2/notam/?${wp(0, 0)}&${wp(179.7, 0.3)}` });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual([onTheLeg.json]);
  });

  // Shows the order of the checks: the limits come before the question whether data exists. The
  // other way round, this request would get the 503 of a server without data, and the user would
  // not learn that the route itself has to change.
  test('refuses a route beyond the limits even while no NOTAM data is there', async () => {
    const server = await start({}, { notams: new StaticNotamSource(NO_DATA) });
    const res = await server.inject({ url: `/api/v2/notam/?corridorWidth=1000&${ROUTE}` });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, dataAsOf: null });
  });

  test('answers the selected NOTAMs in briefing order as the records the app reads', async () => {
    const aerodrome = makeNotam({ latitude: 47.45, longitude: 8.56, locations: ['LSZH'] });
    const enroute = makeNotam({ latitude: 47.56, longitude: 9.05 });
    const elsewhere = makeNotam({ latitude: 52.5, longitude: 13.4 });
    // Nearer Friedrichshafen, the start of the route, than the other en-route NOTAM.
    const obstacle = makeNotam({ latitude: 47.56, longitude: 9.1, code: 'QOBCE' });
    // The snapshot's order differs from both expected answers, so a server that merely filtered it
    // would fail.
    const source = new StaticNotamSource(snapshotOf([enroute, elsewhere, aerodrome, obstacle]));
    const server = await start({}, { notams: source });
    const res = await server.inject({ url: NOTAM_URL });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // The aerodrome's NOTAM comes first although it lies at the end of the route. The one at
    // 52.5°N 13.4°E is outside the corridor, and the obstacle is left out because the query asks
    // for none. The array must match in length too, so an extra NOTAM fails here.
    expect(res.json()).toMatchObject({
      success: true,
      data: [aerodrome.json, enroute.json],
      dataAsOf: new Date(NOW).toISOString(),
      sampleData: true,
    });
    // The replace hits just the one flag, because "showObstacleLighting=0" does not contain
    // "showObstacle=0". Along the route the obstacle at 9.1°E now precedes the other NOTAM at
    // 9.05°E, since the route starts at 9.52°E and runs west.
    const withObstacles = await server.inject({
      url: NOTAM_URL.replace('showObstacle=0', 'showObstacle=1'),
    });
    expect(withObstacles.json().data.map((n: { id: string }) => n.id)).toEqual([
      aerodrome.id,
      obstacle.id,
      enroute.id,
    ]);
  });

  test('says how old the data is and whether it is sample data, on failures too', async () => {
    const source = new StaticNotamSource({ ...snapshotOf([]), sample: false });
    // The status is set one minute before NOW, which gives the 11:59 expected below and tells it
    // apart from a time taken from the clock.
    source.setStatus({
      kind: 'feed',
      dataAsOf: NOW - 60_000,
      lastLoad: { at: NOW - 60_000, ok: true, reason: null },
    });
    const server = await start({}, { notams: source });
    const expected = { dataAsOf: '2026-06-01T11:59:00.000Z', sampleData: false };
    expect((await server.inject({ url: NOTAM_URL })).json()).toMatchObject({
      success: true,
      data: [],
      ...expected,
    });
    // This request fails on its parameters before any NOTAM is selected, yet the age of the data
    // must still be in the answer.
    const bad = await server.inject({ url: NOTAM_URL.replace('flightRules=V', 'flightRules=X') });
    expect(bad.statusCode).toBe(400);
    expect(Object.keys(bad.json())).toEqual([
      'token',
      'success',
      'data',
      'dataAsOf',
      'sampleData',
      'error',
    ]);
    expect(bad.json()).toMatchObject({ success: false, ...expected });
  });

  // An empty list would read as "no NOTAMs on this route", which is a different and dangerous
  // statement when nothing could be loaded.
  test('without any NOTAM data it answers 503, never an empty list', async () => {
    const source = new StaticNotamSource({ ...NO_DATA });
    source.setStatus({
      kind: 'feed',
      dataAsOf: null,
      lastLoad: { at: NOW, ok: false, reason: 'the feed answered HTTP 500' },
    });
    const server = await start({}, { notams: source });
    const res = await server.inject({ url: NOTAM_URL });
    expect(res.statusCode).toBe(503);
    // Compared as a whole, so the feed's own reason, HTTP 500, must not turn up; the client gets
    // the general message instead.
    expect(res.json()).toEqual({
      token: expect.any(String),
      success: false,
      data: null,
      dataAsOf: null,
      sampleData: false,
      error: NO_DATA_MESSAGE,
    });
  });

  test("a waypoint 1.5 km from the catalogue's point of an aerodrome gets its NOTAMs", async () => {
    // Centred far off, so only the catalogue's match can bring it in.
    const zurich = makeNotam({ latitude: 50, longitude: 12, scope: 'A', locations: ['LSZH'] });
    const server = await start({}, { notams: new StaticNotamSource(snapshotOf([zurich])) });
    // A single waypoint with a 5 NM corridor; just its latitude varies between the two requests.
    const url = (lat: number) =>
      `/api/v2/notam/?flightRules=V&corridorWidth=5&${wp(8.561746, lat)}`;
    // One degree of latitude is about 111 km, so 0.0135 degrees are about 1.5 km: near enough to
    // count as the aerodrome.
    expect((await server.inject({ url: url(47.450604 + 0.0135) })).json().data).toEqual([
      zurich.json,
    ]);
    // 0.03 degrees are about 3.3 km, too far for the match. This shows that the first hit came
    // from the distance to the aerodrome and not from the NOTAM's own position.
    expect((await server.inject({ url: url(47.450604 + 0.03) })).json().data).toEqual([]);
  });

  test('an alternate brings its aerodrome NOTAMs after those of the route, and no corridor', async () => {
    const zurich = makeNotam({ latitude: 47.45, longitude: 8.56, scope: 'A', locations: ['LSZH'] });
    const basel = makeNotam({ latitude: 47.59, longitude: 7.53, scope: 'A', locations: ['LFSB'] });
    // Between the destination and the alternate: no leg leads there.
    const between = makeNotam({ latitude: 47.52, longitude: 8.0 });
    // Basel is put first on purpose for the comparison below: in the answer it must follow Zurich.
    const source = new StaticNotamSource(snapshotOf([basel, between, zurich]));
    const server = await start({}, { notams: source });
    // The alternate is LFSB's position. The straight line to it from Zurich passes 8.0°E at about
    // 47.526°N, less than half a nautical mile from the NOTAM in between, so a leg drawn to the
    // alternate would bring that NOTAM in.
    const alternate = `alternates[]=${enc('[7.529167, 47.589583]')}`;
    const ids = async (url: string) =>
      ((await server.inject({ url })).json().data as { id: string }[]).map((n) => n.id);
    expect(await ids(NOTAM_URL)).toEqual([zurich.id]);
    // Basel is added at the end, and the NOTAM in between stays out.
    expect(await ids(`${NOTAM_URL}&${alternate}`)).toEqual([zurich.id, basel.id]);
    // Asked again without it: the kept answer of the first query is not the second's.
    expect(await ids(NOTAM_URL)).toEqual([zurich.id]);
  });

  // The same URL is asked before and after the replacement, so an answer kept from the old
  // snapshot would show up as an empty list.
  test('a new snapshot from the source is used from the next request on', async () => {
    const source = new StaticNotamSource(snapshotOf([]));
    const server = await start({}, { notams: source });
    expect((await server.inject({ url: NOTAM_URL })).json().data).toEqual([]);
    const fresh = makeNotam({ latitude: 47.56, longitude: 9.05 });
    source.replace([fresh]);
    expect((await server.inject({ url: NOTAM_URL })).json().data).toEqual([fresh.json]);
    await server.close();
    // Closing the server must also end its subscription to the source, or the source would go on
    // holding on to a closed server.
    expect(source.listenerCount).toBe(0);
    // The server is closed already; with null here the hook after the test does not close it
    // again.
    app = null;
  });
});

describe('GET /api/v2/airports/', () => {
  // The whole record is compared, so catalogue fields such as otherNames or countryCode must not
  // leak into it. The country is a name in the language asked for, and the lower-case text still
  // finds "Zurich Airport".
  test('best match first, as AirportResult records', async () => {
    const server = await start();
    const res = await server.inject({ url: `/api/v2/airports/?language=en&q=${enc('zurich')}` });
    expect(res.json().data).toEqual([
      {
        id: 'LSZH',
        type: 'large_airport',
        name: 'Zurich Airport',
        longitude: 8.561746,
        latitude: 47.450604,
        country: 'Switzerland',
      },
    ]);
  });

  // An empty q differs from a missing one, which is a 400. The long text is 7 characters 43 times,
  // 301 in all; the schema sets no limit for q, so it reaches the search and simply matches
  // nothing.
  test.each([
    ['an empty text', ''],
    ['a text longer than any aerodrome', 'Zurich '.repeat(43)],
  ])('%s finds nothing, answered as success', async (_, q) => {
    const server = await start();
    const res = await server.inject({ url: `/api/v2/airports/?language=en&q=${enc(q)}` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, data: [] });
  });
});

describe('POST /api/v2/report/', () => {
  // The payload is sent as raw text so that malformed JSON can be posted too. Headers given by a
  // test come after the default and override its content type, and the address can be set because
  // reports are limited by sender.
  const post = (
    server: FastifyInstance,
    payload: string,
    headers: Record<string, string> = {},
    remoteAddress = '10.0.0.1',
  ) =>
    server.inject({
      method: 'POST',
      url: '/api/v2/report/',
      payload,
      headers: { 'content-type': 'application/json', ...headers },
      remoteAddress,
    });

  test('stores the report as one JSON line without tokens', async () => {
    const data = tempDir('reports');
    try {
      const server = await start({ dataDir: data.dir });
      // A token issued by this very server, so the report carries what a real client would send.
      const token = tokenOf((await server.inject({ url: NOTAM_URL })).body);
      // The token stands in two places that are cleaned differently: inside running text the token
      // alone is replaced, while under authToken the whole value gives way to "[removed]".
      const report = {
        error: 'TypeError: x is undefined',
        stackTrace: `at f (main.js:1)\nrequest had ${token}`,
        customParameters: { authToken: token, environment: 'release' },
      };
      const res = await post(server, JSON.stringify(report), { 'x-auth-token': token });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ success: true, data: null });
      const files = readdirSync(data.dir);
      // The file is named after the day of NOW, not of the machine's clock.
      expect(files).toEqual(['reports-2026-06-01.jsonl']);
      const text = readFileSync(path.join(data.dir, files[0]!), 'utf8');
      expect(text).not.toContain(token);
      const lines = text.trim().split('\n');
      // The stack trace contains a line break, but JSON writes it as an escape, so one report
      // stays one line. The trim before the split drops the break that ends the file.
      expect(lines).toHaveLength(1);
      expect(JSON.parse(lines[0]!)).toEqual({
        receivedAt: '2026-06-01T12:00:00.000Z',
        report: {
          error: 'TypeError: x is undefined',
          stackTrace: 'at f (main.js:1)\nrequest had [token removed]',
          customParameters: { authToken: '[removed]', environment: 'release' },
        },
      });
    } finally {
      // In finally, so that the folder goes even when an expectation fails.
      data.cleanup();
    }
  });

  // The first body has 65536 letters plus 12 characters of JSON around them, 65548 bytes, just
  // over the limit. Plain text is a 400 and the form type a 415: Fastify parses text/plain by
  // default, so that body is read and then refused for its content, whereas the other type has no
  // parser.
  test.each([
    [
      'a body over 64 KiB',
      JSON.stringify({ error: 'x'.repeat(64 * 1024) }),
      'application/json',
      413,
    ],
    ['malformed JSON', '{"error": ', 'application/json', 400],
    ['a JSON array', '[1, 2]', 'application/json', 400],
    ['plain text', 'error', 'text/plain', 400],
    ['an unknown media type', 'error', 'application/x-www-form-urlencoded', 415],
  ])('refuses %s', async (_name, payload, type, status) => {
    const data = tempDir('reports');
    try {
      const server = await start({ dataDir: data.dir });
      const res = await post(server, payload, { 'content-type': type });
      expect(res.statusCode).toBe(status);
      expect(res.json()).toMatchObject({ success: false, data: null });
      // A refusal must leave no trace on disk, not even an empty file.
      expect(readdirSync(data.dir)).toEqual([]);
    } finally {
      data.cleanup();
    }
  });

  test('takes ten reports a minute from one address, then answers 429', async () => {
    const data = tempDir('reports');
    try {
      const server = await start({ dataDir: data.dir });
      // The posts are awaited one after another, so the tenth is certain to be counted before the
      // eleventh is sent.
      for (let i = 0; i < 10; i++)
        expect((await post(server, '{"error":"e"}')).statusCode).toBe(200);
      const limited = await post(server, '{"error":"e"}');
      expect(limited.statusCode).toBe(429);
      expect(limited.json()).toMatchObject({ success: false, data: null });
      expect(limited.json().error).toMatch(/Too many error reports/);
      expect(limited.headers['retry-after']).toBeDefined();
      // Another address has its own count and is still served after the first one has used up its
      // share.
      expect((await post(server, '{"error":"e"}', {}, '10.0.0.2')).statusCode).toBe(200);
      const stored = readFileSync(path.join(data.dir, 'reports-2026-06-01.jsonl'), 'utf8');
      // Ten from the first address and one from the second: the report answered with 429 was not
      // stored.
      expect(stored.trim().split('\n')).toHaveLength(11);
    } finally {
      data.cleanup();
    }
  });
});

describe('CORS', () => {
  test('only the configured origins may call from a browser', async () => {
    const server = await start({ corsOrigins: ['https://app.example.org'] });
    const allowed = await server.inject({
      url: NOTAM_URL,
      headers: { origin: 'https://app.example.org' },
    });
    expect(allowed.headers['access-control-allow-origin']).toBe('https://app.example.org');
    // A foreign origin is noticed by the missing header. It is the browser that then keeps the
    // answer from the calling page.
    const other = await server.inject({
      url: NOTAM_URL,
      headers: { origin: 'https://evil.example' },
    });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    // A browser sends this OPTIONS request ahead of the GET because X-AUTH-TOKEN is not among the
    // headers it may send across origins unasked. Were the header not allowed here, the app's real
    // requests would not be sent. Header names ignore case, and so does the pattern.
    const preflight = await server.inject({
      method: 'OPTIONS',
      url: NOTAM_URL,
      headers: {
        origin: 'https://app.example.org',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-auth-token',
      },
    });
    expect(preflight.headers['access-control-allow-headers']).toMatch(/X-AUTH-TOKEN/i);
  });

  test('without a setting no origin gets CORS headers', async () => {
    const server = await start();
    const res = await server.inject({
      url: NOTAM_URL,
      headers: { origin: 'https://app.example.org' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

// Goes through a real URL parser and HTTP connection, which injected requests bypass.
test('over a real socket: text with "&", "#" and "%" arrives whole', async () => {
  const server = await start();
  // Port 0 lets the system choose a free one, so parallel runs do not collide; the number is known
  // once listening has begun.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  // Unescaped, "&" would end the parameter, "#" would cut off the rest of the URL and "%" would
  // begin an escape. enc sends them as %26, %23 and %25.
  const text = 'RWY 09/27 CLSD & TWY A #2 100% U/S';
  const res = await fetch(
    `http://127.0.0.1:${port}/api/v2/notam/translate/?language=en&text=${enc(text)}`,
    {
      headers: { 'X-AUTH-TOKEN': '' },
    },
  );
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const body = (await res.json()) as { data: string };
  // The slash in "09/27" is kept, while "U/S" is decoded as one abbreviation, and the three
  // special characters stand where they were.
  expect(body.data).toBe('RUNWAY 09/27 CLOSED & TAXIWAY A #2 100% UNSERVICEABLE');
});

// The server's answers read by the app's own client and readers, over a real socket.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ApiClient, ApiError, ApiService, ApiStatus } from '../../app/src/api/index.js';
import { AirportResult, Notam, Waypoint, type FlightRules } from '../../app/src/model/index.js';
import { vfrEnglish } from '../../app/src/test/notamRequest.js';
import type { AirportCatalog } from '../src/airports/catalog.js';
import { loadBundledAirports } from '../src/airports/sources.js';
import { buildServer } from '../src/app.js';
import { HttpError } from '../src/http/envelope.js';
import { NO_DATA } from '../src/notam/loadState.js';
import { createNotamSource } from '../src/notam/source.js';
import type { NotamSource } from '../src/notam/types.js';
import { StaticNotamSource, silentLogger, testSettings } from '../test/helper.js';
import { NOW, makeNotam, snapshotOf } from '../test/notams.js';

/**
 * Port 0 lets the system pick a free port, so servers can run side by side without clashing. The
 * real port is known only after `listen` resolves. `address()` gives a string for a pipe and null
 * for a server that is not listening, hence the check before `port` is read.
 */
async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  return `http://127.0.0.1:${address.port}`;
}

// The bundled aerodromes are read once for every server of the file. Reading them and generating
// the sample NOTAMs takes seconds on a busy machine, which is no fault of the readers under test.
const BUILD_TIMEOUT_MS = 60_000;
/**
 * Set by the file-level hook below, which runs before the hooks inside each `describe`. Read it
 * only in hooks and tests: while the `describe` bodies are being collected it is still undefined.
 */
let airports: AirportCatalog;
beforeAll(async () => {
  airports = await loadBundledAirports();
}, BUILD_TIMEOUT_MS);

describe('with the sample NOTAMs and the bundled aerodromes', () => {
  let app: FastifyInstance;
  let origin: string;
  let source: NotamSource;

  beforeAll(async () => {
    const logger = silentLogger();
    source = await createNotamSource({ logger });
    app = await buildServer(testSettings(), {
      logger,
      notams: source,
      airports,
    });
    origin = await listen(app);
  }, BUILD_TIMEOUT_MS);
  afterAll(async () => {
    // The server goes first, so that the source it answers from outlives its last request.
    await app.close();
    await source.close();
  });

  test('airport search answers read as AirportResult, and the session token is kept', async () => {
    const service = new ApiService(new ApiClient({ serverOrigin: origin }));
    const hits = await service.searchAirports('Frankfurt', 'de');
    expect(hits?.[0]).toBeInstanceOf(AirportResult);
    expect(hits?.[0]?.id).toBe('EDDF');
    const token = service.client.token;
    // Without this check the comparison at the end could pass for nothing: with no token at all,
    // both sides of it would be undefined.
    expect(token).not.toBeNull();
    // A second search through the same client, because the token lives on the client; a new
    // `ApiService` with its own client would prove nothing about keeping it.
    await service.searchAirports('Fried', 'de');
    expect(service.client.token?.token).toBe(token?.token);
  });

  test('the NOTAMs of a route read as Notam records, the sample ones marked as such', async () => {
    const service = new ApiService(new ApiClient({ serverOrigin: origin }));
    const [from] = (await service.searchAirports('EDDF', 'en')) ?? [];
    const [to] = (await service.searchAirports('EDNY', 'en')) ?? [];
    const route: Waypoint[] = [from!.toWaypoint(), to!.toWaypoint()];
    const notams = await service.fetchNotams(route, {
      corridorWidth: 20,
      flightRules: 'IV',
      language: 'de',
      showObstacle: true,
      showObstacleLighting: true,
    });
    // Rules out an empty or missing answer, for which the loop below would run no expectation and
    // still pass.
    expect(notams?.length).toBeGreaterThan(0);
    for (const notam of notams ?? []) expect(notam).toBeInstanceOf(Notam);
    const ids = new Set(notams?.map((n) => n.id));
    // A set drops repeats, so equal sizes mean that no NOTAM came back twice, for instance once
    // per waypoint.
    expect(ids.size).toBe(notams?.length);

    // No translator is passed to this server, and the answer is expected as `decoded`. The
    // fallback text stands in when the first NOTAM has no text of its own.
    const translation = await service.translate(notams![0]!.text ?? 'RWY CLSD', 'en');
    expect(typeof translation?.text).toBe('string');
    expect(translation?.text).toBe(translation?.text.toUpperCase());
    expect(translation).toMatchObject({ method: 'decoded', language: 'en', serviceFailed: false });

    // what the app labels: the server's own decoding, in the language asked for
    expect(await service.translate('RWY 26 CLSD', 'fr')).toEqual({
      text: 'PISTE 26 FERMÉ',
      method: 'decoded',
      language: 'fr',
      serviceFailed: false,
    });
  });
});

describe('with fixed NOTAMs', () => {
  let app: FastifyInstance;
  let origin: string;
  // The NOTAM without an end and with a schedule. The tests below rely on both: the null end must
  // survive the reading, and the schedule decides whether a flight window meets it.
  const perm = makeNotam({
    latitude: 47.56,
    longitude: 9.05,
    endMs: null,
    schedule: 'MON-FRI 0700-1600',
  });
  // Farther east than the other, so nearer the start of the route and first in the answer,
  // although it comes second in the snapshot.
  const temp = makeNotam({ latitude: 47.5, longitude: 9.2, traffic: 'V' });

  beforeAll(async () => {
    app = await buildServer(testSettings(), {
      logger: silentLogger(),
      notams: new StaticNotamSource(snapshotOf([perm, temp])),
      airports,
      // A fixed clock keeps what depends on the time of the answer, such as the active periods,
      // the same on every run.
      now: () => NOW,
      translator: {
        // The language picks the outcome: `xx` fails with 503, `yy` with 502, and the rest get one
        // fixed text with their language echoed. The failure table below depends on these two
        // codes.
        translate: async (_text, language) => {
          if (language === 'xx')
            throw new HttpError(503, 'The translation service is not reachable');
          if (language === 'yy')
            throw new HttpError(502, 'The translation service refused the text');
          return { text: 'RUNWAY CLOSED', method: 'machine', language };
        },
      },
    });
    origin = await listen(app);
  });
  afterAll(() => app.close());

  // A function, since `origin` is filled in only by the hook above. Each call also makes a new
  // client, so no session token passes from one test to the next.
  const service = () => new ApiService(new ApiClient({ serverOrigin: origin }));
  const route = [
    new Waypoint({ id: 'EDNY', name: 'Friedrichshafen', latitude: 47.672775, longitude: 9.523482 }),
    new Waypoint({ id: 'LSZH', name: 'Zurich', latitude: 47.450604, longitude: 8.561746 }),
  ];

  test('every member survives the reading: written back, each NOTAM is the answer sent', async () => {
    const notams = await service().fetchNotams(route, vfrEnglish);
    // What the server sent, as it sent it: the kept JSON with the periods of the answer's time.
    const sent = await new ApiClient({ serverOrigin: origin }).get(
      '/notam/',
      {
        language: 'en',
        flightRules: 'V',
        corridorWidth: 20,
        'waypoints[]': route.map((w) => `[${w.longitude}, ${w.latitude}]`),
      },
      (data) => data as unknown[],
    );
    expect(notams?.map((n) => n.toJson())).toEqual(sent);
    // The timed one lies nearer Friedrichshafen, where the route starts.
    expect(sent).toEqual([temp.json, { ...perm.json, activePeriods: expect.any(Array) }]);
    expect(notams?.[1]?.end).toBeNull();
  });

  test("a flight window sent through the app's query encoding leaves out the NOTAM not scheduled then", async () => {
    const client = new ApiClient({ serverOrigin: origin });
    const notams = await client.get(
      '/notam/',
      {
        language: 'en',
        flightRules: 'V',
        corridorWidth: 20,
        'waypoints[]': route.map((w) => `[${w.longitude}, ${w.latitude}]`),
        // Monday 16:30 to 17:30 UTC: after the other NOTAM's MON-FRI 0700-1600.
        from: '2026-06-01T16:30:00Z',
        to: '2026-06-01T17:30:00Z',
        upTo: 'FL065',
      },
      (data) => (data as unknown[]).map((n) => Notam.fromJson(n)),
    );
    // The window opens at 16:30, half an hour after the scheduled NOTAM's day ends at 16:00, so
    // only the one without that schedule is left.
    expect(notams?.map((n) => n.toJson())).toEqual([temp.json]);
  });

  test('translation data reads as text', async () => {
    expect(await service().translate('RWY CLSD', 'de')).toEqual({
      text: 'RUNWAY CLOSED',
      method: 'machine',
      language: 'de',
      serviceFailed: false,
    });
  });

  // Each row holds a function and not a started request, because the table is built before the
  // hook has set `origin`. The last two rows show that the app tells 503, read as unavailable,
  // from 502, read as unknown.
  test.each([
    [
      'a malformed parameter',
      () =>
        service().fetchNotams(route, {
          ...vfrEnglish,
          // what no version of the app sends: the backend's refusal is what is tested
          flightRules: 'VFR' as FlightRules,
        }),
      ApiStatus.unknown,
    ],
    [
      'a translation service that is down',
      () => service().translate('RWY', 'xx'),
      ApiStatus.unavailable,
    ],
    [
      'a translation service that failed',
      () => service().translate('RWY', 'yy'),
      ApiStatus.unknown,
    ],
  ])('%s fails the request with its status', async (_name, call, status) => {
    // Success becomes null and a failure becomes its error, so a request that wrongly succeeds
    // fails the `ApiError` check below instead of passing unnoticed.
    const failure = await call().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(status);
  });
});

describe('with no NOTAM data loaded', () => {
  test('the NOTAM query fails as unavailable, never as an empty briefing', async () => {
    const source = new StaticNotamSource(NO_DATA);
    // The state after a feed's first load has failed: no data time, and a last load that is not
    // ok.
    source.setStatus({
      kind: 'feed',
      dataAsOf: null,
      lastLoad: { at: NOW, ok: false, reason: 'the feed answered HTTP 500' },
    });
    const app = await buildServer(testSettings(), {
      logger: silentLogger(),
      notams: source,
      airports,
      now: () => NOW,
    });
    // This server belongs to the one test, so `finally` closes it even when an expectation throws.
    // `listen` is called inside the `try` for the same reason.
    try {
      const service = new ApiService(new ApiClient({ serverOrigin: await listen(app) }));
      const route = [
        new Waypoint({ id: 'EDNY', name: 'Friedrichshafen', latitude: 47.67, longitude: 9.52 }),
      ];
      const failure = await service.fetchNotams(route, vfrEnglish).then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(ApiError);
      // The status matters as much as the failure: it is the one a 503 from the translation
      // service gives, not the `unknown` of a refused parameter.
      expect((failure as ApiError).status).toBe(ApiStatus.unavailable);
    } finally {
      await app.close();
    }
  });
});

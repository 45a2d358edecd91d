/*
 * Runs the NOTAM source made by `createNotamSource` against a local fake of the API and checks
 * which polls it takes, which it refuses and what it writes to logs and health. Tests fill
 * `fake.features`, keyed by location or by "latitude,longitude,radius", then start the source and
 * read the first poll's result. To test a later poll they change the fake, move the clock and wait
 * with `until` for the status or snapshot to follow. The clock moves only when a test moves it, so
 * `dataAsOf` shows which poll was last taken or confirmed.
 */
import { Writable } from 'node:stream';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pino } from 'pino';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { AirportCatalog } from '../airports/catalog.js';
import { testSettings } from '../../test/helper.js';
import { bayAreaIcao, faaFeature, startFakeFaa, type FakeFaa } from '../../test/fakeFaa.js';
import { DOMESTIC_LINE } from './faaGeoJson.js';
import type { FaaQuery } from './faaFeed.js';
import { Secret } from './secret.js';
import { createNotamSource, sourceName, type NotamSourceSetting } from './source.js';
import type { NotamSource } from './types.js';

/**
 * The last test searches logs and answers for these exact strings, so they must not resemble
 * anything that could appear there by chance.
 */
const CLIENT_ID = 'id-7f3a9c1e55';
const CLIENT_SECRET = 'secret-Qm8vZ2x0dXJi';
/**
 * The fixtures' validity is set around this instant: `icao` runs from a day before it to seven
 * days after, and `domestic` spells out the same window, 31 May to 8 June at 12:00Z.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');
const DAY = 86_400_000;
const silent = { info: () => undefined, warn: () => undefined, error: () => undefined };

/**
 * Carries both the core fields and an ICAO text, so the reader can take the ICAO route. Left
 * without a code, A0101/26 is expected to come out as QMRLC.
 */
const icao = (id: string, location: 'KSFO' | 'KOAK', itemE: string, code?: string) =>
  faaFeature({
    number: id,
    icaoLocation: location,
    text: itemE,
    effectiveStart: new Date(NOW - DAY).toISOString(),
    effectiveEnd: new Date(NOW + 7 * DAY).toISOString(),
    icaoText: bayAreaIcao(id, location, itemE, NOW, code),
  });

/** A NOTAM published only in the domestic format: no ICAO translation. */
const domestic = (number: string, text: string, more: Record<string, unknown> = {}) =>
  faaFeature({
    number,
    icaoLocation: 'KSFO',
    affectedFIR: 'KZOA',
    selectionCode: 'QMXLC',
    coordinates: '3737N12223W',
    radius: '005',
    text,
    effectiveStart: '2026-05-31T12:00:00.000Z',
    effectiveEnd: '2026-06-08T12:00:00.000Z',
    ...more,
  });

/** A restricted area over the bay, drawn as the API gives it: a point and a polygon together. */
const BAY_POLYGON = [
  [-122.4, 37.6],
  [-122.3, 37.6],
  [-122.3, 37.7],
  [-122.4, 37.7],
  [-122.4, 37.6],
];
/**
 * Replaces only the geometry of an ordinary ICAO NOTAM. The ring repeats its first point at the
 * end, as GeoJSON requires, so five positions here become four points in the area.
 */
const withPolygon = () => {
  const feature = icao('A0103/26', 'KSFO', 'TEMPORARY FLIGHT RESTRICTION WI AREA.', 'QRTCA') as {
    geometry: unknown;
  };
  feature.geometry = {
    type: 'GeometryCollection',
    geometries: [
      { type: 'Point', coordinates: [-122.35, 37.65] },
      { type: 'Polygon', coordinates: [BAY_POLYGON] },
    ],
  };
  return feature;
};

/**
 * Checks every 10 ms, up to 500 times, and then asserts, so a condition that never comes true ends
 * as a failed expectation. Nothing is awaited between the last check and the assertion, so no poll
 * can change the state in between.
 */
async function until(what: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !what(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(what()).toBe(true);
}

describe('the FAA NOTAM API as a NOTAM source', () => {
  let fake: FakeFaa;
  let source: NotamSource | undefined;
  // Read through a closure by the running source, so raising it in a test dates the next poll
  // later without any real waiting.
  let clock = NOW;
  const queries: FaaQuery[] = [
    { icaoLocation: 'KSFO' },
    { latitude: 37.72, longitude: -122.22, radiusNm: 10 },
  ];

  // The fake serves two NOTAMs a page although the source asks for 1000, so San Francisco's five
  // take three pages and every poll has to follow the paging.
  beforeEach(async () => {
    clock = NOW;
    fake = await startFakeFaa({ clientId: CLIENT_ID, clientSecret: CLIENT_SECRET, pageSize: 2 });
    fake.features.set('KSFO', [
      icao('A0101/26', 'KSFO', 'RWY 10L/28R CLSD.'),
      domestic('06/042', 'TWY C CLSD'),
      withPolygon(),
      icao('A0104/26', 'KSFO', 'ILS RWY 28R U/S.', 'QICAS'),
      icao('A0105/26', 'KSFO', 'APRON 2 CLSD.', 'QMNLC'),
    ]);
    // The area query finds Oakland's NOTAM and, again, one of San Francisco's.
    fake.features.set('37.72,-122.22,10', [
      icao('A0201/26', 'KOAK', 'RWY 12/30 CLSD.'),
      icao('A0101/26', 'KSFO', 'RWY 10L/28R CLSD.'),
    ]);
  });
  // The source closes first, so that it stops polling before its server goes away. Clearing the
  // variable keeps a later test that starts no source from closing this one again.
  afterEach(async () => {
    await source?.close();
    source = undefined;
    await fake.close();
  });

  // A function rather than a constant because `fake.url` exists only once `beforeEach` has run.
  // Another secret makes the fake refuse the request with HTTP 401.
  const setting = (secret = CLIENT_SECRET): NotamSourceSetting => ({
    kind: 'faa',
    faa: {
      url: fake.url,
      queries,
      credentials: { clientId: new Secret(CLIENT_ID), clientSecret: new Secret(secret) },
    },
  });
  // Keeps the source in `source` for `afterEach` to close. The 500 ms limit is the "0.5 s"
  // expected in the slow page's reason.
  const start = (
    settings: NotamSourceSetting[] = [setting()],
    logger: Parameters<typeof createNotamSource>[0]['logger'] = silent,
  ) =>
    createNotamSource({
      sources: settings,
      logger,
      now: () => clock,
      pollMs: 40,
      timeoutMs: 500,
      faaPageSize: 1000,
      settleMs: 0,
    }).then((s) => {
      source = s;
      return s;
    });

  // The queries return 5 + 2 = 7 features, and A0101/26 is in both, so six remain. Nothing is
  // awaited after `start`, so a second poll cannot add to `fake.asked` before the requests are
  // compared.
  it('pages through every query and merges them into one snapshot, each NOTAM once', async () => {
    const feed = await start();
    const ids = feed.current().notams.map((n) => n.id);
    expect(ids.sort()).toEqual(
      ['A0101/26', 'A0103/26', 'A0104/26', 'A0105/26', 'A0201/26', 'KSFO 06/042'].sort(),
    );
    // three pages of two for KSFO, one for the area, each asked with both credentials
    expect(fake.asked.map((q) => [q.get('icaoLocation') ?? 'area', q.get('pageNum')])).toEqual([
      ['KSFO', '1'],
      ['KSFO', '2'],
      ['KSFO', '3'],
      ['area', '1'],
    ]);
    // The fourth request is the area query, after the three San Francisco pages, because queries
    // are asked one after another in the order given.
    expect(fake.asked[3]!.get('locationRadius')).toBe('10');
    expect(fake.asked.every((q) => q.get('responseFormat') === 'geoJson')).toBe(true);
    expect(fake.credentials.every((c) => c.clientSecret === CLIENT_SECRET)).toBe(true);
    expect(feed.status()).toMatchObject({
      kind: 'faa',
      dataAsOf: NOW,
      lastLoad: { ok: true, reason: null },
    });
  });

  it('reads the ICAO translation, builds a domestic-only NOTAM from its core fields and takes the polygon as its area', async () => {
    const feed = await start();
    const byId = new Map(feed.current().notams.map((n) => [n.id, n]));
    expect(byId.get('A0101/26')).toMatchObject({
      issuer: 'KZ',
      locations: ['KSFO'],
      code: 'QMRLC',
      json: { title: 'Runway 10L/28R closed', text: expect.not.stringContaining(DOMESTIC_LINE) },
    });
    // A domestic number is not unique by itself, so the id is prefixed with the location. The
    // coordinates 3737N12223W become 37 + 37/60 north and, negative for west, 122 + 23/60.
    const dom = byId.get('KSFO 06/042')!;
    expect(dom).toMatchObject({
      code: 'QMXLC',
      startMs: Date.parse('2026-05-31T12:00:00Z'),
      endMs: Date.parse('2026-06-08T12:00:00Z'),
      latitude: 37 + 37 / 60,
      longitude: -(122 + 23 / 60),
      text: 'TWY C CLSD',
    });
    // The added line goes into the displayed text only; `text` above still holds the bare wording.
    expect(dom.json.text?.split('\n').at(-1)).toBe(DOMESTIC_LINE);
    expect(byId.get('A0103/26')?.json.area).toEqual({
      kind: 'polygon',
      points: BAY_POLYGON.slice(0, 4),
      label: null,
    });
    // An aerodrome NOTAM's point is where the aerodrome is, not an area: it keeps its circle.
    expect(byId.get('A0101/26')?.json.area).toBeNull();
  });

  // Each row's function runs only after a good first poll, so there is a load to keep. The fault
  // callback gets the query and page being asked and returns the fault to play, or undefined for a
  // normal page. The slow page accepts two wordings: an answer broken off, or none within the
  // limit.
  it.each<[string, () => void, RegExp]>([
    [
      'a page that fails',
      () => (fake.fault = (q, page) => (q === 'KSFO' && page === 2 ? 'fail' : undefined)),
      /^KSFO, page 2: the FAA NOTAM API answered HTTP 500$/,
    ],
    [
      'a page too slow to answer',
      () => (fake.fault = (q, page) => (q === 'KSFO' && page === 3 ? 'slow' : undefined)),
      /^KSFO, page 3: the feed('s answer broke off| did not answer within 0.5 s)/,
    ],
    [
      'a maintenance page',
      () => (fake.fault = (q) => (q === 'KSFO' ? 'html' : undefined)),
      /^KSFO, page 1: the answer is an HTML page/,
    ],
    [
      'NOTAMs added while the pages are read',
      () =>
        (fake.fault = (q, page) => {
          // Page 1 has announced 5 NOTAMs by now and page 2 announces 6, which `askAll` refuses.
          // Every later poll adds one more at the same point, so the source cannot recover while
          // the test looks.
          if (q === 'KSFO' && page === 2) {
            fake.features.get('KSFO')!.push(icao('A0106/26', 'KSFO', 'TWY D CLSD.'));
          }
          return undefined;
        }),
      /^KSFO, page 2: the NOTAMs changed while their pages were read/,
    ],
  ])('%s fails the whole poll: the NOTAMs in force stay', async (_name, breakIt, reason) => {
    const feed = await start();
    const before = feed.current();
    breakIt();
    // Had the failed poll been taken or confirmed, `dataAsOf` would now be a minute past `NOW`.
    clock += 60_000;
    await until(() => feed.status().lastLoad?.ok === false);
    expect(feed.status().lastLoad?.reason).toMatch(reason);
    // Compares identity, not content: a refused poll must leave the very same snapshot in place.
    expect(feed.current()).toBe(before);
    expect(feed.status().dataAsOf).toBe(NOW);
  });

  // A refused first poll does not make `start` reject. The source runs with an empty snapshot, and
  // `dataAsOf` stays null because no poll has succeeded.
  it('says the credentials were refused, without them, and starts with no NOTAMs', async () => {
    const feed = await start([setting('wrong-secret-9d1')]);
    expect(feed.current().notams).toEqual([]);
    expect(feed.status()).toMatchObject({ dataAsOf: null, lastLoad: { ok: false } });
    const reason = feed.status().lastLoad?.reason ?? '';
    expect(reason).toContain('refused the credentials (HTTP 401)');
    expect(reason).not.toContain('wrong-secret-9d1');
  });

  it('takes an empty result as no NOTAMs at first, and refuses one where NOTAMs were in force', async () => {
    // A copy of the map, since `clear` would otherwise empty the saved entries as well.
    const saved = new Map(fake.features);
    fake.features.clear();
    const feed = await start();
    expect(feed.status()).toMatchObject({ dataAsOf: NOW, lastLoad: { ok: true } });
    expect(feed.current().notams).toEqual([]);

    for (const [key, value] of saved) fake.features.set(key, value);
    clock += 60_000;
    // Goes from a valid empty load to the usual six, so that the next empty answer has something
    // to lose.
    await until(() => feed.current().notams.length === 6);
    fake.features.clear();
    clock += 60_000;
    await until(() => feed.status().lastLoad?.ok === false);
    expect(feed.status().lastLoad?.reason).toBe(
      "the API's answers are empty, where they held NOTAMs before",
    );
    expect(feed.current().notams).toHaveLength(6);
  });

  // San Francisco's 24 and the area's two make 26. Cutting the 24 to four leaves 6, below half of
  // 26, so the first such poll is held and the next one with the same set is taken.
  it('holds a large drop of the merged set until the next poll brings it again', async () => {
    const many = Array.from({ length: 24 }, (_, i) =>
      icao(`A${String(300 + i).padStart(4, '0')}/26`, 'KSFO', `STAND ${i} CLSD.`, 'QMPLC'),
    );
    fake.features.set('KSFO', many);
    const feed = await start();
    expect(feed.current().notams).toHaveLength(26);
    fake.features.set('KSFO', many.slice(0, 4));
    clock += 60_000;
    // The held state lasts only until the next poll, so the 10 ms step of `until` has to stay well
    // below `pollMs`.
    await until(() => feed.status().lastLoad?.ok === false);
    expect(feed.status().lastLoad?.reason).toMatch(
      /^the load holds 6 NOTAMs, less than half of the 26/,
    );
    expect(feed.current().notams).toHaveLength(26);
    // `pollOnce` does not record the hash of a held answer, so the same pages are offered again
    // here instead of confirming the old load.
    await until(() => feed.current().notams.length === 6);
  });

  describe('beside an ICAO-text file', () => {
    let folder: string;
    beforeEach(() => {
      folder = mkdtempSync(path.join(tmpdir(), 'skyvane-faa-'));
      // One NOTAM of issuer LF, valid from 1 May to 30 June 2026 and so in force at `NOW`.
      writeFileSync(
        path.join(folder, 'lf.txt'),
        '(A0001/26 NOTAMN\nQ) LFFF/QMRLC/IV/NBO/A/000/999/4901N00233E005\nA) LFPG B) 2605010000 C) 2606300000\nE) RWY 09L/27R CLSD.)\n',
      );
    });
    afterEach(() => rmSync(folder, { recursive: true, force: true }));

    // Six NOTAMs from the API and one from the file make seven, before and after the API fails.
    it("briefs both together, and a failing source keeps its own NOTAMs and never takes the other's away", async () => {
      const file: NotamSourceSetting = { kind: 'file', path: path.join(folder, 'lf.txt') };
      const both = await start([setting(), file]);
      const keys = () => both.current().notams.map((n) => `${n.issuer} ${n.id}`);
      expect(keys()).toContain('LF A0001/26');
      expect(keys()).toContain('KZ A0201/26');
      expect(both.current().notams).toHaveLength(7);

      fake.fault = () => 'fail';
      clock += 60_000;
      await until(() => both.status().lastLoad?.ok === false);
      const status = both.status();
      expect(status.kind).toBe('several');
      // The sources are listed in the order of the settings. One failure makes the overall
      // `lastLoad` fail, while the file's own status stays ok.
      expect(status.sources?.map((s) => [s.name, s.status.kind, s.status.lastLoad?.ok])).toEqual([
        [sourceName(setting()), 'faa', false],
        [file.path, 'file', true],
      ]);
      expect(status.lastLoad?.reason).toMatch(
        new RegExp(`^${sourceName(setting())}: KSFO, page 1: the FAA NOTAM API answered HTTP 500`),
      );
      expect(both.current().notams).toHaveLength(7);
    });

    it("starts with the file's NOTAMs when the API refuses the credentials from the first poll", async () => {
      const file: NotamSourceSetting = { kind: 'file', path: path.join(folder, 'lf.txt') };
      const both = await start([setting('wrong-secret-9d1'), file]);
      expect(both.current().notams.map((n) => `${n.issuer} ${n.id}`)).toEqual(['LF A0001/26']);
      expect(both.current().dataAsOf).not.toBeNull();
      // Only the API lacks a data time; the merged snapshot still has one, thanks to the file.
      expect(both.status().sources?.map((s) => s.status.dataAsOf === null)).toEqual([true, false]);
      expect(both.status().lastLoad?.reason).toContain('refused the credentials (HTTP 401)');
    });
  });

  it('keeps the credentials out of every log line and every health answer', async () => {
    const lines: string[] = [];
    const sink = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        // Without this call the stream would hold back every later log line.
        done();
      },
    });
    // Trace level lets the lowest-level lines reach the sink too.
    const logger = pino({ level: 'trace' }, sink);
    // Made without `start`, so `afterEach` does not know of it and it is closed by hand. It puts
    // the lines about refused credentials into the log.
    const wrong = await createNotamSource({
      faa: {
        url: fake.url,
        queries,
        credentials: {
          clientId: new Secret(CLIENT_ID),
          clientSecret: new Secret('wrong-0a9b8c7d'),
        },
      },
      logger,
      pollMs: 40,
      timeoutMs: 500,
    });
    await wrong.close();
    const feed = await start([setting()], logger);
    // Only San Francisco has a second page, so the reason in health names page 2 of that query.
    fake.fault = (_q, page) => (page === 2 ? 'fail' : undefined);
    await until(() => feed.status().lastLoad?.ok === false);
    const app = await buildServer(testSettings({ notamsMaxAgeS: 3600 }), {
      logger,
      notams: feed,
      airports: new AirportCatalog([]),
    });
    const health = await app.inject({ method: 'GET', url: '/healthz' });
    // Serialising reaches the `Secret` objects inside the settings and shows whether they give up
    // their values.
    const settingsLine = JSON.stringify(setting());
    await app.close();
    // These two checks come first because an empty log or health answer would pass the search
    // below without proving anything.
    expect(lines.join('')).toContain('FAA NOTAM API poll failed');
    expect(health.body).toContain('page 2');
    for (const text of [lines.join(''), health.body, settingsLine]) {
      for (const secret of [CLIENT_ID, CLIENT_SECRET, 'wrong-0a9b8c7d']) {
        expect(text).not.toContain(secret);
      }
    }
  });
});

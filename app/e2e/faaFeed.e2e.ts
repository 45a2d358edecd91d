// A briefing from San Francisco to Oakland on NOTAMs the server pages out of a small stand-in for
// the FAA NOTAM API, started by this test: the ICAO translation, a NOTAM published only in the
// domestic format, and a restricted area whose polygon the API gives as its geometry.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bayAreaIcao, faaFeature, startFakeFaa, type FakeFaa } from '../../server/test/fakeFaa';
import { cssScreenshot, listedCards, openApp, recentRoute, type E2eLook } from './harness';
import { briefing, mapIdle, tab, type ProbeWindow } from './harness/mapPage';
import { startServer, type RunningServer } from './harness/server';

const CLIENT_ID = 'e2e-client-5b1f';
const CLIENT_SECRET = 'e2e-secret-c0ffee77';
const DAY = 86_400_000;

const sfoOak = [
  { latitude: 37.618972, longitude: -122.374889, id: 'KSFO', name: 'San Francisco' },
  { latitude: 37.721278, longitude: -122.220722, id: 'KOAK', name: 'Oakland' },
];

/**
 * The items are grouped by the location the server asks for: three under KSFO and one under KOAK,
 * the four NOTAMs that the tests count.
 */
function features(now: number) {
  // The text goes in twice, once as the plain text and once inside the ICAO translation. Both get
  // the same number, so they describe one NOTAM.
  const icao = (id: string, location: 'KSFO' | 'KOAK', text: string, code?: string) =>
    faaFeature({
      number: id,
      icaoLocation: location,
      text,
      effectiveStart: new Date(now - DAY).toISOString(),
      effectiveEnd: new Date(now + 7 * DAY).toISOString(),
      icaoText: bayAreaIcao(id, location, text, now, code),
    });
  const restricted = icao(
    'A0103/27',
    'KSFO',
    'TEMPORARY FLIGHT RESTRICTION OVER THE BAY.',
    'QRTCA',
  );
  // The geometry is put in place after the feature is built. Coordinates are longitude first, then
  // latitude, and the ring ends on the point it began with, as GeoJSON asks.
  (restricted as { geometry: unknown }).geometry = {
    type: 'GeometryCollection',
    geometries: [
      { type: 'Point', coordinates: [-122.3, 37.66] },
      {
        type: 'Polygon',
        coordinates: [
          [
            [-122.34, 37.64],
            [-122.26, 37.64],
            [-122.26, 37.69],
            [-122.34, 37.69],
            [-122.34, 37.64],
          ],
        ],
      },
    ],
  };
  // The item 01/042 has no icaoText. Its region, code, position and radius are given as separate
  // fields instead.
  return {
    KSFO: [
      icao('A0101/27', 'KSFO', 'RWY 10L/28R CLSD.'),
      faaFeature({
        number: '01/042',
        icaoLocation: 'KSFO',
        affectedFIR: 'KZOA',
        selectionCode: 'QMXLC',
        coordinates: '3737N12223W',
        radius: '005',
        text: 'TWY C BTN TWY A AND TWY B CLSD',
        effectiveStart: new Date(now - DAY).toISOString(),
        effectiveEnd: new Date(now + 3 * DAY).toISOString(),
      }),
      restricted,
    ],
    KOAK: [icao('A0201/27', 'KOAK', 'RWY 12/30 CLSD.')],
  };
}

describe('a briefing from San Francisco to Oakland on the FAA NOTAM API', () => {
  let fake: FakeFaa;
  let server: RunningServer;

  beforeAll(async () => {
    // With two items to a page, KSFO's three need two pages and KOAK's one fits on a single page,
    // so following the pages is part of the test.
    fake = await startFakeFaa({ clientId: CLIENT_ID, clientSecret: CLIENT_SECRET, pageSize: 2 });
    // The items are in place before the server starts, so its first query already finds them.
    for (const [query, items] of Object.entries(features(Date.now()))) {
      fake.features.set(query, items);
    }
    server = await startServer({
      graceMs: 3000,
      env: {
        SKYVANE_NOTAMS: `faa+${fake.url.href}`,
        SKYVANE_FAA_QUERIES: 'KSFO KOAK',
        SKYVANE_FAA_CLIENT_ID: CLIENT_ID,
        SKYVANE_FAA_CLIENT_SECRET: CLIENT_SECRET,
      },
    });
  }, 60_000);

  afterAll(async () => {
    // The server goes first, so it is not left asking a source that has closed. Either may be
    // unset if the setup failed.
    await server?.stop();
    await fake?.close();
  });

  // The list of queries is compared in full, so an extra or repeated request by this point would
  // fail the test as well.
  test('health says where the NOTAMs come from, and never the credentials', async () => {
    // Read as text, the same answer can be parsed and also searched for the credentials wherever
    // they might stand.
    const body = await (await fetch(`${server.url}/healthz`)).text();
    expect(JSON.parse(body)).toMatchObject({ status: 'ok', source: 'faa', notams: 4 });
    expect(body).not.toContain(CLIENT_ID);
    expect(body).not.toContain(CLIENT_SECRET);
    // the KSFO query came in two pages
    expect(fake.asked.map((q) => `${q.get('icaoLocation')} ${q.get('pageNum')}`)).toEqual([
      'KSFO 1',
      'KSFO 2',
      'KOAK 1',
    ]);
  });

  test.each<[E2eLook, 'light' | 'dark', 'phone' | 'tablet']>([
    ['md', 'light', 'phone'],
    ['ios', 'dark', 'tablet'],
  ])(
    '%s look, %s, %s: every NOTAM is briefed, the domestic one saying so',
    async (look, scheme, viewport) => {
      const { page, pageErrors } = await openApp({
        look,
        scheme,
        viewport,
        path: `${server.url}/`,
        timezoneId: 'America/Los_Angeles',
        preferences: { history: JSON.stringify([sfoOak]) },
        // An init script runs before the page's own scripts, so the flag is set by the time the
        // app starts.
        beforeLoad: async (context) => {
          await context.addInitScript(() => {
            (window as ProbeWindow).__skyvaneTest = true;
          });
        },
      });
      await recentRoute(page, sfoOak).click();
      await page.waitForURL('**/briefing');
      const cards = page.locator('.notam-list article.notam-card--list');
      await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(4);
      // The prefix is that of the region KZOA and not of the airport, so San Francisco and Oakland
      // share "KZ". The domestic number also carries its location in the key. Both sides are
      // sorted, so the list's order plays no part.
      expect((await listedCards(page)).map((card) => card.key).sort()).toEqual(
        ['KZ A0101/27', 'KZ A0103/27', 'KZ A0201/27', 'KZ KSFO 01/042'].sort(),
      );
      const domestic = page.locator('.notam-list article[data-notam-key="KZ KSFO 01/042"]');
      await domestic.getByRole('heading', { level: 3 }).click();
      // The wait is the check: it fails if the opened card does not say so.
      await domestic.getByText(/Domestic NOTAM: no ICAO text was published/).waitFor();
      await cssScreenshot(page, `faa-feed-${look}-${scheme}-${viewport}`);

      // The map draws the restricted area's polygon from the API's geometry.
      if ((await briefing(page).getAttribute('data-layout')) !== 'split') {
        // In the split layout this step is left out, as there is no need to switch from the list
        // to the map.
        await tab(page, 'Map').click();
      }
      // The map draws on after the tab has opened, so the picture waits until it is idle.
      await mapIdle(page);
      await cssScreenshot(page, `faa-feed-map-${look}-${scheme}-${viewport}`);
      expect(pageErrors).toEqual([]);
    },
  );
});

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp, pick, screenshot, type E2eLook, type E2eViewport } from './harness';
import { mapIdle, tab, type ProbeWindow } from './harness/mapPage';

// Lüneburg's centre in the base map's town data: a point placed there is named after the town.
const LUENEBURG = { latitude: 53.2525, longitude: 10.4144 };

const picker = (page: Page) => page.locator('ion-modal.point-picker:not(.overlay-hidden)');

/** The query's waypoints as [longitude, latitude] pairs. */
function waypointsOf(url: string): number[][] {
  return new URL(url).searchParams
    .getAll('waypoints[]')
    .map((text) => JSON.parse(text) as number[]);
}

async function placeOnMap(
  page: Page,
  position: { latitude: number; longitude: number },
  shot: string,
) {
  await page.getByRole('button', { name: 'Add turning point' }).click();
  await page.getByRole('button', { name: 'Place on the map' }).click();
  await picker(page).waitFor();
  await page.waitForFunction(() => (window as ProbeWindow).__skyvaneMap !== undefined);
  // The view opens on the route's points: the point comes into view as it settles.
  const box = (await picker(page).locator('.skyvane-map').boundingBox())!;
  await page.waitForFunction(
    ([lat, lng, width, height]) => {
      const at = (window as ProbeWindow).__skyvaneMap!.project(lat!, lng!);
      return at.x > 0 && at.y > 60 && at.x < width! && at.y < height! - 60;
    },
    [position.latitude, position.longitude, box.width, box.height] as const,
  );
  await page.evaluate(() => (window as ProbeWindow).__skyvaneMap!.whenIdle());
  await screenshot(page, shot);
  const at = await page.evaluate(
    ([lat, lng]) => (window as ProbeWindow).__skyvaneMap!.project(lat!, lng!),
    [position.latitude, position.longitude] as const,
  );
  // A press held on a touch screen reaches the map as a context menu, as a right click does.
  await page.mouse.click(box.x + at.x, box.y + at.y, { button: 'right' });
  await picker(page).waitFor({ state: 'hidden' });
}

describe('a route with a turning point placed on the map', () => {
  test.each<[E2eLook, E2eViewport, 'light' | 'dark']>([
    ['md', 'phone', 'light'],
    ['ios', 'phone', 'light'],
    ['md', 'tabletLandscape', 'dark'],
  ])(
    '%s, %s, %s: EDDH, a point near Lüneburg, EDVE: list, map, recent route, after a reload',
    async (look, viewport, scheme) => {
      const notamQueries: string[] = [];
      const { page, pageErrors } = await openApp({
        look,
        viewport,
        scheme,
        beforeLoad: async (context, opened) => {
          await context.addInitScript(() => {
            (window as ProbeWindow).__skyvaneTest = true;
          });
          opened.on('request', (request) => {
            if (new URL(request.url()).pathname === '/api/v2/notam/') {
              notamQueries.push(request.url());
            }
          });
        },
      });
      const hamburg = await pick(page, 'departure', 'EDDH', 'EDDH');
      const braunschweig = await pick(page, 'destination', 'EDVE', 'EDVE');
      const name = `turning-points-${look}-${viewport}-${scheme}`;
      await placeOnMap(page, LUENEBURG, `${name}-picker`);
      await expect
        .poll(() => page.locator('.planner-turn-name').allTextContents())
        .toEqual(['Lüneburg']);
      await expect
        .poll(() => page.locator('.planner-legs').textContent())
        .toMatch(/^Legs \d+ \+ \d+ NM, total \d+ NM$/);
      await screenshot(page, `${name}-planner`);

      await page.getByRole('button', { name: 'Retrieve NOTAMs' }).click();
      await page.locator('.notam-list .briefing-group-header').first().waitFor({ timeout: 20_000 });
      // The query flies the whole path in order.
      const sent = waypointsOf(notamQueries[notamQueries.length - 1]!);
      expect(sent).toHaveLength(3);
      expect(sent[0]![1]).toBeCloseTo(53.63, 1);
      expect(sent[1]![0]).toBeCloseTo(LUENEBURG.longitude, 1);
      expect(sent[1]![1]).toBeCloseTo(LUENEBURG.latitude, 1);
      // The route's aerodromes in order; the placed point is no aerodrome of its own.
      const headers = await page
        .locator('.notam-list .briefing-group-header')
        .evaluateAll((elements) => elements.map((e) => e.textContent ?? ''));
      expect(headers.slice(0, 2)).toEqual([hamburg, braunschweig]);
      expect(headers).not.toContain('Lüneburg');

      if (viewport === 'phone') await tab(page, 'Map').click();
      await mapIdle(page);
      const counts = await page.evaluate(() => (window as ProbeWindow).__skyvaneMap!.shapeCounts());
      // Three pins, one line through the three points, one corridor outline round both legs.
      expect(counts).toMatchObject({ markers: 3, polylines: 1, polygons: 1 });
      const shown = await page.evaluate(() => (window as ProbeWindow).__skyvaneMap!.getBounds());
      for (const [longitude, latitude] of sent) {
        expect(shown.west).toBeLessThan(longitude!);
        expect(shown.east).toBeGreaterThan(longitude!);
        expect(shown.south).toBeLessThan(latitude!);
        expect(shown.north).toBeGreaterThan(latitude!);
      }
      await screenshot(page, `${name}-map`);

      // The recent route names all three points, and comes back whole after a reload.
      await page.reload();
      const recent = page.getByRole('button', { name: 'EDDH – Lüneburg – EDVE', exact: true });
      await recent.waitFor();
      await screenshot(page, `${name}-recent`);
      const before = notamQueries.length;
      await recent.click();
      await page.locator('.notam-list .briefing-group-header').first().waitFor({ timeout: 20_000 });
      await expect.poll(() => notamQueries.length).toBeGreaterThan(before);
      expect(waypointsOf(notamQueries[notamQueries.length - 1]!)).toEqual(sent);
      expect(pageErrors).toEqual([]);
    },
    120_000,
  );
});

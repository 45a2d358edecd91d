/*
 * Drives the briefing map in a live page and checks it through two channels: the probe object on
 * the page's window, which reports bounds, shape counts and tap targets, and the DOM around the
 * map. Each test opens its own page with openMap, acts by touch or tab, and ends by requiring that
 * no page errors were collected. Tap points are looked up at run time with findPoint, so no test
 * relies on fixed pixel positions. The concurrent groups take expect from their own test context,
 * so that a failed assertion is credited to the right case.
 */
import { describe, expect, test } from 'vitest';
import { LatLng } from '../src/model';
import { boundsAround } from '../src/screens/map/geometry';
import { expectSteady, hamburgBerlin as route, screenshot } from './harness';
import {
  findPoint,
  mapIdle,
  mapOrigin,
  openMap,
  overlay,
  tab,
  type ProbeWindow,
} from './harness/mapPage';

describe('the briefing map', () => {
  // The drawing and framing cases have a Chromium each: they run side by side.
  test.concurrent.for(['light', 'dark'] as const)(
    '%s: route, corridor and circles are drawn',
    { timeout: 90_000 },
    async (scheme, { expect, onTestFinished }) => {
      const { page, pageErrors, notams } = await openMap(scheme, 'phone', route, {
        onTestFinished,
      });
      await screenshot(page, `map-route-${scheme}`);
      // The whole route is in view with its corridor around it.
      const bounds = await page.evaluate(() => (window as ProbeWindow).__skyvaneMap!.getBounds());
      // Strict comparisons, so a waypoint exactly on an edge fails. Longitudes are compared as
      // plain numbers, which holds for a route that does not cross the 180° meridian.
      for (const waypoint of route) {
        expect(bounds.west).toBeLessThan(waypoint.longitude);
        expect(bounds.east).toBeGreaterThan(waypoint.longitude);
        expect(bounds.south).toBeLessThan(waypoint.latitude);
        expect(bounds.north).toBeGreaterThan(waypoint.latitude);
      }
      // One circle per drawn NOTAM, one corridor capsule for the one leg, a marker per waypoint.
      const drawn = notams.filter(
        (n) =>
          n.enroute === true ||
          n.warning === true ||
          (n.aerodrome === true && route.some((w) => w.id === n.location)),
      );
      expect(drawn.length).toBeGreaterThan(0);
      // The counts are compared as a whole, so a surplus shape fails just as a missing one does.
      // Two markers, one polyline and one polygon belong to a route of two waypoints; a longer
      // route needs other numbers.
      expect(
        await page.evaluate(() => (window as ProbeWindow).__skyvaneMap!.shapeCounts()),
      ).toEqual({ markers: 2, polylines: 1, polygons: 1, circles: drawn.length });

      // The device's appearance changes while the map is open: the other style comes in and the
      // route and circles are drawn on it again.
      const circle = await findPoint(page, (target) => target.kind === 'circle');
      const other = scheme === 'light' ? 'dark' : 'light';
      await page.emulateMedia({ colorScheme: other });
      await expect
        .poll(async () => {
          // findPoint gives page coordinates, which the touchscreen needs, while tapTargetAt
          // counts from the map container's corner, so the origin is subtracted. It is read again
          // in each round in case the layout has moved meanwhile.
          const box = await mapOrigin(page);
          return page.evaluate(
            ([x, y]) => (window as ProbeWindow).__skyvaneMap!.tapTargetAt(x!, y!),
            [circle.x - box.x, circle.y - box.y] as const,
          );
        })
        .toEqual(circle.target);
      await page.evaluate(() => (window as ProbeWindow).__skyvaneMap!.whenIdle());
      await screenshot(page, `map-route-${scheme}-then-${other}`);
      expect(pageErrors).toEqual([]);
    },
  );

  test.concurrent.for(['phone', 'phoneLandscape', 'tabletLandscape'] as const)(
    '%s: the camera frames the whole route with the full corridor width around it',
    { timeout: 90_000 },
    async (viewport, { expect, onTestFinished }) => {
      const { page, pageErrors } = await openMap('light', viewport, route, { onTestFinished });
      const positions = route.map((w) => new LatLng(w.latitude, w.longitude));
      // 20 nautical miles of 1852 m each make a margin of 37,040 m around the waypoints.
      const { southwest, northeast } = boundsAround(positions, 20 * 1852);
      const shown = await page.evaluate(() => (window as ProbeWindow).__skyvaneMap!.getBounds());
      // In degrees: about 11 cm of latitude, enough to absorb rounding in the camera's own
      // arithmetic.
      const slack = 1e-6;
      // The view only has to contain the wanted box. It may be larger, because the screen's
      // proportions rarely match the route's and one direction then has room to spare.
      expect(shown.west).toBeLessThanOrEqual(southwest.longitude + slack);
      expect(shown.south).toBeLessThanOrEqual(southwest.latitude + slack);
      expect(shown.east).toBeGreaterThanOrEqual(northeast.longitude - slack);
      expect(shown.north).toBeGreaterThanOrEqual(northeast.latitude - slack);
      await screenshot(page, `map-framed-${viewport}`);
      expect(pageErrors).toEqual([]);
    },
  );

  test('a circle tap opens its NOTAM, a background tap closes it, a marker tap does neither', async () => {
    const { page, pageErrors } = await openMap('light');
    // Until the first circle tap the overlay is not in the DOM at all. Once closed it stays there
    // with aria-hidden set to true, which is why the later steps read that attribute and not the
    // count.
    expect(await overlay(page).count()).toBe(0);

    const marker = await findPoint(page, (target) => target.kind === 'marker');
    await page.touchscreen.tap(marker.x, marker.y);
    // Here nothing may happen, and expect.poll would pass on its first read, before a late overlay
    // could show up. The count has to hold at 0 instead.
    await expectSteady(() => overlay(page).count(), 0);

    const circle = await findPoint(page, (target) => target.kind === 'circle');
    const circleId = (circle.target as { circleId: string }).circleId;
    await page.touchscreen.tap(circle.x, circle.y);
    await expect.poll(() => overlay(page).getAttribute('aria-hidden')).toBe('false');
    const card = overlay(page).locator('article.notam-card--overlay');
    // A circle's id is the card's key behind the prefix marker_id_, which ties the opened card to
    // the very circle that was tapped.
    expect(`marker_id_${await card.getAttribute('data-notam-key')}`).toBe(circleId);
    await screenshot(page, 'map-overlay-light');

    // The card's own expanded flag: the header opens it.
    await card.getByRole('heading', { level: 3 }).click();
    await expect.poll(() => card.getAttribute('class')).toContain('notam-card--expanded');

    // A marker tap leaves the overlay open.
    await page.touchscreen.tap(marker.x, marker.y);
    await expectSteady(() => overlay(page).getAttribute('aria-hidden'), 'false');

    const background = await findPoint(page, (target) => target.kind === 'map');
    await page.touchscreen.tap(background.x, background.y);
    await expect.poll(() => overlay(page).getAttribute('aria-hidden')).toBe('true');
    // The attribute can change before the overlay is out of sight, so visibility is polled
    // separately.
    await expect.poll(() => overlay(page).isVisible()).toBe(false);

    // Shown again, the card keeps its expanded flag.
    await page.touchscreen.tap(circle.x, circle.y);
    await expect.poll(() => overlay(page).getAttribute('aria-hidden')).toBe('false');
    expect(await card.getAttribute('class')).toContain('notam-card--expanded');
    expect(pageErrors).toEqual([]);
  }, 90_000);

  test('focusing a NOTAM from the list frames it', async () => {
    const { page, pageErrors, notams } = await openMap('light');
    // Taken before the focus, as the measure that the later view must be narrower than.
    const routeBounds = await page.evaluate(() =>
      (window as ProbeWindow).__skyvaneMap!.getBounds(),
    );
    await tab(page, 'List').click();
    const first = page.locator('.notam-list article').first();
    const id = (await first.getAttribute('data-notam-id'))!;
    const notam = notams.find((n) => n.id === id)!;
    await expect.poll(() => tab(page, 'List').getAttribute('aria-selected')).toBe('true');
    await first.waitFor({ state: 'visible' });
    const header = first.locator('.notam-card__header');
    // The first click only expands the card; the click on its text afterwards is what switches to
    // the map tab.
    await header.click();
    await expect.poll(() => header.getAttribute('aria-expanded')).toBe('true');
    await first.locator('.notam-card__text').first().click();
    await expect.poll(() => tab(page, 'Map').getAttribute('aria-selected')).toBe('true');
    await mapIdle(page);
    // A NOTAM without a radius counts as 5000 m. On a sphere of 6,371 km that is 5000 / 6,371,000
    // × 180 / π, about 0.045° of latitude to the north and to the south.
    const metres = Math.trunc(notam.radius ?? 5000);
    const north = notam.latitude + (metres / 6_371_000) * (180 / Math.PI);
    const south = notam.latitude - (metres / 6_371_000) * (180 / Math.PI);
    await expect
      .poll(async () => {
        // All conditions must hold for one reading of the bounds: narrower than the route view,
        // the NOTAM's longitude inside, and its circle's full height in view within 0.001°, about
        // 111 m.
        const b = await page.evaluate(() => (window as ProbeWindow).__skyvaneMap!.getBounds());
        return (
          b.east - b.west < routeBounds.east - routeBounds.west &&
          b.west < notam.longitude &&
          notam.longitude < b.east &&
          b.south <= south + 1e-3 &&
          north - 1e-3 <= b.north
        );
      })
      .toBe(true);
    expect(pageErrors).toEqual([]);
  }, 90_000);
});

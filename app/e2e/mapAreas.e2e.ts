/*
 * Checks the map against a corpus of Australian NOTAMs: areas drawn as polygons, taps that step
 * through NOTAMs stacked over Sydney, and very wide ones kept off the map and offered as a counted
 * list. The suite writes the shifted corpus and one hand-written area to a temporary file and
 * starts its own server on it. Each test opens the app through openMapOf, which also records the
 * server's answer, so expectations are worked out from the same data the page received. Without
 * the corpus the suite is skipped and a placeholder test states the reason.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openApp, recentRoute, screenshot, type E2eLook, type E2eViewport } from './harness';
import {
  corpusFile,
  haveCorpus,
  shiftedCorpus,
  sydneyCamden,
  sydneyPerth,
} from './harness/australianCorpus';
import { briefing, mapIdle, mapOrigin, overlay, tab, type ProbeWindow } from './harness/mapPage';
import type { RouteWaypoint } from './harness/planner';
import { startServer, type RunningServer } from './harness/server';

/** What these tests read of the answer's NOTAMs. */
interface AnswerNotam {
  id: string;
  issuer?: string | null;
  location: string | null;
  /**
   * In metres. The comparisons with WIDE_RADIUS_M treat null as 0, so a NOTAM without a radius is
   * never wide.
   */
  radius: number | null;
  aerodrome: boolean | null;
  enroute: boolean | null;
  warning: boolean | null;
  area: { kind: string; points?: [number, number][]; label: string | null } | null;
}

/**
 * 185,200 m. A NOTAM of exactly this radius counts as wide: the polygon test asks for less, the
 * nationwide test for this much or more, so none falls into both.
 */
const WIDE_RADIUS_M = 100 * 1852;
/**
 * Has to match the ids the map gives its shapes. With an issuer X the id is "marker_id_X
 * T9001/22"; with a missing, null or empty issuer it is "marker_id_T9001/22".
 */
const markerIdOf = (n: AnswerNotam) => `marker_id_${n.issuer ? `${n.issuer} ${n.id}` : n.id}`;

/** The NOTAMs the map shows of a route: en route, warnings and its own aerodromes'. */
function mapped(notams: readonly AnswerNotam[], route: readonly RouteWaypoint[]) {
  // The flags may be null, so each is compared with true. An aerodrome NOTAM that is neither en
  // route nor a warning counts only if its location is a waypoint: on Sydney–Perth, one for YSCN
  // is left out.
  return notams.filter(
    (n) =>
      n.enroute === true ||
      n.warning === true ||
      (n.aerodrome === true && route.some((w) => w.id === n.location)),
  );
}

/** Reads the live map's probe in the page. */
const probe = <T>(page: Page, read: (map: NonNullable<ProbeWindow['__skyvaneMap']>) => T) =>
  page.evaluate(`(${read.toString()})(window.__skyvaneMap)`) as Promise<T>;

/** YYMMDDHHmm of an instant, UTC. */
function itemTime(instant: number): string {
  // 2022-07-01T09:30:00.000Z is cut to 22-07-01T09:30, and without its separators becomes
  // 2207010930.
  return new Date(instant).toISOString().slice(2, 16).replace(/[-T:]/g, '');
}

/**
 * The corpus has no area with its boundary in item E along Sydney–Camden (its restricted areas are
 * named, not bounded), so one hand-written restricted area over Camden joins it, said to be a test
 * fixture in its own text.
 */
function restrictedAreaOverCamden(now: number): string {
  // Valid from an hour before the given time until seven days after it, so it is in force whenever
  // the tests run. The boundary ends on its first corner again, which closes the ring, and the
  // empty last entry ends the text with a newline.
  return [
    '(T9001/22 NOTAMN',
    'Q) YMMM/QRRCA/IV/BO/W/000/045/3403S15042E010',
    `A) YMMM B) ${itemTime(now - 3_600_000)} C) ${itemTime(now + 7 * 86_400_000)}`,
    'E) TEST FIXTURE, NOT A REAL NOTAM: RESTRICTED AREA R999T ACTIVE WI AREA BOUNDED BY',
    '340000S 1504000E - 340000S 1504500E - 340600S 1504500E - 340600S 1504000E - 340000S 1504000E',
    'F) SFC G) 4500FT AMSL)',
    '',
  ].join('\n');
}

describe.skipIf(!haveCorpus)('the map on real Australian NOTAMs', () => {
  let server: RunningServer;
  let folder: string;

  beforeAll(async () => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'skyvane-map-areas-'));
    const file = path.join(folder, 'aus-shifted.txt');
    writeFileSync(
      file,
      `${shiftedCorpus(Date.now()).text}\n${restrictedAreaOverCamden(Date.now())}`,
    );
    // The file has to be complete by now, as the server is given its path at start.
    server = await startServer({ graceMs: 3000, env: { SKYVANE_NOTAMS: file } });
  }, 60_000);

  afterAll(async () => {
    // Either variable may still be unset if the setup failed halfway, so each is checked. The
    // server stops before the folder with its file is removed.
    await server?.stop();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  // Stores the route as the only recent one, opens it from the home screen and returns once the
  // map is at rest, along with the NOTAMs the page was sent.
  async function openMapOf(
    route: readonly RouteWaypoint[],
    look: E2eLook,
    scheme: 'light' | 'dark' = 'light',
    viewport: E2eViewport = 'phone',
  ) {
    const answers: AnswerNotam[][] = [];
    const opened = await openApp({
      look,
      scheme,
      viewport,
      path: `${server.url}/`,
      timezoneId: 'Australia/Sydney',
      preferences: { history: JSON.stringify([route]) },
      // Both hooks must be in place before the app loads: the init script runs ahead of the page's
      // own scripts, and a listener added later could miss the answer.
      beforeLoad: async (context, page) => {
        await context.addInitScript(() => {
          (window as ProbeWindow).__skyvaneTest = true;
        });
        page.on('response', async (response) => {
          if (new URL(response.url()).pathname !== '/api/v2/notam/') return;
          // Reading the body is asynchronous, so an answer arrives here some time after the
          // response event; the check that there is one therefore stands at the end.
          answers.push(((await response.json()) as { data: AnswerNotam[] }).data);
        });
      },
    });
    const { page } = opened;
    await recentRoute(page, route).click();
    await page.locator('.notam-list article').first().waitFor({ timeout: 30_000 });
    // In the split layout list and map are on screen together, so there is no tab to switch.
    if ((await briefing(page).getAttribute('data-layout')) !== 'split') {
      await tab(page, 'Map').click();
    }
    await mapIdle(page);
    await expect.poll(() => page.getByTestId('map-progress').count()).toBe(0);
    expect(answers.length).toBeGreaterThan(0);
    // If the page asked more than once, the latest answer counts.
    return { ...opened, notams: answers.at(-1)! };
  }

  test.each<E2eLook>(['md', 'ios'])(
    '%s look: Sydney–Camden draws a restricted area as its polygon, labelled',
    async (look) => {
      const { page, pageErrors, notams } = await openMapOf(sydneyCamden, look);
      const polygons = mapped(notams, sydneyCamden).filter(
        (n) => n.area?.kind === 'polygon' && (n.radius ?? 0) < WIDE_RADIUS_M,
      );
      // Keeps the loop below from passing on an empty list, and shows that the hand-written area
      // made it through the server.
      expect(polygons.map((n) => n.id)).toContain('T9001/22');
      const shapes = await probe(page, (map) => map.shapes());
      for (const notam of polygons) {
        const shape = shapes.find((s) => s.circleId === markerIdOf(notam));
        expect(shape, notam.id).toBeDefined();
        // An equal number of points shows that the published boundary is drawn and not a circle in
        // its place.
        expect(shape!.outlinePoints).toBe(notam.area!.points!.length);
        expect(shape!.label).toBe(notam.area!.label);
      }
      await screenshot(page, `map-areas-YSSY-YSCN-${look}`);
      expect(pageErrors).toEqual([]);
    },
    120_000,
  );

  test.each<E2eLook>(['md', 'ios'])(
    '%s look: a tap at YSSY opens a YSSY NOTAM first, its shape outlined, a second tap the next',
    async (look) => {
      const { page, pageErrors } = await openMapOf(sydneyCamden, look);
      const box = await mapOrigin(page);
      const at = await probe(page, (map) => map.project(-33.946111, 151.177222));
      // probe sends its callback into the page as source text, so the callback cannot use
      // variables of the test. Reads that need computed values, as here, pass them to
      // page.evaluate as arguments.
      const stack = await page.evaluate(
        ([x, y]) => (window as ProbeWindow).__skyvaneMap!.circlesAt(x!, y!),
        [at.x, at.y] as const,
      );
      // The second tap needs a stack[1] to move to.
      expect(stack.length).toBeGreaterThan(1);
      await page.touchscreen.tap(box.x + at.x, box.y + at.y);
      const card = overlay(page).locator('article.notam-card--overlay');
      await expect.poll(() => overlay(page).getAttribute('aria-hidden')).toBe('false');
      await expect.poll(() => card.locator('.notam-card__title').textContent()).toMatch(/^YSSY/);
      expect(await page.getByTestId('stack-stepper').textContent()).toContain(
        `1 of ${stack.length}`,
      );
      // circlesAt lists the circles in the order in which taps visit them, so the first tap must
      // highlight entry 0.
      expect(await probe(page, (map) => map.highlighted())).toBe(stack[0]);
      const zoom = await probe(page, (map) => map.getZoom());
      // A second tap at once steps down the stack and does not zoom the map.
      await page.touchscreen.tap(box.x + at.x, box.y + at.y);
      await expect.poll(() => probe(page, (map) => map.highlighted())).toBe(stack[1]);
      expect(await page.getByTestId('stack-stepper').textContent()).toContain(
        `2 of ${stack.length}`,
      );
      expect(await probe(page, (map) => map.getZoom())).toBe(zoom);
      await screenshot(page, `map-tap-YSSY-${look}`);
      expect(pageErrors).toEqual([]);
    },
    120_000,
  );

  // Four rows cover both looks, both schemes and three viewports without running all twelve
  // combinations.
  test.each<[E2eLook, 'light' | 'dark', E2eViewport]>([
    ['md', 'light', 'phone'],
    ['ios', 'dark', 'phone'],
    ['md', 'dark', 'phoneLandscape'],
    ['ios', 'light', 'tablet'],
  ])(
    '%s look, %s, %s: Sydney–Perth frames both ends and draws no nationwide rings',
    async (look, scheme, viewport) => {
      const { page, pageErrors, notams } = await openMapOf(sydneyPerth, look, scheme, viewport);
      const box = await mapOrigin(page);
      for (const end of sydneyPerth) {
        const at = await page.evaluate(
          ([latitude, longitude]) =>
            (window as ProbeWindow).__skyvaneMap!.project(latitude!, longitude!),
          [end.latitude, end.longitude] as const,
        );
        // Room for the pin above and the town name beside it.
        expect(at.x, end.id).toBeGreaterThan(40);
        expect(at.x, end.id).toBeLessThan(box.width - 40);
        expect(at.y, end.id).toBeGreaterThan(40);
        expect(at.y, end.id).toBeLessThan(box.height - 30);
      }
      const wide = mapped(notams, sydneyPerth).filter((n) => (n.radius ?? 0) >= WIDE_RADIUS_M);
      // With no wide NOTAM in the answer, the check that none is drawn would prove nothing.
      expect(wide.length).toBeGreaterThan(0);
      const drawn = new Set((await probe(page, (map) => map.shapes())).map((s) => s.circleId));
      // Comparing the filtered list with an empty one makes a failure print the NOTAMs that were
      // drawn after all.
      expect(wide.filter((n) => drawn.has(markerIdOf(n)))).toEqual([]);
      const chip = page.getByTestId('nationwide-chip');
      await expect.poll(() => chip.textContent()).toBe(`${wide.length} nationwide NOTAMs`);
      await screenshot(page, `map-YSSY-YPPH-${look}-${scheme}-${viewport}`);
      await chip.click();
      const list = page.getByTestId('nationwide-list');
      await list.waitFor();
      await expect.poll(() => list.locator('article.notam-card').count()).toBe(wide.length);
      expect(pageErrors).toEqual([]);
    },
    120_000,
  );
});

// Runs while the tests are collected. skipIf alone gives no reason, so the warning and the skipped
// test's title carry it into the output.
if (!haveCorpus) {
  const reason = `needs the real NOTAM corpus at ${corpusFile} (or SKYVANE_CORPUS_DIR), which this machine does not have`;
  console.warn(`mapAreas.e2e.ts: the real-NOTAM map tests are skipped: each ${reason}`);
  test.skip(`each real-NOTAM map test ${reason}`, () => {});
}

// The briefing map as end-to-end tests open it: a recent route, its briefing, the map tab.
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { ProbeWindow, TapTarget } from '../../src/screens/map/view/mapProbe';
import { openApp, type ConcurrentTest, type E2eViewport } from './app';
import { recentRoute, type RouteWaypoint } from './planner';
import { hamburgBerlin } from './routes';
import { until } from './until';

// The app's own probe types, so that a changed probe breaks the tests at compile time.
export type {
  MapProbe,
  ProbeBounds,
  ProbeWindow,
  TapTarget,
} from '../../src/screens/map/view/mapProbe';

export type { RouteWaypoint };

export interface NotamJson {
  id: string;
  latitude: number;
  longitude: number;
  radius: number | null;
  aerodrome: boolean | null;
  enroute: boolean | null;
  warning: boolean | null;
  location: string | null;
}

async function prepare(context: BrowserContext, route: readonly RouteWaypoint[]) {
  await context.addInitScript(
    (history) => {
      localStorage.setItem('CapacitorStorage.history', JSON.stringify(history));
      (window as ProbeWindow).__skyvaneTest = true;
    },
    JSON.stringify([route]),
  );
}

export const briefing = (page: Page) => page.locator('.briefing-screen');
export const overlay = (page: Page) => page.getByTestId('notam-map-overlay');
export const tab = (page: Page, name: 'List' | 'Map') =>
  briefing(page).getByRole('tab', { name, exact: true });

/**
 * Waits until the page has drawn its route line (the circles come with it) and the map is idle.
 * However long the software GL of a busy machine takes: the test's own time limit bounds it.
 */
export async function mapIdle(page: Page) {
  await page.waitForFunction(
    () => ((window as ProbeWindow).__skyvaneMap?.shapeCounts().polylines ?? 0) > 0,
    undefined,
    { timeout: 0 },
  );
  await page.evaluate(() => (window as ProbeWindow).__skyvaneMap!.whenIdle());
}

/** Opens the recent route's briefing on the map tab and returns the NOTAMs the backend sent. */
export async function openMap(
  scheme: 'light' | 'dark',
  viewport: E2eViewport = 'phone',
  route: readonly RouteWaypoint[] = hamburgBerlin,
  /** the test's own context when it runs concurrently (see `openApp`) */
  test?: ConcurrentTest,
) {
  const answers: NotamJson[][] = [];
  const opened = await openApp({
    scheme,
    viewport,
    ...(test && { test }),
    beforeLoad: async (context, page) => {
      await prepare(context, route);
      page.on('response', async (response) => {
        if (new URL(response.url()).pathname !== '/api/v2/notam/') return;
        answers.push(((await response.json()) as { data: NotamJson[] }).data);
      });
    },
  });
  const { page } = opened;
  await recentRoute(page, route).click();
  await page.locator('.notam-list article').first().waitFor({ timeout: 0 });
  // The split layout shows the map beside the list; the others have a map tab.
  if ((await briefing(page).getAttribute('data-layout')) !== 'split') {
    await tab(page, 'Map').click();
    await until(
      () => tab(page, 'Map').getAttribute('aria-selected'),
      (selected) => selected === 'true',
      { what: 'selecting the map tab' },
    );
  }
  await mapIdle(page);
  expect(answers.length).toBeGreaterThan(0);
  return { ...opened, notams: answers[answers.length - 1]! };
}

/** The map container's top left corner on the page. */
export async function mapOrigin(page: Page) {
  const box = await page.locator('.skyvane-map').boundingBox();
  if (!box) throw new Error('The map is not on the page');
  return box;
}

/** Scans the visible map for a point whose tap would hit the wanted kind of target. */
export async function findPoint(
  page: Page,
  want: (target: TapTarget) => boolean,
  wantCircles: (circles: string[]) => boolean = () => true,
) {
  const box = await mapOrigin(page);
  const targets = await page.evaluate(
    ([width, height]) => {
      const map = (window as ProbeWindow).__skyvaneMap!;
      const found: { x: number; y: number; target: TapTarget; circles: string[] }[] = [];
      for (let y = 60; y < height! - 60; y += 12) {
        for (let x = 20; x < width! - 20; x += 12)
          found.push({ x, y, target: map.tapTargetAt(x, y), circles: map.circlesAt(x, y) });
      }
      return found;
    },
    [box.width, box.height] as const,
  );
  const hit = targets.find((t) => want(t.target) && wantCircles(t.circles));
  if (!hit) throw new Error('No such point on the visible map');
  return { x: box.x + hit.x, y: box.y + hit.y, target: hit.target, circles: hit.circles };
}

import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Locator, Page, Request } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  openApp,
  pick,
  type E2eLook,
  type E2eViewport,
  hamburgBerlin,
  recentRoute,
  until,
} from './harness';
import type { ProbeWindow } from './harness/mapPage';
import { screenshotDir } from './harness/paths';
import { startServer } from './harness/server';

/**
 * Answers are cast to this shape without a check at run time, so a renamed field would show only
 * as a failed comparison further down.
 */
interface NotamJson {
  id: string;
  latitude: number;
  longitude: number;
  text: string | null;
  aerodrome: boolean | null;
  location: string | null;
}

/**
 * Compares the path alone, so any query matches and so does any host, including a server a test
 * starts for itself. The closing slash is part of the match.
 */
const isNotamUrl = (url: URL) => url.pathname === '/api/v2/notam/';
const isNotamQuery = (request: Request) => isNotamUrl(new URL(request.url()));

/**
 * Seeds the preference store (recent routes and the like), tells the map it is under test and
 * takes the Web Share API away, so that a shared image arrives as a download.
 */
async function prepare(context: BrowserContext, values: Record<string, unknown> = {}) {
  // The function runs inside the page before the app's scripts and cannot see variables of this
  // file, so the values travel as its argument.
  await context.addInitScript((seed) => {
    for (const [key, value] of Object.entries(seed)) {
      // Every value is stringified here. The tests pass the history as JSON text already, so it
      // ends up encoded twice, as a JSON string that contains the list.
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
    (window as ProbeWindow).__skyvaneTest = true;
    const nav = Navigator.prototype as unknown as Record<string, unknown>;
    // Defined on the prototype, from which the page's navigator inherits; with the value
    // undefined, a test for the function's presence fails and a call is impossible.
    Object.defineProperty(nav, 'canShare', { value: undefined, configurable: true });
    Object.defineProperty(nav, 'share', { value: undefined, configurable: true });
  }, values);
}

const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const briefing = (page: Page) => page.locator('.briefing-screen');
const listCards = (page: Page) => page.locator('.notam-list article.notam-card--list');
/**
 * Finds a card by its NOTAM id, so the locator stays with that NOTAM when the list changes. A
 * locator for the first card would move on to the next one as soon as the first is hidden.
 */
const card = (page: Page, id: string) => page.locator(`.notam-list article[data-notam-id="${id}"]`);
const tab = (page: Page, name: 'List' | 'Map') =>
  briefing(page).getByRole('tab', { name, exact: true });

/** Saves a screenshot in CSS pixels, small enough for the README. */
async function smallScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file, animations: 'disabled', scale: 'css' });
  return file;
}

/** The entries of the list as the user reads them: headers by text, cards by NOTAM id. */
async function listEntries(page: Page): Promise<string[]> {
  // Reads all entries in a single call inside the page, so they belong to one state of the list.
  // The result looks like 'group …', 'card …', 'spacer', 'section Enroute', in document order.
  return page.locator('.notam-list').evaluate((list) =>
    [...list.children].map((entry) => {
      if (entry.matches('article')) return `card ${entry.getAttribute('data-notam-id')}`;
      if (entry.matches('.briefing-section-header')) return `section ${entry.textContent}`;
      if (entry.matches('.briefing-group-header')) return `group ${entry.textContent}`;
      if (entry.matches('.briefing-empty-note')) return `note ${entry.textContent}`;
      // The fallback: an element that matches none of the kinds above is also reported as a
      // spacer.
      return 'spacer';
    }),
  );
}

/** Picks an entry of a card's options sheet and waits until the sheet has gone. */
async function chooseOption(page: Page, target: Locator, entry: string) {
  await target.getByRole('button', { name: 'More Options' }).click();
  // a bottom sheet in the Android look, an action sheet in the iOS look
  const sheet = page.locator('ion-modal.notam-options-sheet, ion-action-sheet').last();
  await sheet.getByText(entry).click();
  // A sheet that is still closing could catch the next click, so callers get control back only
  // after it is hidden.
  await sheet.waitFor({ state: 'hidden' });
}

async function setShowHidden(page: Page, on: boolean) {
  const toggle = briefing(page).getByRole('switch', { name: 'show hidden', exact: true });
  if ((await toggle.evaluate((element) => (element as HTMLInputElement).checked)) !== on) {
    await toggle.click();
  }
  await until(
    () => toggle.evaluate((element) => (element as HTMLInputElement).checked),
    (checked) => checked === on,
    { what: `switching "show hidden" ${on ? 'on' : 'off'}` },
  );
}

async function mapIdle(page: Page) {
  await page.waitForFunction(() => (window as ProbeWindow).__skyvaneMap !== undefined, undefined, {
    timeout: 0,
  });
  await page.evaluate(() => (window as ProbeWindow).__skyvaneMap!.whenIdle());
}

/**
 * The map after its start: the page waits a moment, then draws the route and frames it. Settled
 * once the route is drawn and the view stays the same from one idle map to the next.
 */
async function mapSettled(page: Page) {
  await mapIdle(page);
  await page.waitForFunction(
    () => ((window as ProbeWindow).__skyvaneMap?.shapeCounts().polylines ?? 0) > 0,
    undefined,
    { timeout: 0 },
  );
  let last = '';
  await until(
    async () => {
      const bounds = JSON.stringify(
        await page.evaluate(async () => {
          const map = (window as ProbeWindow).__skyvaneMap!;
          await map.whenIdle();
          await new Promise((resolve) => requestAnimationFrame(resolve));
          await map.whenIdle();
          return map.getBounds();
        }),
      );
      const steady = bounds === last;
      last = bounds;
      return steady;
    },
    (steady) => steady,
    // Three journeys draw in software GL side by side: on a loaded machine an idle map takes long.
    { what: 'the map settling', timeout: 60_000 },
  );
}

const journeys: { look: E2eLook; scheme: 'light' | 'dark' }[] = [
  { look: 'md', scheme: 'light' },
  { look: 'md', scheme: 'dark' },
  { look: 'ios', scheme: 'light' },
  { look: 'ios', scheme: 'dark' },
];

describe('a briefing from route to NOTAMs', () => {
  // Each journey has a browser context of its own: they run side by side.
  test.concurrent.for(journeys)(
    '$look look, $scheme: search, list, hide, translate, share, map, focus and back',
    { timeout: 120_000 },
    async ({ look, scheme }, { expect, onTestFinished }) => {
      const answers: NotamJson[][] = [];
      const consoleErrors: string[] = [];
      const { page, pageErrors } = await openApp({
        test: { onTestFinished },
        look,
        scheme,
        beforeLoad: async (context, page) => {
          await prepare(context);
          page.on('console', (message) => {
            if (message.type() === 'error') consoleErrors.push(message.text());
          });
          page.on('response', async (response) => {
            if (!isNotamQuery(response.request())) return;
            const body = (await response.json()) as { data: NotamJson[] };
            answers.push(body.data);
          });
        },
      });
      await page.getByText('Recent Routes').waitFor();
      const tag = `${look}-${scheme}`;

      // The route: destination first, then the departure, which opens the briefing.
      const destination = await pick(page, 'destination', 'Berlin Brandenburg', 'EDDB');
      const departure = await pick(page, 'departure', 'EDDH', 'EDDH');
      await page.waitForURL('**/briefing');
      await listCards(page).first().waitFor({ timeout: 0 });
      await expect.poll(() => answers.length).toBe(1);
      const notams = answers[0]!;

      // Grouped by aerodrome, then "Enroute" with its FIR headers.
      const entries = await listEntries(page);
      expect(entries[0]).toBe(`group ${departure}`);
      const destinationAt = entries.indexOf(`group ${destination}`);
      const enrouteAt = entries.indexOf('section Enroute');
      expect(destinationAt).toBeGreaterThan(0);
      expect(enrouteAt).toBeGreaterThan(destinationAt);
      expect(entries[enrouteAt - 1]).toBe('spacer');
      expect(entries[enrouteAt + 1]).toMatch(/^group /);
      const listed = entries.filter((entry) => entry.startsWith('card ')).length;
      expect(listed).toBeGreaterThan(2);
      for (const entry of entries.slice(1, destinationAt)) {
        if (!entry.startsWith('card ')) continue;
        const notam = notams.find((candidate) => `card ${candidate.id}` === entry);
        expect(notam, entry).toMatchObject({ aerodrome: true, location: 'EDDH' });
      }
      if (scheme === 'light') await smallScreenshot(page, `readme-list-${look}`);

      // Expand the first card.
      const first = listCards(page).first();
      const id = (await first.getAttribute('data-notam-id'))!;
      const original = notams.find((notam) => notam.id === id)!;
      await first.getByRole('heading', { level: 3 }).click();
      const text = card(page, id).locator('.notam-card__text').first();
      await text.waitFor();

      // Hide: gone; "show hidden" brings it back marked; unhide keeps it listed.
      await chooseOption(page, card(page, id), 'Hide this NOTAM permanently');
      await expect.poll(() => card(page, id).count()).toBe(0);
      await setShowHidden(page, true);
      await card(page, id).locator('.notam-card__hidden-mark').waitFor();
      await chooseOption(page, card(page, id), 'Unhide this NOTAM');
      await card(page, id).locator('.notam-card__hidden-mark').waitFor({ state: 'detached' });
      await setShowHidden(page, false);
      expect(await card(page, id).count()).toBe(1);

      // Translate: upper-case plain language; again shows the NOTAM's own text.
      const ownText = (await text.textContent()) ?? '';
      await card(page, id).getByRole('button', { name: 'Translate' }).click();
      await expect.poll(() => text.textContent(), { timeout: 30_000 }).not.toBe(ownText);
      const translated = (await text.textContent()) ?? '';
      expect(translated).toBe(translated.toUpperCase());
      expect(translated.trim()).not.toBe('');
      await card(page, id).getByRole('button', { name: 'Translate' }).click();
      await expect.poll(() => text.textContent()).toBe(ownText);

      // Share: a PNG is handed out (here as a download, the browser having no Web Share).
      const downloading = page.waitForEvent('download', { timeout: 60_000 });
      await card(page, id).getByRole('button', { name: 'Share' }).click();
      const download = await downloading.catch((error: unknown) => {
        throw new Error(`no download: ${String(error)}; ${consoleErrors.join(' | ')}`);
      });
      const png = readFileSync((await download.path())!);
      expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');

      // The map tab: a map of the route.
      await tab(page, 'Map').click();
      await expect.poll(() => tab(page, 'Map').getAttribute('aria-selected')).toBe('true');
      await mapSettled(page);
      const routeBounds = await page.evaluate(() =>
        (window as ProbeWindow).__skyvaneMap!.getBounds(),
      );
      if (scheme === 'light') await smallScreenshot(page, `readme-map-${look}`);
      await smallScreenshot(page, `briefing-map-${tag}`);
      await tab(page, 'List').click();
      await text.waitFor();

      // Focus from the list: the map comes with the NOTAM framed.
      await text.click();
      await expect.poll(() => tab(page, 'Map').getAttribute('aria-selected')).toBe('true');
      await mapIdle(page);
      await expect
        .poll(async () => {
          const bounds = await page.evaluate(() =>
            (window as ProbeWindow).__skyvaneMap!.getBounds(),
          );
          return (
            bounds.east - bounds.west < routeBounds.east - routeBounds.west &&
            bounds.west <= original.longitude &&
            original.longitude <= bounds.east &&
            bounds.south <= original.latitude &&
            original.latitude <= bounds.north
          );
        })
        .toBe(true);

      // Back twice: first to the list, then out of the briefing. The Android look uses the app
      // bar's button, the iOS look the browser's back.
      const back = async () => {
        if (look === 'md')
          await briefing(page).getByRole('button', { name: 'Back', exact: true }).click();
        else await page.goBack();
      };
      await back();
      await expect.poll(() => tab(page, 'List').getAttribute('aria-selected')).toBe('true');
      expect(new URL(page.url()).pathname).toBe('/briefing');
      // The map stays alive behind the list, out of sight, so that coming back to it is quick.
      await expect.poll(() => page.locator('.notam-map-page').first().isVisible()).toBe(false);
      await back();
      await page.waitForURL((url) => url.pathname === '/');
      await expect.poll(() => visiblePage(page).getAttribute('class')).toContain('home-screen');
      // the route just planned, now the newest recent route
      await page
        .getByRole('button', { name: `${departure} EDDH ${destination} EDDB`, exact: true })
        .waitFor();
      if (scheme === 'light') await smallScreenshot(page, `readme-home-${look}`);
      expect(pageErrors).toEqual([]);
    },
  );
});

describe('the briefing while it is open', () => {
  test('a settings change sends a new request and keeps the list until the answer', async () => {
    const requests: string[] = [];
    let release: () => void = () => undefined;
    let held = 0;
    const { page, pageErrors } = await openApp({
      beforeLoad: async (context, page) => {
        await prepare(context, { history: JSON.stringify([hamburgBerlin]) });
        page.on('request', (request) => {
          if (isNotamQuery(request)) requests.push(request.url());
        });
        let routed = 0;
        await page.route(isNotamUrl, async (route) => {
          // The first answer goes through; the second waits until the test lets it go.
          if (++routed < 2) return route.continue();
          held++;
          await new Promise<void>((resolve) => (release = resolve));
          await route.continue();
        });
      },
    });
    await recentRoute(page, hamburgBerlin).click();
    await listCards(page).first().waitFor({ timeout: 0 });
    expect(requests).toHaveLength(1);
    const before = await listEntries(page);

    await briefing(page).getByRole('button', { name: 'Settings', exact: true }).click();
    await page.waitForURL('**/settings');
    // A display setting too: every settings change asks again.
    await visiblePage(page).getByText('Times in UTC', { exact: true }).click();
    await expect.poll(() => requests.length).toBe(2);
    await page.goBack();
    await page.waitForURL('**/briefing');

    // While the answer is held, the earlier list stays, without a progress message.
    await expect.poll(() => held).toBe(1);
    expect(await listEntries(page)).toEqual(before);
    expect(await briefing(page).getByText('NOTAMs are retrieved').count()).toBe(0);
    release();
    await page.waitForLoadState('networkidle');
    await listCards(page).first().waitFor();
    expect(requests).toHaveLength(2);
    expect(pageErrors).toEqual([]);
  });

  test('the list insets each entry by its own space, added up with its neighbours', async () => {
    const { page } = await openApp({
      beforeLoad: (context) => prepare(context, { history: JSON.stringify([hamburgBerlin]) }),
    });
    await recentRoute(page, hamburgBerlin).click();
    await listCards(page).first().waitFor({ timeout: 0 });
    // the space each kind of entry keeps around itself; the list adds 16 above and below all
    const insets = {
      group: { above: 8, below: 4, left: 16, right: 0 },
      section: { above: 0, below: 16, left: 16, right: 0 },
      note: { above: 0, below: 8, left: 16, right: 0 },
      spacer: { above: 0, below: 0, left: 0, right: 0 },
      card: { above: 8, below: 8, left: 16, right: 16 },
    };
    type Kind = keyof typeof insets;
    const measured = await page.locator('.notam-list').evaluate((list) => {
      const kindOf = (entry: Element) =>
        entry.matches('article')
          ? 'card'
          : entry.matches('.briefing-section-header')
            ? 'section'
            : entry.matches('.briefing-group-header')
              ? 'group'
              : entry.matches('.briefing-empty-note')
                ? 'note'
                : 'spacer';
      const entries = [...list.children];
      const frame = list.getBoundingClientRect();
      const rows = entries.map((entry, index) => {
        const box = entry.getBoundingClientRect();
        const before = entries[index - 1];
        return {
          kind: kindOf(entry),
          after: before ? kindOf(before) : 'start',
          gap: Math.round(box.top - (before ? before.getBoundingClientRect().bottom : frame.top)),
          left: Math.round(box.left - frame.left),
          right: Math.round(frame.right - box.right),
        };
      });
      const last = entries[entries.length - 1];
      const end = last ? Math.round(frame.bottom - last.getBoundingClientRect().bottom) : 0;
      return { rows, end, lastKind: last ? kindOf(last) : 'none' };
    });
    const kinds = new Set(measured.rows.map((row) => row.kind));
    expect([...kinds]).toEqual(expect.arrayContaining(['group', 'card', 'spacer', 'section']));
    const expected = measured.rows.map(({ kind, after }) => ({
      kind,
      after,
      gap: (after === 'start' ? 16 : insets[after as Kind].below) + insets[kind as Kind].above,
      left: insets[kind as Kind].left,
      right: insets[kind as Kind].right,
    }));
    expect(measured.rows).toEqual(expected);
    expect(measured.end).toBe(insets[measured.lastKind as Kind].below + 16);
  });

  test.each<E2eViewport>(['phone', 'tabletLandscape'])(
    '%s: the "show hidden" switch starts its own line of the header bar, after the tabs',
    async (viewport) => {
      const { page } = await openApp({
        viewport,
        beforeLoad: (context) => prepare(context, { history: JSON.stringify([hamburgBerlin]) }),
      });
      await recentRoute(page, hamburgBerlin).click();
      await listCards(page).first().waitFor({ timeout: 0 });
      const header = (await briefing(page).locator('.briefing-header').boundingBox())!;
      const row = (await briefing(page).locator('.briefing-show-hidden').boundingBox())!;
      expect(row.x - header.x).toBe(12);
      expect(row.width).toBeLessThan(header.width / 2);
      const tabs = briefing(page).locator('.briefing-tabs');
      if (viewport === 'phone') {
        const tabBox = (await tabs.boundingBox())!;
        expect(tabBox.width).toBe(header.width - 24);
        expect(row.y).toBeGreaterThanOrEqual(tabBox.y + tabBox.height);
      } else {
        expect(await tabs.count()).toBe(0);
      }
    },
  );

  const adCases: { viewport: E2eViewport; layout: 'tabs' | 'split'; ad: 'shown' | 'none' }[] = [
    { viewport: 'phone', layout: 'tabs', ad: 'shown' },
    { viewport: 'phoneLandscape', layout: 'tabs', ad: 'none' },
    { viewport: 'tablet', layout: 'tabs', ad: 'shown' },
    { viewport: 'tabletLandscape', layout: 'split', ad: 'shown' },
  ];

  // No ad source is configured on the web, so a placed slot stays empty and takes no room; the
  // place itself shows whether the layout rule put it there.
  test.each(adCases)('$viewport: $layout layout, ad slot $ad', async ({ viewport, layout, ad }) => {
    const { page, pageErrors } = await openApp({
      viewport,
      beforeLoad: (context) => prepare(context, { history: JSON.stringify([hamburgBerlin]) }),
    });
    await recentRoute(page, hamburgBerlin).click();
    await listCards(page).first().waitFor({ timeout: 0 });
    expect(await briefing(page).getAttribute('data-layout')).toBe(layout);
    const listPage = briefing(page).locator('.notam-list-page');
    expect(await listPage.getAttribute('data-ad-slot')).toBe(ad);
    const place = listPage.locator('.notam-list-page__ad');
    expect(await place.count()).toBe(ad === 'shown' ? 1 : 0);
    if (ad === 'shown') expect((await place.boundingBox())?.height).toBe(0);

    if (layout === 'split') {
      expect(await briefing(page).getByRole('tab').count()).toBe(0);
      await mapSettled(page);
      const map = await briefing(page).locator('.briefing-split__map').boundingBox();
      const panel = await briefing(page).locator('.briefing-split__panel').boundingBox();
      expect(panel?.width).toBe(450);
      expect(map?.x).toBe(450);
      await smallScreenshot(page, 'briefing-split-tablet-landscape');
    } else {
      expect(await tab(page, 'List').getAttribute('aria-selected')).toBe('true');
    }
    expect(pageErrors).toEqual([]);
  });
});

describe('a briefing without its backend', () => {
  test('the backend stopped before the briefing opens: the failure is told, not an endless wait', async () => {
    // A server of its own, so that stopping it leaves the other tests alone.
    const server = await startServer({ graceMs: 3000 });
    try {
      const { page } = await openApp({
        path: `${server.url}/`,
        beforeLoad: (context) => prepare(context, { history: JSON.stringify([hamburgBerlin]) }),
      });
      await recentRoute(page, hamburgBerlin).waitFor();
      await server.stop();

      await recentRoute(page, hamburgBerlin).click();
      const alert = briefing(page).getByRole('alert');
      await alert.waitFor({ timeout: 0 });
      expect(await alert.textContent()).toContain('NOTAMs could not be retrieved');
      expect(await alert.textContent()).toContain('There is no connection to the NOTAM server');
      expect(await briefing(page).locator('ion-spinner').count()).toBe(0);
      await smallScreenshot(page, 'briefing-backend-stopped');
      // The way back stays open.
      await briefing(page).getByRole('button', { name: 'Back', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/');
    } finally {
      await server.stop();
    }
  });
});

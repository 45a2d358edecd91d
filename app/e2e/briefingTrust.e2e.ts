/*
 * Checks in a browser what the briefing tells the pilot about its data: the sample banner, the
 * time of the data, and the notices shown when a refresh fails or a saved briefing stands in. Each
 * test seeds a recent route before the page loads, taps it on the home screen and reads the
 * briefing that opens. Tests that take the server away start one of their own and stop it midway,
 * so the others keep theirs. The last test reads the language the page sends with its NOTAM
 * request.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  hamburgBerlin,
  listedIds,
  openApp,
  screenshot,
  type E2eLook,
  recentRoute,
} from './harness';
import { startServer, type RunningServer } from './harness/server';

/** Seeds the recent routes, so that a briefing opens with one tap. */
async function withRecentRoute(context: BrowserContext) {
  // An init script runs before the page's own scripts on every load, so the app finds the route at
  // its first start.
  await context.addInitScript(
    (history) => {
      // The mark lasts as long as the tab's session, so a reload does not seed again and overwrite
      // what the app has stored since.
      if (sessionStorage.getItem('e2e-history-seeded')) return;
      sessionStorage.setItem('e2e-history-seeded', '1');
      // The argument is JSON text already and is encoded once more here, so the stored value is a
      // quoted string, and two decodings give the array back.
      localStorage.setItem('CapacitorStorage.history', JSON.stringify(history));
    },
    JSON.stringify([hamburgBerlin]),
  );
}

/**
 * Ionic keeps the pages beneath the current one in the document and marks them hidden. The last
 * one not hidden is the one on top.
 */
const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const briefing = (page: Page) => page.locator('.briefing-screen');
const listCards = (page: Page) => page.locator('.notam-list article.notam-card--list');

/**
 * Waits for the address alone. The cards may come later or not at all, so callers wait for the
 * list or a notice themselves.
 */
async function openRecentRoute(page: Page) {
  await recentRoute(page, hamburgBerlin).click();
  await page.waitForURL('**/briefing');
}

interface OwnBriefing {
  server: RunningServer;
  page: Page;
  pageErrors: Error[];
  /** NOTAM requests the page has sent so far, answered or not */
  notamRequests: () => number;
}

/**
 * Opens the recent route's briefing from a server of the test's own, so that stopping it leaves
 * the other tests alone, and hands it over once its list is shown.
 */
async function withOwnBriefing(look: E2eLook, run: (briefing: OwnBriefing) => Promise<void>) {
  const server = await startServer({ graceMs: 3000 });
  try {
    let requests = 0;
    const { page, pageErrors } = await openApp({
      look,
      path: `${server.url}/`,
      // Both are set up before the first load, so the route is there at the start and no request
      // goes uncounted.
      beforeLoad: async (context, page) => {
        await withRecentRoute(context);
        page.on('request', (request) => {
          // Counted when the request is sent, so one that fails for lack of a server counts too.
          if (new URL(request.url()).pathname === '/api/v2/notam/') requests++;
        });
      },
    });
    await openRecentRoute(page);
    await listCards(page).first().waitFor({ timeout: 0 });
    // The count is handed over as a function, because a plain number would stay at its value of
    // this moment.
    await run({ server, page, pageErrors, notamRequests: () => requests });
  } finally {
    // Runs also when the test has stopped the server itself, so stop() has to bear a second call.
    await server.stop();
  }
}

/** A display setting, the only kind the settings screen offers: every settings change asks again. */
async function switchUtc(page: Page) {
  // A tap flips the setting, so a second call would switch it back. The caller must be on the
  // briefing, and is there again at the end.
  await briefing(page).getByRole('button', { name: 'Settings', exact: true }).click();
  await page.waitForURL('**/settings');
  await visiblePage(page).getByText('Times in UTC', { exact: true }).click();
  await page.goBack();
  await page.waitForURL('**/briefing');
}

/** The page in the light and then the dark appearance, which the app follows as it changes. */
async function screenshots(page: Page, name: string) {
  // Relies on the page being light when called. The last step returns it to light, so the caller
  // goes on as before.
  await screenshot(page, `${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  // The emulated scheme changes before the app has reacted to it. Without this wait the dark
  // picture could still show light colours.
  await page.locator('html.theme-dark').waitFor({ state: 'attached' });
  await screenshot(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}

describe.each<E2eLook>(['md', 'ios'])('a briefing a pilot can trust, %s look', (look) => {
  test.each(['light', 'dark'] as const)(
    'sample data (%s): the banner over list and map, and the data time in the header',
    async (scheme) => {
      const { page, pageErrors } = await openApp({
        look,
        scheme,
        beforeLoad: (context) => withRecentRoute(context),
      });
      await openRecentRoute(page);
      await listCards(page).first().waitFor({ timeout: 0 });

      const banner = briefing(page).getByTestId('sample-banner');
      expect(await banner.textContent()).toBe('Sample NOTAMs – not for flight planning');
      // The pattern takes "UTC" alone, "UTC+2" and "UTC+5:30". A negative offset is matched with
      // the true minus sign, not a hyphen.
      const time = briefing(page).getByTestId('data-time');
      // The sample server's data is current: a time in the user's zone, without a warning.
      expect(await time.textContent()).toMatch(
        /^NOTAMs as of \S+ \d\d:\d\d UTC([+−]\d+(:\d\d)?)?$/,
      );
      expect(await time.getAttribute('data-stale')).toBe('false');
      // Right under the app bar, above the tabs, the data time and the list.
      const bannerBox = await banner.boundingBox();
      const tabsBox = await briefing(page).getByRole('tablist').boundingBox();
      const listBox = await briefing(page).getByTestId('notam-list').boundingBox();
      // One pixel of slack for fractional layout: a banner ending at 88 passes above tabs that
      // start at 87.5.
      expect(bannerBox!.y + bannerBox!.height).toBeLessThanOrEqual(tabsBox!.y + 1);
      expect(bannerBox!.y + bannerBox!.height).toBeLessThanOrEqual(listBox!.y + 1);
      await screenshot(page, `briefing-sample-${look}-${scheme}`);

      await briefing(page).getByRole('tab', { name: 'Map', exact: true }).click();
      const map = briefing(page).locator('.notam-map-page');
      await map.waitFor();
      // The map keeps the banner above it.
      expect(await banner.isVisible()).toBe(true);
      const mapBox = await map.boundingBox();
      // Measured again, as switching to the map may have moved the banner.
      expect((await banner.boundingBox())!.y).toBeLessThan(mapBox!.y);
      expect(pageErrors).toEqual([]);
    },
  );

  test('tablet in landscape: the banner tops both the list panel and the map', async () => {
    const { page, pageErrors } = await openApp({
      look,
      viewport: 'tabletLandscape',
      beforeLoad: (context) => withRecentRoute(context),
    });
    await openRecentRoute(page);
    await listCards(page).first().waitFor({ timeout: 0 });
    // The split layout holds two banners, so each is looked up inside its own half. A locator
    // matching both would be refused when its text is read.
    const panelBanner = briefing(page).locator(
      '.briefing-split__panel [data-testid="sample-banner"]',
    );
    const mapBanner = briefing(page).locator('.briefing-split__map [data-testid="sample-banner"]');
    expect(await panelBanner.textContent()).toBe('Sample NOTAMs – not for flight planning');
    expect(await mapBanner.textContent()).toBe('Sample NOTAMs – not for flight planning');
    const map = await briefing(page).locator('.briefing-split__map').boundingBox();
    // Equal top edges mean the banner starts exactly where the map's half does.
    expect((await mapBanner.boundingBox())?.y).toBe(map?.y);
    await screenshot(page, `briefing-sample-${look}-tablet-landscape`);
    expect(pageErrors).toEqual([]);
  });

  test('a refresh that fails after a settings change keeps the list under "Could not refresh"', async () => {
    await withOwnBriefing(look, async ({ server, page, pageErrors, notamRequests }) => {
      // Counted while the server still runs, as the measure for the list after each failed
      // refresh.
      const cards = (await listedIds(page)).length;
      await server.stop();

      // The changed setting makes the app ask again, and with the server stopped that request has
      // to fail.
      await switchUtc(page);
      const notice = briefing(page).getByTestId('refresh-notice');
      await notice.waitFor({ timeout: 0 });
      expect(await notice.textContent()).toContain('Could not refresh');
      expect(await notice.textContent()).toContain('There is no connection to the NOTAM server');
      expect((await listedIds(page)).length).toBe(cards);
      await screenshots(page, `briefing-refresh-failed-${look}`);

      // Trying again without a server asks again, fails again, and says so again.
      const asked = notamRequests();
      await notice.getByText('Try again', { exact: true }).click();
      // Polled, since the click returns before the request event is sure to have arrived.
      await expect.poll(notamRequests).toBe(asked + 1);
      await notice.waitFor({ timeout: 0 });
      expect((await listedIds(page)).length).toBe(cards);
      expect(pageErrors).toEqual([]);
    });
  });

  test('reopened from the recent routes with the server stopped: the saved briefing, as saved', async () => {
    await withOwnBriefing(look, async ({ server, page, pageErrors }) => {
      const ids = await listedIds(page);
      // Leaves the briefing while the server still runs, so that opening it again is what meets
      // the stopped one.
      await briefing(page).getByRole('button', { name: 'Back', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/');
      await server.stop();

      await openRecentRoute(page);
      // shown as refreshing at once, then with the failure once the request has failed
      const notice = briefing(page).locator(
        '[data-testid="saved-notice"][data-refreshing="false"]',
      );
      await notice.waitFor({ timeout: 0 });
      // The age reads "now", "1 minute ago" or "12 minutes ago". An age in hours would not match,
      // which is right for a briefing saved moments before.
      expect(await notice.textContent()).toMatch(
        /^Saved briefing from \S+ \d\d:\d\d UTC([+−]\d+(:\d\d)?)? \((now|\d+ minutes? ago)\) – may be out of date/,
      );
      expect(await notice.textContent()).toContain('There is no connection to the NOTAM server');
      // Compares the ids in their order, so a saved list with the same NOTAMs in another order
      // would fail.
      expect(await listedIds(page)).toEqual(ids);
      // still sample data, and still dated by the server's time
      expect(await briefing(page).getByTestId('sample-banner').first().count()).toBe(1);
      expect(await briefing(page).getByTestId('data-time').textContent()).toMatch(/^NOTAMs as of /);
      await screenshots(page, `briefing-saved-${look}`);
      expect(pageErrors).toEqual([]);
    });
  });
});

test('a first visit whose server goes once the home screen stands still opens the briefing, and says why it has no NOTAMs', async () => {
  // A server of its own, since it is stopped in the middle of the test.
  const server = await startServer({ graceMs: 3000 });
  try {
    const { page, pageErrors } = await openApp({
      path: `${server.url}/`,
      beforeLoad: (context) => withRecentRoute(context),
    });
    await recentRoute(page, hamburgBerlin).waitFor();
    // The briefing's code came with the start code, before the home screen was drawn.
    const fetched = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      const code = performance
        .getEntriesByType('resource')
        .find((entry) => /\/assets\/BriefingScreen-[^/]+\.js$/.test(entry.name));
      return { paint, requested: code?.startTime };
    });
    // Checked on its own first, so code that was never requested fails as missing and not as a
    // comparison with undefined.
    expect(fetched.requested).toBeDefined();
    expect(fetched.requested!).toBeLessThan(fetched.paint!);
    await server.stop();

    await openRecentRoute(page);
    await briefing(page)
      .getByText('There is no connection to the NOTAM server', { exact: false })
      .first()
      .waitFor({ timeout: 0 });
    // count() does not wait, so it comes after the message, when the failed request has already
    // been reported.
    expect(await listCards(page).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  } finally {
    await server.stop();
  }
});

test('the request language is the device’s own, a three-letter code kept whole', async () => {
  const languages: (string | null)[] = [];
  const { page, pageErrors } = await openApp({
    locale: 'fil-PH',
    beforeLoad: async (context, page) => {
      await withRecentRoute(context);
      page.on('request', (request) => {
        const url = new URL(request.url());
        // Gives null when the parameter is absent, so a request without a language would show up
        // in the list as well.
        if (url.pathname === '/api/v2/notam/') languages.push(url.searchParams.get('language'));
      });
    },
  });
  await openRecentRoute(page);
  await listCards(page).first().waitFor({ timeout: 0 });
  // One request, with the region dropped from "fil-PH" and the language kept whole. Cut to two
  // letters it would be "fi", which is Finnish.
  expect(languages).toEqual(['fil']);
  expect(pageErrors).toEqual([]);
});

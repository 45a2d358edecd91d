/*
 * Checks that the web app keeps working from its service worker without a network, and that the
 * browser's back button closes an open overlay before it leaves the app. The offline test loads a
 * briefing online, cuts the network and only then opens the map, so what the map needs has to come
 * from the worker. The back tests follow the URL and the overlay marks in the history state to see
 * which entries exist. All of them run in both looks.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  hamburgBerlin,
  openApp,
  screenshot,
  type E2eLook,
  recentRoute,
  plannerField,
  searchField,
  searchPage,
} from './harness';
import type { ProbeWindow } from './harness/mapPage';

/**
 * Pages left behind can stay in the DOM, and a plain text lookup could find a match in one of
 * them.
 */
const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/** Until the service worker has installed its precache and controls the page. */
async function workerInControl(page: Page) {
  // Until a controller is set, requests bypass the worker, and the steps without a network would
  // have nothing to answer them.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 0,
  });
}

/** The overlay marks of the current history entry (see ui/overlayBack.tsx). */
function overlayMarks(page: Page): Promise<unknown> {
  // A null state, or one without overlays, gives undefined, which is what the tests wait for once
  // an overlay has gone.
  return page.evaluate(
    () => (history.state as { usr?: { overlays?: unknown } } | null)?.usr?.overlays,
  );
}

/**
 * The share of the map's pixels in the land colour of the offline base map (#f3f1ec), read from
 * a screenshot of the map, as the page cannot read a WebGL canvas back.
 */
async function landShare(page: Page): Promise<number> {
  const png = (await page.locator('.skyvane-map').screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    // The image has no size and cannot be drawn until it is decoded.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let land = 0;
    // Each pixel takes four entries: red, green, blue and alpha. A 400 × 600 image has 240,000
    // pixels and 960,000 entries, hence the step here and the division by 4 below.
    for (let i = 0; i < pixels.length; i += 4) {
      // Allows for small colour differences in rendering: red, wanted at 243, may lie between 237
      // and 249. All three channels have to fit, and alpha is ignored.
      const near = (value: number, wanted: number) => Math.abs(value - wanted) <= 6;
      if (near(pixels[i]!, 0xf3) && near(pixels[i + 1]!, 0xf1) && near(pixels[i + 2]!, 0xec))
        land += 1;
    }
    return land / (pixels.length / 4);
  }, png);
}

describe.each<E2eLook>(['md', 'ios'])('the offline web app in the %s look', (look) => {
  test('with the network off the map page draws its base map, and a reload opens home', async () => {
    const { page, context, pageErrors } = await openApp({
      look,
      preferences: { history: JSON.stringify([hamburgBerlin]) },
      beforeLoad: async (ctx) => {
        await ctx.addInitScript(() => ((window as ProbeWindow).__skyvaneTest = true));
      },
    });
    // Listening starts after the first load, so the list holds only what the worker answers from
    // here on.
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
    });
    await workerInControl(page);

    // The briefing needs the backend; the map page, opened only once the network is gone,
    // needs nothing but what the worker keeps.
    await recentRoute(page, hamburgBerlin).click();
    await page.locator('.notam-list article').first().waitFor({ timeout: 0 });
    // The list is already on screen at this point, so the briefing's own request is done before
    // the network goes.
    await context.setOffline(true);
    await page.locator('.briefing-screen').getByRole('tab', { name: 'Map', exact: true }).click();
    await page.waitForFunction(
      () => ((window as ProbeWindow).__skyvaneMap?.shapeCounts().polylines ?? 0) > 0,
      undefined,
      { timeout: 0 },
    );
    await page.evaluate(() => (window as ProbeWindow).__skyvaneMap!.whenIdle());
    // Part of the chunk's file name varies between builds, so it is matched by pattern, while the
    // style has a fixed path.
    expect(fromWorker.some((path) => /\/assets\/MapLibreView-[^/]+\.js$/.test(path))).toBe(true);
    expect(fromWorker).toContain('/assets/style.json');
    // The briefing's request went past the worker to the backend.
    expect(fromWorker.filter((path) => path.startsWith('/api/'))).toEqual([]);
    // Hamburg to Berlin is nearly all land.
    await expect.poll(() => landShare(page)).toBeGreaterThan(0.3);
    await screenshot(page, `offline-map-${look}`);

    await page.reload();
    await visiblePage(page).getByText('Recent Routes').waitFor();
    // The recent route comes from storage on the device, so it has to survive a reload without a
    // network.
    await expect.poll(() => visiblePage(page).locator('.recent-route').count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/');
    await screenshot(page, `offline-home-${look}`);
    expect(pageErrors).toEqual([]);
  });

  test('back from the airport search stays in the app; its own close leaves no entry', async () => {
    const { page, pageErrors } = await openApp({ look });
    await visiblePage(page).getByText('Recent Routes').waitFor();
    const home = page.url();

    await plannerField(page, 'departure').click();
    await searchField(page).waitFor();
    await page.goBack();
    await searchField(page).waitFor({ state: 'hidden' });
    // Opening the search added a history entry, and going back used up that entry alone, so the
    // app is still at its home address.
    expect(page.url()).toBe(home);
    await visiblePage(page).getByText('Recent Routes').waitFor();

    // Closed by its own control, the search takes its entry with it: the next back leaves.
    await plannerField(page, 'departure').click();
    await searchField(page).waitFor();
    // Waits for the entry to exist. Without this, the later check for undefined could pass before
    // any mark had been set.
    await expect.poll(() => overlayMarks(page).then((marks) => Array.isArray(marks))).toBe(true);
    if (look === 'ios') await page.getByRole('button', { name: 'Cancel' }).click();
    else await searchPage(page).getByRole('button', { name: 'Back' }).click();
    await searchField(page).waitFor({ state: 'hidden' });
    await expect.poll(() => overlayMarks(page)).toBeUndefined();
    await page.goBack();
    // The blank page came before the app in this tab's history. Reaching it with a single step
    // back shows that the closed search left no entry behind.
    expect(page.url()).toBe('about:blank');
    expect(pageErrors).toEqual([]);
  });

  test('back with an option chooser open closes it and keeps the setting', async () => {
    const { page, pageErrors } = await openApp({ look });
    await visiblePage(page).getByText('Recent Routes').waitFor();
    const home = page.url();
    await page.getByRole('button', { name: 'More Options', exact: true }).click();
    const corridor = visiblePage(page).locator('ion-item').filter({ hasText: 'Corridor width' });
    await corridor.click();
    // The chooser is an action sheet in the iOS look and an alert in the other, with a shared
    // class.
    const chooser = page.locator(
      `${look === 'ios' ? 'ion-action-sheet' : 'ion-alert'}.option-chooser`,
    );
    await chooser.getByText('50 NM').waitFor();

    await page.goBack();
    await chooser.waitFor({ state: 'detached' });
    expect(page.url()).toBe(home);
    // Nothing was picked, so the corridor width still reads 20 NM as before.
    expect(await corridor.textContent()).toContain('20 NM');
    expect(pageErrors).toEqual([]);
  });
});

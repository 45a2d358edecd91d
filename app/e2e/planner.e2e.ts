/*
 * Drives the home screen's route planner through an opened app: choosing aerodromes, the search
 * page, the two planner buttons and the layout of the panes. Each test opens an app of its own, so
 * no route or preference carries over from one test to the next. The route test goes on to the
 * briefing and back, because that trip is what leaves a row among the recent routes. The button
 * and screenshot tests measure boxes inside the page and assert on the returned numbers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  openApp,
  pick,
  plannerField,
  screenshot,
  type E2eLook,
  type E2eViewport,
  searchField,
  searchPage,
} from './harness';

/**
 * Ionic keeps the page navigated away from in the DOM, marked as hidden. Without this filter a
 * locator could match an element of that page.
 */
const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

describe.each<E2eLook>(['md', 'ios'])('route planner in the %s look', (look) => {
  test('finds aerodromes by code and by name, opens the briefing and keeps the route', async () => {
    const { page, pageErrors } = await openApp({ look });
    await page.getByText('Recent Routes').waitFor();

    // Destination by name first: no briefing yet; then departure by ICAO code opens it.
    const destination = await pick(page, 'destination', 'Munich', 'EDDM');
    expect(new URL(page.url()).pathname).toBe('/');
    const departure = await pick(page, 'departure', 'EDDF', 'EDDF');
    await page.waitForURL('**/briefing');

    await page.goBack();
    // Only the path is compared, so a query string on the start address does not matter.
    await page.waitForURL((url) => url.pathname === '/');
    const first = visiblePage(page).locator('.recent-route').first();
    // The row may be filled in after the navigation, hence the poll; once it names the departure,
    // the destination can be read directly.
    await expect.poll(() => first.textContent()).toContain(departure);
    expect(await first.textContent()).toContain(destination);
    expect(await plannerField(page, 'departure').inputValue()).toBe(departure);

    // Separates what is stored from what is only held in memory: after a reload both fields are
    // empty, while the route is still listed, and listed once.
    await page.reload();
    await page.getByText('Recent Routes').waitFor();
    expect(await plannerField(page, 'departure').inputValue()).toBe('');
    expect(await plannerField(page, 'destination').inputValue()).toBe('');
    const rows = page.locator('.recent-route');
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.first().textContent()).toContain(departure);

    // A tap on the recent route opens its briefing again.
    await rows.first().click();
    await page.waitForURL('**/briefing');
    expect(pageErrors).toEqual([]);
  });

  test('the search shows its help below three characters and says when nothing is found', async () => {
    const { page } = await openApp({ look });
    await plannerField(page, 'departure').click();
    const search = searchPage(page);
    const input = searchField(page);
    await input.pressSequentially('ZZ');
    await search.getByText('Through the search field').waitFor();
    // The typing adds to what is already there: "ZZ" stays below three characters and shows the
    // help, then "QXJ" makes it the five-character "ZZQXJ" of the message.
    await input.pressSequentially('QXJ');
    await search.getByText('No results for "ZZQXJ".').waitFor();
  });
});

/** The lines each of the planner's two buttons takes, and whether it stays inside its row. */
async function plannerButtonLines(page: Page) {
  // The callback runs in the browser, so it can use only the DOM and what it declares itself.
  return page.locator('.planner-actions').evaluate((row) => {
    const bounds = row.getBoundingClientRect();
    return ['.planner-more', '.planner-retrieve'].map((selector) => {
      const button = row.querySelector(selector)!;
      const range = document.createRange();
      // Text on one line shares a top edge, so the number of distinct rounded tops is the number
      // of lines: tops of 412.2 and 412.4 count as one, 412 and 430 as two.
      const tops = new Set<number>();
      let right = 0;
      for (const node of button.childNodes) {
        // Only the button's own text counts; child elements and blank nodes are passed over. A
        // label wrapped in an element would give 0 lines and fail the test.
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          tops.add(Math.round(rect.top));
          right = Math.max(right, rect.right);
        }
      }
      const box = button.getBoundingClientRect();
      // The button may overshoot its row by half a pixel, for fractional layout: with a row ending
      // at 344, a right edge of 344.4 passes and 345 does not. The text's right edge must also
      // stay within the button.
      return {
        text: button.textContent?.trim(),
        lines: tops.size,
        inside:
          box.left >= bounds.left - 0.5 && box.right <= bounds.right + 0.5 && right <= box.right,
      };
    });
  });
}

describe.each<E2eLook>(['md', 'ios'])('the planner buttons in the %s look', (look) => {
  test('fit on one line side by side at 360 px in every language', async () => {
    const seen: Record<string, unknown> = {};
    for (const locale of ['en-US', 'de-DE', 'es-ES', 'fr-FR', 'it-IT', 'ru-RU']) {
      const { page, context } = await openApp({ look, locale });
      await page.setViewportSize({ width: 360, height: 780 });
      // Ionic's components gain this class once they have rendered; lines measured earlier could
      // differ from the final ones.
      await page.locator('.planner-retrieve.hydrated').waitFor();
      seen[locale] = await plannerButtonLines(page);
      await context.close();
    }
    // The first label is compared with itself and the second with any string, so only the line
    // count and the fit can fail, whatever the language.
    const oneLine = (text: unknown) => [
      { text, lines: 1, inside: true },
      { text: expect.any(String), lines: 1, inside: true },
    ];
    for (const [locale, buttons] of Object.entries(seen)) {
      const [more] = buttons as { text: string }[];
      expect(buttons, locale).toEqual(oneLine(more!.text));
    }
  });
});

describe('home screen screenshots', () => {
  // Two looks, two schemes and two viewports give eight cases.
  const cases: { look: E2eLook; scheme: 'light' | 'dark'; viewport: E2eViewport }[] = [];
  for (const look of ['md', 'ios'] as const)
    for (const scheme of ['light', 'dark'] as const)
      for (const viewport of ['phoneLandscape', 'tablet'] as const)
        cases.push({ look, scheme, viewport });

  // Each case has a Chromium of its own: they run side by side.
  test.concurrent.for(cases)(
    '$look $scheme $viewport',
    async ({ look, scheme, viewport }, { expect, onTestFinished }) => {
      // Concurrent tests need the hook from their own context, as the global one cannot tell which
      // of them is running.
      const { page } = await openApp({ test: { onTestFinished }, look, scheme, viewport });
      await page.getByText('Recent Routes').waitFor();
      await pick(page, 'departure', 'EDDF', 'EDDF');
      // With only a departure chosen, the briefing is asked for with the button.
      await page.getByText('Retrieve NOTAMs').click();
      await page.waitForURL('**/briefing');
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/');
      await visiblePage(page).locator('.recent-route').first().waitFor();
      await page.getByRole('button', { name: 'More Options', exact: true }).click();
      await page.locator('.route-options-card').waitFor();
      // Being visible does not mean the card has stopped moving, so it gets a moment before the
      // boxes are measured.
      await page.waitForTimeout(400);

      const layout = await page.evaluate(() => {
        const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
        return { planner: box('.home-planner-pane'), recent: box('.home-recent-pane') };
      });
      if (viewport === 'phoneLandscape') {
        // Two panes of equal width side by side.
        expect(Math.abs(layout.planner.width - layout.recent.width)).toBeLessThan(2);
        expect(layout.recent.left).toBeGreaterThanOrEqual(layout.planner.right - 1);
      } else {
        // On the tablet the planner keeps its distance from the top and a limited width, and the
        // recent routes start lower than it does.
        expect(layout.planner.top).toBeGreaterThanOrEqual(90);
        expect(layout.planner.width).toBeLessThanOrEqual(600);
        expect(layout.recent.top).toBeGreaterThan(layout.planner.top);
      }
      await screenshot(page, `planner-${look}-${scheme}-${viewport}`);
    },
  );
});

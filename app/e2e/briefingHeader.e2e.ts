/*
 * Drives the briefing screen of one stored route in a browser, in both looks, and checks what its
 * header and notices tell the reader. The first suite is one long session whose steps build on
 * each other: hide a card and undo it, hide it again and list it, then reopen the briefing while
 * the server's answer is held back, so that the saved copy has to fill the gap. The second suite
 * changes the age of the server's answer and measures the contrast of two header lines from their
 * computed colours. Both leave screenshots behind as they go.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { hamburgBerlin, openApp, recentRoute, type E2eLook } from './harness';
import { screenshotDir } from './harness/paths';

const briefing = (page: Page) => page.locator('.briefing-screen');
const header = (page: Page) => briefing(page).locator('.briefing-header');
const listCards = (page: Page) => page.locator('.notam-list article.notam-card--list');

/**
 * The NOTAM requests of the page, each held until the test lets it through to the real server:
 * a slow answer that comes exactly when the test has seen what it waits for.
 */
function holdNotamRequests(page: Page) {
  // The handler stays installed throughout; only this gate changes. While it is undefined,
  // requests pass straight through and are not counted.
  let gate: { release: () => void; opened: Promise<void> } | undefined;
  let held = 0;
  const pass = async (route: Route) => {
    // The route pattern also matches deeper paths, so the exact pathname decides what may be held.
    if (new URL(route.request().url()).pathname !== '/api/v2/notam/') return route.continue();
    const waiting = gate;
    if (waiting) {
      // Counted before the wait, so a test can see that a request has arrived while its answer is
      // still outstanding.
      held++;
      await waiting.opened;
    }
    await route.continue();
  };
  return {
    install: () => page.route('**/api/v2/notam/**', pass),
    hold() {
      // The promise executor runs at once, so the real resolver has replaced this empty function
      // before the gate is stored.
      let release = () => {};
      const opened = new Promise<void>((done) => (release = done));
      gate = { release, opened };
    },
    // Lets every request waiting at the current gate go and clears it for later ones; without a
    // gate it does nothing. Call it before a second hold(), because a new gate replaces the old
    // one and its waiters could no longer be released.
    release() {
      gate?.release();
      gate = undefined;
    },
    held: () => held,
  };
}

/**
 * The handler is installed before the route is tapped, so the first briefing request already goes
 * through it, ungated and uncounted. The timeout of 0 switches off Playwright's own limit for the
 * first real answer, leaving the test's limit to apply.
 */
async function openBriefing(look: E2eLook) {
  const opened = await openApp({ look, preferences: { history: JSON.stringify([hamburgBerlin]) } });
  const requests = holdNotamRequests(opened.page);
  await requests.install();
  await recentRoute(opened.page, hamburgBerlin).click();
  await opened.page.waitForURL('**/briefing');
  await listCards(opened.page).first().waitFor({ timeout: 0 });
  return { ...opened, requests };
}

/** Opens the options sheet of a card, expanded first, and picks its entry, in the look's own form. */
async function pickOption(page: Page, look: E2eLook, card: Locator, entry: string) {
  const more = card.getByRole('button', { name: 'More Options', exact: true });
  // No options button means the card is still collapsed, and a tap on its heading expands it.
  // count() does not wait, so the card must already be drawn.
  if ((await more.count()) === 0) await card.getByRole('heading', { level: 3 }).click();
  await more.click();
  const sheet =
    look === 'ios'
      ? page.locator('ion-action-sheet:not(.overlay-hidden)')
      : page.locator('ion-modal.notam-options-sheet.show-modal');
  await sheet.waitFor();
  await sheet.getByText(entry, { exact: true }).click();
  // A dismissed sheet may leave the DOM or stay there unseen; if it is not detached in time, being
  // hidden is enough.
  await sheet.waitFor({ state: 'detached' }).catch(() => sheet.waitFor({ state: 'hidden' }));
}

/**
 * Reads the web storage of Capacitor Preferences, which prefixes its keys. A key never written
 * counts as an empty list.
 */
function storedHidden(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.hiddenNotamIds') ?? '[]'),
  );
}

/** The number of briefings the device keeps in IndexedDB. */
function savedCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const opening = indexedDB.open('skyvane', 1);
        // Runs only if the database does not exist yet; creating the store then makes the count 0,
        // where the transaction would otherwise throw.
        opening.onupgradeneeded = () => opening.result.createObjectStore('savedBriefings');
        opening.onsuccess = () => {
          const count = opening.result
            .transaction('savedBriefings', 'readonly')
            .objectStore('savedBriefings')
            .count();
          count.onsuccess = () => {
            resolve(count.result);
            // An open connection would block a later upgrade or deletion of the database.
            opening.result.close();
          };
        };
      }),
  );
}

/** The page in CSS pixels, small enough for the README. */
async function pageShot(page: Page, name: string) {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({
    path: path.join(screenshotDir, `${name}.png`),
    animations: 'disabled',
    scale: 'css',
  });
}

/** The header alone, in the light and then the dark appearance. */
async function headerShots(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The app puts its theme class on the root element after the media change; a shot taken
    // earlier could show the old colours.
    await page.locator(`html.theme-${scheme}`).waitFor({ state: 'attached' });
    mkdirSync(screenshotDir, { recursive: true });
    await header(page).screenshot({
      path: path.join(screenshotDir, `${name}-${scheme}.png`),
      animations: 'disabled',
      scale: 'css',
    });
  }
  // Later steps and shots of the same page expect the light appearance again.
  await page.emulateMedia({ colorScheme: 'light' });
}

describe.each<E2eLook>(['md', 'ios'])('the briefing header, %s look', (look) => {
  test('names what the list was made with, undoes a hide, and shows the saved briefing while a slow answer comes', async () => {
    const { page, pageErrors, requests } = await openBriefing(look);

    // the defaults: a 20 NM corridor for VFR, without obstacles and obstacle lights
    expect(await header(page).getByTestId('filter-corridor').textContent()).toBe('Corridor 20 NM');
    expect(await header(page).getByTestId('filter-rules').textContent()).toBe('VFR');
    expect(await header(page).getByTestId('filter-not-shown').textContent()).toBe(
      'Obstacles not shown · Obstacle lights not shown',
    );
    await headerShots(page, `briefing-header-${look}`);

    // hiding offers "Undo", which brings the NOTAM back
    const first = listCards(page).first();
    const [id, key] = [
      (await first.getAttribute('data-notam-id'))!,
      (await first.getAttribute('data-notam-key'))!,
    ];
    // Found by key, because "first" is looked up anew on each use and would mean the next card
    // once this one is hidden. The key is also what storage keeps, while the id appears in the
    // toast.
    const card = page.locator(`article.notam-card--list[data-notam-key="${key}"]`);
    await pickOption(page, look, card, 'Hide this NOTAM permanently');
    await card.waitFor({ state: 'detached' });
    expect(await storedHidden(page)).toEqual([key]);
    const toast = page.locator('ion-toast.undo-hide-toast');
    const undo = toast.getByRole('button', { name: 'Undo', exact: true });
    await undo.waitFor();
    expect(await toast.locator('.toast-message').textContent()).toBe(`NOTAM ${id} hidden`);
    await pageShot(page, `briefing-undo-${look}`);
    await undo.click();
    await card.waitFor();
    expect(await storedHidden(page)).toEqual([]);
    await toast.waitFor({ state: 'detached' });
    expect(await header(page).getByTestId('hidden-line').count()).toBe(0);

    // hidden for good: counted in the header, and one tap lists it, marked
    await pickOption(page, look, card, 'Hide this NOTAM permanently');
    await card.waitFor({ state: 'detached' });
    const hiddenLine = header(page).getByTestId('hidden-line');
    // Matched only at its start, since the line's text is followed by that of its button.
    await expect.poll(() => hiddenLine.textContent()).toMatch(/^1 hidden by you/);
    await headerShots(page, `briefing-header-hidden-${look}`);
    await hiddenLine.getByRole('button', { name: 'Show', exact: true }).click();
    await card.locator('.notam-card__hidden-mark').waitFor();
    await expect.poll(() => hiddenLine.textContent()).toMatch(/^1 hidden by you, shown/);

    // opened again with a slow server: the saved briefing at once, refreshing, then the answer
    await expect.poll(() => savedCount(page)).toBe(1);
    const shown = await listCards(page).count();
    await briefing(page).getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    // The gate has to close before the tap, otherwise the new request could slip through to the
    // server.
    requests.hold();
    await recentRoute(page, hamburgBerlin).click();
    await page.waitForURL('**/briefing');
    const notice = briefing(page).locator('[data-testid="saved-notice"][data-refreshing="true"]');
    await notice.waitFor({ timeout: 0 });
    expect(await notice.textContent()).toMatch(/^Saved briefing from .+ – may be out of date/);
    expect(await notice.getByTestId('notice-refreshing').textContent()).toBe('Refreshing…');
    await listCards(page).first().waitFor();
    expect(await listCards(page).count()).toBe(shown);
    expect(await briefing(page).getByTestId('status-message').count()).toBe(0);
    // Earlier requests passed without a gate, so 1 means that reopening sent exactly one request
    // and that it is still waiting. The cards checked above therefore came from the saved copy.
    expect(requests.held()).toBe(1);
    await pageShot(page, `briefing-saved-refreshing-${look}`);

    requests.release();
    await briefing(page).getByTestId('saved-notice').waitFor({ state: 'detached', timeout: 0 });
    await listCards(page).first().waitFor();
    expect(pageErrors).toEqual([]);
  });
});

/** The WCAG contrast ratio of two opaque "rgb(r, g, b)" colours as the browser computed them. */
function contrastRatio(a: string, b: string): number {
  const luminance = (css: string) => {
    // Each channel is scaled to 0–1 and made linear before weighting; a fourth number, the alpha
    // of an rgba colour, is dropped by the destructuring.
    const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).map((channel) => {
      const value = Number(channel) / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio is
  // at least 1. Black on white gives 1.05 / 0.05 = 21; rgb(119, 119, 119) on white gives about
  // 4.48, just short of the 4.5 asked for below.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The colour of an element's text and of the first opaque background behind it. */
function colours(element: Locator): Promise<{ text: string; background: string }> {
  return element.evaluate((node) => {
    let behind: Element | null = node;
    let background = 'rgb(255, 255, 255)';
    while (behind) {
      const colour = getComputedStyle(behind).backgroundColor;
      // An element without a background computes to a black with zero alpha, which would be
      // measured as black; such elements are passed over for their parent. If no ancestor has a
      // colour, white stands.
      if (colour !== 'transparent' && !/rgba\(.*, 0\)$/.test(colour)) {
        background = colour;
        break;
      }
      behind = behind.parentElement;
    }
    return { text: getComputedStyle(node).color, background };
  });
}

describe.each<E2eLook>(['md', 'ios'])('warnings a pilot must read, %s look', (look) => {
  test.each(['phone', 'tabletLandscape'] as const)(
    '%s: data older than an hour, and the obstacle line, read at 4.5:1 in the light and the dark theme',
    async (viewport) => {
      const { page, pageErrors } = await openApp({
        look,
        viewport,
        preferences: { history: JSON.stringify([hamburgBerlin]) },
      });
      // the real server's answer, as if its data were two hours old
      await page.route('**/api/v2/notam/**', async (route) => {
        if (new URL(route.request().url()).pathname !== '/api/v2/notam/') return route.continue();
        const response = await route.fetch();
        const envelope = (await response.json()) as Record<string, unknown>;
        // Only the time is replaced, computed anew for each answer; status, headers and NOTAMs
        // stay the server's. Two hours is well past the one-hour limit, so the time the test takes
        // cannot matter.
        envelope.dataAsOf = new Date(Date.now() - 2 * 3_600_000).toISOString();
        await route.fulfill({ response, json: envelope });
      });
      await recentRoute(page, hamburgBerlin).click();
      await page.waitForURL('**/briefing');
      await listCards(page).first().waitFor({ timeout: 0 });
      const stale = header(page).locator('[data-testid="data-time"][data-stale="true"]');
      await expect
        .poll(() => stale.textContent())
        .toMatch(/older than one hour \(\d+ hours? ago\)/);
      const obstacles = header(page).getByTestId('filter-not-shown');

      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        // The colours are read from computed styles, so the theme must have switched before they
        // are measured.
        await page.locator(`html.theme-${scheme}`).waitFor({ state: 'attached' });
        for (const line of [stale, obstacles]) {
          const { text, background } = await colours(line);
          const ratio = contrastRatio(text, background);
          expect(ratio, `${text} on ${background}, ${scheme}`).toBeGreaterThanOrEqual(4.5);
        }
        await pageShot(page, `briefing-stale-${look}-${viewport}-${scheme}`);
      }
      expect(pageErrors).toEqual([]);
    },
  );
});

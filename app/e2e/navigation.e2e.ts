/*
 * Opens a briefing from a recent route seeded into the preferences, leaves it again and checks
 * what remains. Counted backend requests show whether a reopened briefing was built anew, and the
 * number of briefing screens in the DOM shows whether the closed one is gone. These steps run in
 * both looks; a last test covers the German label of the iOS back control.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp, type E2eLook, hamburgBerlin, recentRoute } from './harness';

const briefingScreens = (page: Page) => page.locator('.briefing-screen');

async function openRecentRoute(page: Page) {
  await recentRoute(page, hamburgBerlin).click();
  await page.locator('.notam-list article.notam-card--list').first().waitFor();
}

describe.each<E2eLook>(['md', 'ios'])('closing a page in the %s look', (look) => {
  test('a closed briefing is gone, and opening it again asks the backend anew', async () => {
    const { page } = await openApp({
      look,
      preferences: { history: JSON.stringify([hamburgBerlin]) },
    });
    // Counting starts once the app has opened but before the first tap, so 1, 2 and 3 below stand
    // for one request per opening.
    let notamRequests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v2/notam/') notamRequests += 1;
    });

    await openRecentRoute(page);
    expect(notamRequests).toBe(1);

    await page.goBack();
    // Without this wait the next openRecentRoute could take a card of the page still closing for
    // one of the new page.
    await expect.poll(() => briefingScreens(page).count()).toBe(0);
    await openRecentRoute(page);
    await expect.poll(() => notamRequests).toBe(2);

    await briefingScreens(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => briefingScreens(page).count()).toBe(0);
    await openRecentRoute(page);
    await expect.poll(() => notamRequests).toBe(3);
  });
});

test('the briefing back control of the iOS look speaks the app language', async () => {
  const { page } = await openApp({
    look: 'ios',
    locale: 'de-DE',
    preferences: { history: JSON.stringify([hamburgBerlin]) },
  });
  await openRecentRoute(page);
  await expect
    .poll(() => page.locator('.briefing-screen ion-back-button .button-text').textContent())
    .toContain('Zurück');
});

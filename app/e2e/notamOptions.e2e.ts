/*
 * Takes one NOTAM card through its options: closing the sheet without a choice, hiding, showing
 * hidden ones and unhiding. The ids kept in localStorage are checked alongside the list.
 * openBriefing seeds a recent route and opens it, and options works the sheet, whose element
 * depends on the look. The steps build on each other, so their order matters.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp, type E2eLook, recentRoute, hamburgBerlin } from './harness';

/** A recent route the home screen offers at once: Hamburg to Berlin, with sample NOTAMs. */
const history = JSON.stringify([
  [
    { latitude: 53.630389, longitude: 9.988228, id: 'EDDH', name: 'Hamburg' },
    { latitude: 52.351389, longitude: 13.493889, id: 'EDDB', name: 'Berlin Brandenburg' },
  ],
]);

async function openBriefing(look: E2eLook) {
  const opened = await openApp({
    look,
    beforeLoad: async (context) => {
      await context.addInitScript((text) => {
        // The text is JSON already and is encoded a second time, so the stored value is a JSON
        // string that itself holds JSON.
        localStorage.setItem('CapacitorStorage.history', JSON.stringify(text));
      }, history);
    },
  });
  await recentRoute(opened.page, hamburgBerlin).click();
  // A timeout of 0 lifts the wait's own limit and leaves the test's limit to end it.
  await opened.page.locator('article.notam-card--list').first().waitFor({ timeout: 0 });
  return opened;
}

/** Opens the options sheet of a card and picks its entry, or closes it without a choice. */
async function options(page: Page, look: E2eLook, card: Locator, entry: string | 'close') {
  await card.getByRole('button', { name: 'More Options', exact: true }).click();
  const sheet =
    look === 'ios'
      ? page.locator('ion-action-sheet:not(.overlay-hidden)')
      : page.locator('ion-modal.notam-options-sheet.show-modal');
  await sheet.waitFor();
  await expect.poll(() => sheet.textContent()).toContain('More Options');
  if (entry === 'close') {
    await page.keyboard.press('Escape');
  } else {
    await sheet.getByText(entry, { exact: true }).click();
  }
  // Accepts either way of closing: the sheet leaves the DOM, or it stays there hidden.
  await sheet.waitFor({ state: 'detached' }).catch(() => sheet.waitFor({ state: 'hidden' }));
}

function storedHidden(page: Page): Promise<unknown> {
  // A key that was never written reads as an empty list.
  return page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.hiddenNotamIds') ?? '[]'),
  );
}

describe.each<E2eLook>(['md', 'ios'])('NOTAM options in the %s look', (look) => {
  test('hide leaves the list, "show hidden" brings it back marked, unhide keeps it', async () => {
    const { page, pageErrors } = await openBriefing(look);
    const first = page.locator('article.notam-card--list').first();
    const key = (await first.getAttribute('data-notam-key'))!;
    // The card is pinned by its key, because first is resolved anew at each use and would point to
    // the next card once this one is hidden.
    const card = page.locator(`article.notam-card--list[data-notam-key="${key}"]`);
    await card.getByRole('heading', { level: 3 }).click();

    await options(page, look, card, 'close');
    expect(await storedHidden(page)).toEqual([]);

    await options(page, look, card, 'Hide this NOTAM permanently');
    await card.waitFor({ state: 'detached' });
    expect(await storedHidden(page)).toEqual([key]);

    await page.locator('ion-toggle').filter({ hasText: 'show hidden' }).click();
    await card.locator('.notam-card__hidden-mark').waitFor();
    await options(page, look, card, 'Unhide this NOTAM');
    await card.locator('.notam-card__hidden-mark').waitFor({ state: 'detached' });
    expect(await storedHidden(page)).toEqual([]);
    // The toggle is still on here, so this shows that unhiding neither removes nor doubles the
    // card.
    await expect.poll(() => card.count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});

// A briefing across a border where both States' offices issued an A0001/26: both are briefed, and
// hiding one leaves the other. The server reads a NOTAM file this test writes.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { listedCards, openApp, recentRoute, screenshot, type E2eLook } from './harness';
import { startServer, type RunningServer } from './harness/server';

/**
 * The route is stored as the app's history, and the same object is used to find its entry among
 * the recent routes.
 */
const hamburgParis = [
  { latitude: 53.630389, longitude: 9.988228, id: 'EDDH', name: 'Hamburg' },
  { latitude: 49.009722, longitude: 2.547778, id: 'LFPG', name: 'Paris Charles de Gaulle' },
];

/** "2701021200": YYMMDDHHmm in UTC, as items B) and C) write it. */
function icaoTime(ms: number): string {
  // The first two digits of the year are skipped and all after the minutes is dropped:
  // "2027-01-02T12:00:00.000Z" becomes "2701021200".
  return new Date(ms)
    .toISOString()
    .replace(/^\d\d(\d\d)-(\d\d)-(\d\d)T(\d\d):(\d\d).*$/, '$1$2$3$4$5');
}

function notamFile(now: number): string {
  const b = icaoTime(now - 86_400_000);
  const c = icaoTime(now + 30 * 86_400_000);
  // Both NOTAMs get the same number and the same validity. They differ in the region of item Q),
  // the aerodrome of item A) and the text, so the number alone cannot tell them apart.
  const aftn = (q: string, a: string, e: string) =>
    `(A0001/26 NOTAMN\nQ) ${q}\nA) ${a} B) ${b} C) ${c}\nE) ${e})\n`;
  return (
    aftn('EDWW/QMRLC/IV/NBO/A/000/999/5338N00959E005', 'EDDH', 'RWY 05/23 CLSD.') +
    aftn('LFFF/QMRLC/IV/NBO/A/000/999/4900N00233E005', 'LFPG', 'RWY 09L/27R CLSD.')
  );
}

/** Expands the card, opens its options and picks the entry. */
async function choose(page: Page, look: E2eLook, card: Locator, entry: string) {
  // The card has to be closed when this is called, since a tap on the heading is what opens it and
  // brings up its options button.
  await card.getByRole('heading', { level: 3 }).click();
  await card.getByRole('button', { name: 'More Options', exact: true }).click();
  // The iOS look shows the options as an action sheet, the Android look as a modal. Overlays that
  // are hidden but still in the page are left out by the selectors.
  const sheet =
    look === 'ios'
      ? page.locator('ion-action-sheet:not(.overlay-hidden)')
      : page.locator('ion-modal.notam-options-sheet.show-modal');
  await sheet.waitFor();
  await sheet.getByText(entry, { exact: true }).click();
  // A closed overlay may be removed from the page or just hidden. Removal is awaited first, and if
  // that times out, being hidden is enough.
  await sheet.waitFor({ state: 'detached' }).catch(() => sheet.waitFor({ state: 'hidden' }));
}

describe("two States' NOTAMs of one id on a route across the border", () => {
  let server: RunningServer;
  let folder: string;

  // One server and one file serve all tests here. openApp gives each test a fresh browser context,
  // so what one look hides is not hidden in the next.
  beforeAll(async () => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'skyvane-border-'));
    const file = path.join(folder, 'notams.txt');
    writeFileSync(file, notamFile(Date.now()));
    server = await startServer({ graceMs: 3000, env: { SKYVANE_NOTAMS: file } });
  }, 60_000);

  // If the setup failed halfway, either variable may still be unset despite its type, hence the
  // checks.
  afterAll(async () => {
    await server?.stop();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  test.each<E2eLook>(['md', 'ios'])(
    '%s look: both are briefed, and hiding the German one leaves the French one',
    async (look) => {
      const { page, pageErrors } = await openApp({
        look,
        path: `${server.url}/`,
        preferences: { history: JSON.stringify([hamburgParis]) },
      });
      await recentRoute(page, hamburgParis).click();
      await page.waitForURL('**/briefing');
      const cards = page.locator('.notam-list article.notam-card--list');
      await expect.poll(() => cards.count(), { timeout: 60_000 }).toBe(2);
      // The ids are equal and the keys are not: the key puts "ED" or "LF" before the number.
      expect(await listedCards(page)).toEqual([
        { id: 'A0001/26', key: 'ED A0001/26', leftOut: false },
        { id: 'A0001/26', key: 'LF A0001/26', leftOut: false },
      ]);
      await screenshot(page, `cross-border-${look}`);

      // The cards are picked by key, as a selector on the id would match both.
      const german = page.locator('.notam-list article[data-notam-key="ED A0001/26"]');
      const french = page.locator('.notam-list article[data-notam-key="LF A0001/26"]');
      await choose(page, look, german, 'Hide this NOTAM permanently');
      await german.waitFor({ state: 'detached' });
      expect(await french.count()).toBe(1);
      await expect.poll(() => cards.count()).toBe(1);
      // What is stored is the key and not the bare number; a bare "A0001/26" would hide the French
      // NOTAM too, as the last test shows.
      expect(
        await page.evaluate(() => localStorage.getItem('CapacitorStorage.hiddenNotamIds')),
      ).toBe(JSON.stringify(['ED A0001/26']));

      // After a restart the stored key still hides the German NOTAM alone.
      await page.reload();
      await recentRoute(page, hamburgParis).click();
      // A timeout of 0 switches off the locator's own limit, so the limit of the test as a whole
      // applies.
      await french.waitFor({ timeout: 0 });
      expect(await listedCards(page)).toEqual([
        { id: 'A0001/26', key: 'LF A0001/26', leftOut: false },
      ]);
      expect(pageErrors).toEqual([]);
    },
  );

  // The stored entry has no region before the number, so it matches every NOTAM of that number:
  // here, both.
  test('a bare id hidden by an earlier version still hides both, which "show hidden" lists marked', async () => {
    const { page, pageErrors } = await openApp({
      look: 'md',
      scheme: 'dark',
      viewport: 'tablet',
      path: `${server.url}/`,
      preferences: { history: JSON.stringify([hamburgParis]), hiddenNotamIds: ['A0001/26'] },
    });
    await recentRoute(page, hamburgParis).click();
    await page.waitForURL('**/briefing');
    const toggle = page.locator('ion-toggle').filter({ hasText: 'show hidden' }).first();
    await toggle.waitFor({ timeout: 0 });
    // Counts the cards that carry the hidden mark, so a card shown without it would not be
    // counted.
    const marked = page.locator('.notam-list article.notam-card--list .notam-card__hidden-mark');
    // the answer is in, and the list says it has nothing to show
    await page.getByTestId('data-time').first().waitFor({ timeout: 0 });
    await page.getByTestId('status-message').first().waitFor();
    // count does not wait. Without the two waits above, zero would also be true of a page that is
    // still loading.
    expect(await page.locator('article.notam-card--list').count()).toBe(0);
    await toggle.click();
    await expect.poll(() => marked.count(), { timeout: 60_000 }).toBe(2);
    // The order is checked too: the departure's NOTAM comes before the destination's.
    expect((await listedCards(page)).map((card) => card.key)).toEqual([
      'ED A0001/26',
      'LF A0001/26',
    ]);
    await screenshot(page, 'cross-border-hidden-md-dark-tablet');
    expect(pageErrors).toEqual([]);
  });
});

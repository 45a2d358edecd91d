// A route briefed, its NOTAM file changed by one new NOTAM and one replacing another, and the
// route briefed again: exactly those two are marked, until "Mark all as seen", also after a
// restart. The server reads a NOTAM file this test writes.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { hamburgBerlin, openApp, recentRoute, screenshot, type E2eLook } from './harness';
import { startServer, type RunningServer } from './harness/server';

/** "2701021200": YYMMDDHHmm in UTC, as items B) and C) write it. */
function icaoTime(ms: number): string {
  // toISOString gives UTC whatever the machine's zone. The pattern skips the century, keeps five
  // pairs of digits and drops the seconds and the rest: "2027-01-02T12:00:00.000Z" becomes
  // "2701021200".
  return new Date(ms)
    .toISOString()
    .replace(/^\d\d(\d\d)-(\d\d)-(\d\d)T(\d\d):(\d\d).*$/, '$1$2$3$4$5');
}

/**
 * The validity runs from one day before now to 30 days after it, so the NOTAM is in force whenever
 * the test runs. The text ends in a line break, so that several can be joined into one file with a
 * plus.
 */
function notam(header: string, q: string, e: string, now: number): string {
  const b = icaoTime(now - 86_400_000);
  const c = icaoTime(now + 30 * 86_400_000);
  return `(${header}\nQ) EDWW/${q}/IV/NBO/A/000/999/5338N00959E005\nA) EDDH B) ${b} C) ${c}\nE) ${e})\n`;
}

const runway = (now: number) => notam('A0001/27 NOTAMN', 'QMRLC', 'RWY 05/23 CLSD.', now);
const taxiway = (now: number) => notam('A0002/27 NOTAMN', 'QMXLC', 'TWY B CLSD.', now);
const apron = (now: number) => notam('A0003/27 NOTAMN', 'QMNLC', 'APRON 2 CLSD.', now);
/**
 * The NOTAMR header names A0002/27, so in the second file this one stands in for taxiway under an
 * id of its own.
 */
const taxiwayAgain = (now: number) =>
  notam('A0005/27 NOTAMR A0002/27', 'QMXLC', 'TWY B CLSD BTN TWY A AND C.', now);
const stand = (now: number) => notam('A0004/27 NOTAMN', 'QMPLC', 'STAND 12 CLSD.', now);

/** The saved briefings in the page's database: the ids of each one's NOTAMs and its marks. */
function savedBriefings(page: Page) {
  // The callback runs inside the page, where the app's database is. What it resolves with has to
  // be plain data, as it is carried back to the test.
  return page.evaluate(
    () =>
      new Promise<{ notams: string[]; marks: string[] }[]>((resolve, reject) => {
        const opening = indexedDB.open('skyvane', 1);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          // Opening a transaction on a store that does not exist throws. An empty list lets a
          // polling caller simply ask again.
          if (!database.objectStoreNames.contains('savedBriefings')) return resolve([]);
          const all = database.transaction('savedBriefings').objectStore('savedBriefings').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () =>
            resolve(
              (all.result as string[]).map((text) => {
                // Each record is stored as JSON text. A briefing without a comparison counts as
                // one without marks.
                const saved = JSON.parse(text) as {
                  notams: { id: string }[];
                  comparison?: { marks?: { key: string }[] };
                };
                // The ids are sorted, so expectations need not know the order they were saved in.
                return {
                  notams: saved.notams.map((one) => one.id).sort(),
                  marks: (saved.comparison?.marks ?? []).map((mark) => mark.key),
                };
              }),
            );
        };
      }),
  );
}

/**
 * Tells a test when the server has taken in a rewritten file: the count changes once it has.
 */
async function healthCount(server: RunningServer): Promise<number> {
  const health = (await (await fetch(`${server.url}/healthz`)).json()) as { notams: number };
  return health.notams;
}

/** The cards of the list that carry a mark, by NOTAM id. */
function markedCards(page: Page) {
  // A card without the data-mark attribute has an undefined dataset.mark and is dropped, so an
  // unmarked list gives an empty object. evaluateAll does not wait for cards, hence the polling
  // around later calls.
  return page
    .locator('.notam-list article.notam-card--list')
    .evaluateAll((cards) =>
      Object.fromEntries(
        cards
          .filter((card) => (card as HTMLElement).dataset.mark !== undefined)
          .map((card) => [
            (card as HTMLElement).dataset.notamId,
            (card as HTMLElement).dataset.mark,
          ]),
      ),
    );
}

/**
 * Needs the page that lists the recent routes. It returns once the first data time is shown, which
 * can be before the cards are counted, so callers poll for those.
 */
async function brief(page: Page) {
  await recentRoute(page, hamburgBerlin).click();
  await page.waitForURL('**/briefing');
  await page.getByTestId('data-time').first().waitFor({ timeout: 30_000 });
}

/**
 * Waiting until the address has left /briefing matters: otherwise the next call of brief could
 * find its waitForURL fulfilled by the page being left.
 */
async function backHome(page: Page) {
  await page.locator('.briefing-screen').getByLabel('Back').first().click();
  await page.waitForURL((url) => !url.pathname.endsWith('/briefing'));
}

describe('what changed since the route’s last briefing', () => {
  let server: RunningServer | undefined;
  let folder: string | undefined;

  // The server is stopped before the folder with its NOTAM file goes. Both variables are cleared,
  // so a test that fails before setting them does not clean up the previous one's again.
  afterEach(async () => {
    await server?.stop();
    if (folder) rmSync(folder, { recursive: true, force: true });
    server = undefined;
    folder = undefined;
  });

  // Look, scheme and viewport all go into the screenshot names, so no row overwrites another's
  // pictures.
  test.each<{ look: E2eLook; scheme: 'light' | 'dark'; viewport: 'phone' | 'tablet' }>([
    { look: 'md', scheme: 'light', viewport: 'phone' },
    { look: 'ios', scheme: 'dark', viewport: 'phone' },
    { look: 'md', scheme: 'dark', viewport: 'tablet' },
  ])(
    '$look look, $scheme, $viewport: the added and the replacing NOTAM are marked, until seen',
    async ({ look, scheme, viewport }) => {
      // Both versions of the file are built from this one moment. The runway and apron NOTAMs are
      // therefore the same text in each, and cannot count as changed because of their times.
      const now = Date.now();
      folder = mkdtempSync(path.join(os.tmpdir(), 'skyvane-changes-'));
      const file = path.join(folder, 'notams.txt');
      writeFileSync(file, runway(now) + taxiway(now) + apron(now));
      server = await startServer({ graceMs: 3000, env: { SKYVANE_NOTAMS: file } });
      // A constant keeps the narrowed type inside the polling callback, where the outer variable
      // could be undefined again.
      const running = server;

      // The seeded history provides the recent route that brief taps.
      const { page, pageErrors } = await openApp({
        look,
        scheme,
        viewport,
        path: `${server.url}/`,
        preferences: { history: JSON.stringify([hamburgBerlin]), utc: true },
      });
      const cards = page.locator('.notam-list article.notam-card--list');

      // The first briefing of the route: nothing to compare with, nothing marked.
      await brief(page);
      await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(3);
      expect(await page.getByTestId('changes-line').count()).toBe(0);
      expect(await markedCards(page)).toEqual({});
      // The first briefing has to be in the database before the page is left, as the second one is
      // compared with it.
      await expect
        .poll(() => savedBriefings(page), { timeout: 30_000 })
        .toEqual([{ notams: ['A0001/27', 'A0002/27', 'A0003/27'], marks: [] }]);
      await backHome(page);

      // One NOTAM added, one replaced.
      writeFileSync(file, runway(now) + taxiwayAgain(now) + apron(now) + stand(now));
      // Three NOTAMs, less A0002/27, plus A0004/27 and A0005/27 make four. Briefing again before
      // the count reaches four could still get the old file's NOTAMs.
      await expect.poll(() => healthCount(running), { timeout: 30_000 }).toBe(4);

      await brief(page);
      await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(4);
      // The replacing NOTAM counts as changed although its id is new to the route; A0004/27
      // replaces nothing and counts as new.
      await expect
        .poll(() => markedCards(page), { timeout: 30_000 })
        .toEqual({ 'A0004/27': 'new', 'A0005/27': 'changed' });
      // A locator is looked up afresh at each use, so this one still works after the reload below.
      const line = page.getByTestId('changes-line').first();
      expect(await line.textContent()).toMatch(/^1 new, 1 changed since \S+ \d\d:\d\d UTC/);
      await page.getByRole('heading', { name: /^New / }).first().waitFor();
      await screenshot(page, `changes-since-${look}-${scheme}-${viewport}`);

      // Opened, the changed card shows what it replaced.
      const changed = page.locator('.notam-list article[data-notam-id="A0005/27"]');
      await changed.getByRole('heading', { level: 3 }).click();
      const before = changed.getByTestId('notam-before');
      await before.locator('summary').click();
      // With its full stop this text is found in the replaced NOTAM alone; the replacing one goes
      // on with "BTN TWY A AND C."
      expect(await before.textContent()).toContain('TWY B CLSD.');
      expect(await before.textContent()).toContain('A0002/27');
      // opening it keeps the list: it is no tap on the NOTAM's text
      expect(
        await page.getByRole('tab', { name: 'List', exact: true }).getAttribute('aria-selected'),
      ).toBe('true');
      await screenshot(page, `changes-before-${look}-${scheme}-${viewport}`);

      await line.getByText('Mark all as seen').click();
      await expect.poll(() => markedCards(page)).toEqual({});
      expect(await cards.count()).toBe(4);
      // There is still one saved briefing for the route, now with the second set of ids, and its
      // marks are gone from the database as well as from the screen.
      await expect
        .poll(() => savedBriefings(page))
        .toEqual([{ notams: ['A0001/27', 'A0003/27', 'A0004/27', 'A0005/27'], marks: [] }]);

      // After a restart the route's briefing has nothing new.
      await page.reload();
      await brief(page);
      await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(4);
      // The file has not changed since the last briefing, so the comparison runs over the same
      // four NOTAMs and finds none new.
      await expect
        .poll(() => line.textContent(), { timeout: 30_000 })
        .toMatch(/^0 new since \S+ \d\d:\d\d UTC/);
      expect(await markedCards(page)).toEqual({});
      expect(pageErrors).toEqual([]);
    },
  );
});

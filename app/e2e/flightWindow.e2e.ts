/*
 * Briefs a route for one flight, given by departure, duration and upper level, and checks what is
 * left out and how it is brought back. The first suite runs on the corpus server and gathers ids
 * from the list twice, for the flight and for everything; the difference has to match the count
 * the page states and the cards shown greyed. Without the corpus that suite is skipped, and a
 * warning and a skipped test give the reason. The last suite uses the run's own server and takes
 * pictures of the options, the departure picker and the briefing's header.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  corpusServer,
  cssScreenshot,
  hamburgBerlin,
  listedCards,
  listedIds,
  openApp,
  type E2eLook,
  recentRoute,
  scrollListToEnd,
} from './harness';
import { sydneyCamden, tomorrowMorningInSydney } from './harness/australianCorpus';
import { corpusFile, haveCorpus } from './harness/corpus';

const DAY = 86_400_000;

/**
 * The ids of every card, the nationwide and FIR-wide ones included: their group at the end of the
 * list is closed by default, so it is opened first.
 */
async function listIds(page: Page): Promise<string[]> {
  // count does not wait, so the end of the list is brought up before the group is looked for.
  await scrollListToEnd(page);
  const group = page.locator('.notam-list [data-testid="wide-notams"][aria-expanded="false"]');
  if ((await group.count()) > 0) {
    // The click happens just when the group is closed, so calling this repeatedly, as the polls
    // below do, does not close it again.
    await group.click();
    await page.locator('.notam-list [data-testid="wide-notams"][aria-expanded="true"]').waitFor();
  }
  return listedIds(page);
}

/** Picks a label in a route option's chooser, in the look's own form. */
async function choose(page: Page, look: E2eLook, title: string, label: string) {
  await page.locator('.route-options-card ion-item').filter({ hasText: title }).click();
  // The iOS look shows the choices in an action sheet, the Android look in an alert.
  const chooser =
    look === 'ios'
      ? page.locator('ion-action-sheet.option-chooser:not(.overlay-hidden)')
      : page.locator('ion-alert.option-chooser:not(.overlay-hidden)');
  await chooser.getByText(label, { exact: true }).click();
  // Waits until the chooser is out of the way before the next tap. If it is not removed from the
  // page, being hidden is enough.
  await chooser.waitFor({ state: 'detached' }).catch(() => chooser.waitFor({ state: 'hidden' }));
}

describe.skipIf(!haveCorpus)('a briefing for tomorrow morning at 3,000 ft, real NOTAMs', () => {
  // Worked out once, so both looks brief the same departure.
  const departure = tomorrowMorningInSydney(Date.now());

  test.each<E2eLook>(['md', 'ios'])(
    '%s look: the left-out count is what "Show all" adds, and the flight list is part of it',
    async (look) => {
      // The suite is skipped without a corpus, so the server is there whenever this runs.
      const server = corpusServer()!;
      const health = (await (await fetch(`${server.url}/healthz`)).json()) as { notams: number };
      // most of the corpus is read and in force, so the briefing is about real data
      expect(health.notams).toBeGreaterThan(server.notams / 2);

      // Collects the app's NOTAM queries. The listener is attached before the page loads, so no
      // early request is missed.
      const sent: URL[] = [];
      const { page, pageErrors } = await openApp({
        look,
        path: `${server.url}/`,
        timezoneId: 'Australia/Sydney',
        preferences: {
          history: JSON.stringify([sydneyCamden]),
          departure: departure.toISOString(),
        },
        beforeLoad: async (_context, page) => {
          page.on('request', (request) => {
            const url = new URL(request.url());
            if (url.pathname === '/api/v2/notam/') sent.push(url);
          });
        },
      });
      await page.getByRole('button', { name: 'More Options', exact: true }).click();
      await page.locator('.route-options-card').waitFor();
      // Sydney is at UTC+10, or UTC+11 in daylight saving time, so the pattern takes either.
      await expect
        .poll(() => page.getByTestId('departure-value').textContent())
        .toMatch(/ 08:00 UTC\+1[01]$/);
      await choose(page, look, 'Up to', '3,000 ft');
      // The choice must be stored before the route is opened, as the query below has to carry it.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.upTo')))
        .toBe(JSON.stringify('3000FT'));

      await recentRoute(page, sydneyCamden).click();
      await page.waitForURL('**/briefing');
      const leftOutLine = page.getByTestId('left-out');
      await leftOutLine.waitFor({ timeout: 0 });
      await page.locator('.notam-list article.notam-card--list').first().waitFor();
      // One query so far: the briefing asks for the flight's NOTAMs and does not fetch the whole
      // set beforehand.
      expect(sent).toHaveLength(1);
      expect(sent[0]!.searchParams.get('from')).toBe(departure.toISOString());
      // No duration was seeded, so this also checks the default of two hours: a window from 08:00
      // ends at 10:00.
      expect(sent[0]!.searchParams.get('to')).toBe(
        new Date(departure.getTime() + 2 * 3_600_000).toISOString(),
      );
      expect(sent[0]!.searchParams.get('upTo')).toBe('3000FT');
      await expect
        .poll(() => page.getByTestId('flight-summary').textContent())
        .toMatch(/^Departure \S+ 08:00 UTC\+1[01] · 2 h · Up to 3,000 ft$/);

      // A missing attribute would be read as 0, which the check for more than zero below then
      // catches.
      const count = Number(await leftOutLine.getAttribute('data-count'));
      expect(await leftOutLine.textContent()).toContain(`${count} NOTAMs left out for this flight`);
      // tomorrow's window and the 3,000 ft band do leave real NOTAMs out on this route
      expect(count).toBeGreaterThan(0);
      // Taken before "Show all" is tapped, as the base for the comparison. The wide group is
      // opened too, since NOTAMs in it count like the others.
      const flightIds = await listIds(page);
      expect(flightIds.length).toBeGreaterThan(0);

      await page.getByTestId('show-all').click();
      await page.getByTestId('show-flight-only').waitFor({ timeout: 0 });
      // The larger set arrives some time after the tap, so the list is read until it has grown.
      await expect.poll(async () => (await listIds(page)).length).toBeGreaterThan(flightIds.length);
      const allIds = await listIds(page);
      const greyed = (await listedCards(page))
        .filter((card) => card.leftOut)
        .map((card) => card.id);
      // With a flight list of A and B and a full list of A, B, C and D, the added ids are C and D,
      // and the stated count has to be 2.
      const added = allIds.filter((id) => !flightIds.includes(id));

      // No NOTAM of the flight list may be missing from the full one.
      expect(flightIds.filter((id) => !allIds.includes(id))).toEqual([]);
      expect(added).toHaveLength(count);
      // The greyed cards and the added ids are found in separate ways and have to name the same
      // NOTAMs, in whatever order.
      expect(greyed.sort()).toEqual([...added].sort());
      expect(await leftOutLine.textContent()).toContain(
        `All NOTAMs: ${count} left out for this flight shown greyed`,
      );
      // the whole set is the query without window and band
      const whole = sent.find((url) => !url.searchParams.has('from'));
      // If no query without a window was sent, the left side is undefined and the check fails as
      // well.
      expect(whole?.searchParams.has('upTo')).toBe(false);

      await page.getByTestId('show-flight-only').click();
      await page.getByTestId('show-all').waitFor({ timeout: 0 });
      // Going back has to give the same ids in the same order as at first.
      await expect.poll(() => listIds(page)).toEqual(flightIds);
      expect(pageErrors).toEqual([]);
    },
  );
});

if (!haveCorpus) {
  const reason = `needs the real NOTAM corpus at ${corpusFile} (or SKYVANE_CORPUS_DIR), which this machine does not have`;
  console.warn(`flightWindow.e2e.ts: the real-NOTAM flight briefing is skipped: it ${reason}`);
  // The reason is part of the test's name, so it shows in the report next to the skipped test.
  test.skip(`the real-NOTAM flight briefing ${reason}`, () => {});
}

/** Hamburg to Berlin on the run's own server, with its generated sample NOTAMs. */
describe('README screenshots of the flight options and header, Android look, light', () => {
  test('options with a departure tomorrow morning at 3,000 ft, and the header of its briefing', async () => {
    const departure = new Date(Date.now() + DAY);
    // 08:00 in Berlin tomorrow (07:00 UTC in winter, 06:00 in summer)
    departure.setUTCHours(
      departure.getUTCMonth() >= 3 && departure.getUTCMonth() <= 9 ? 6 : 7,
      0,
      0,
      0,
    );
    // The flight is seeded as stored preferences here, where the suite above sets its level
    // through the chooser.
    const { page, pageErrors } = await openApp({
      look: 'md',
      scheme: 'light',
      viewport: 'phone',
      timezoneId: 'Europe/Berlin',
      preferences: {
        history: JSON.stringify([hamburgBerlin]),
        departure: departure.toISOString(),
        flightDuration: 2,
        upTo: '3000FT',
      },
    });
    await page.getByRole('button', { name: 'More Options', exact: true }).click();
    const card = page.locator('.route-options-card');
    await card.waitFor();
    await page.waitForTimeout(400);
    // Brings the last option into view, so the picture shows the lower end of the card.
    await card.locator('ion-item').last().scrollIntoViewIfNeeded();
    await expect
      .poll(() => page.getByTestId('departure-value').textContent())
      .toMatch(/ 08:00 UTC\+1$/);
    await cssScreenshot(page, 'flight-options-android');

    // the picker names the zone its times are in; cancelling keeps the departure
    await page.locator('.route-options-card ion-item').filter({ hasText: 'Departure' }).click();
    const picker = page.locator('ion-modal.departure-picker');
    await picker.locator('ion-datetime').waitFor();
    expect(await picker.getByTestId('departure-zone').textContent()).toBe('Times in UTC+1');
    await page.waitForTimeout(400);
    await cssScreenshot(page, 'flight-departure-picker-android');
    await picker.getByText('Cancel', { exact: true }).click();
    await picker.waitFor({ state: 'hidden' });
    // The stored departure is still the seeded one, so opening the picker and cancelling it has
    // not changed it.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.departure'))).toBe(
      JSON.stringify(departure.toISOString()),
    );

    await recentRoute(page, hamburgBerlin).click();
    await page.waitForURL('**/briefing');
    await page.getByTestId('left-out').waitFor({ timeout: 0 });
    await page.locator('.notam-list article.notam-card--list').first().waitFor();
    await page.waitForTimeout(400);
    await cssScreenshot(page, 'flight-header-android');
    await page.getByTestId('show-all').click();
    await page.getByTestId('show-flight-only').waitFor({ timeout: 0 });
    // The picture is meant to show a greyed card, and the first one may lie further down the list.
    await page.locator('.notam-list article[data-left-out]').first().scrollIntoViewIfNeeded();
    await cssScreenshot(page, 'flight-whole-set-android');
    expect(pageErrors).toEqual([]);
  });
});

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  corpusServer,
  cssScreenshot,
  openApp,
  recentRoute,
  scrollListToEnd,
  type E2eLook,
} from './harness';
import { sydneyCamden, tomorrowMorningInSydney } from './harness/australianCorpus';
import { corpusFile, haveCorpus } from './harness/corpus';

/** One entry of the list as a reader meets it. */
interface Entry {
  kind: 'card' | 'header' | 'wide' | 'other';
  text: string;
  id?: string;
  title?: string;
  badge?: string;
  schedule?: string;
  leftOutMark?: string;
  expanded?: string;
}

/**
 * Every entry of the shown briefing list in order, read by scrolling it from top to bottom (it
 * draws only the entries near the view); the place is kept.
 */
async function listedEntries(page: Page): Promise<Entry[]> {
  return page.evaluate(async () => {
    const list = [...document.querySelectorAll('.notam-list')].find(
      (element) => !element.closest('.ion-page-hidden'),
    );
    const content = list?.closest('ion-content');
    if (!list || !content) return [];
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    const kept = scroller.scrollTop;
    const seen = new Map<number, Entry>();
    const text = (element: Element | null) => element?.textContent?.trim() || undefined;
    const read = () => {
      for (const element of list.children) {
        const index = Number(element.getAttribute('data-list-index'));
        if (Number.isNaN(index) || seen.has(index)) continue;
        if (element.matches('article')) {
          seen.set(index, {
            kind: 'card',
            text: text(element) ?? '',
            id: element.getAttribute('data-notam-id') ?? undefined,
            title: text(element.querySelector('.notam-card__title')),
            badge: text(element.querySelector('.notam-badge')),
            schedule: text(element.querySelector('.notam-card__schedule')),
            leftOutMark: text(element.querySelector('.notam-card__left-out-mark')),
          });
        } else if (element.matches('.briefing-wide-header')) {
          const button = element.querySelector('button');
          seen.set(index, {
            kind: 'wide',
            text: text(element) ?? '',
            expanded: button?.getAttribute('aria-expanded') ?? undefined,
          });
        } else if (element.matches('h2')) {
          seen.set(index, { kind: 'header', text: text(element) ?? '' });
        } else {
          seen.set(index, { kind: 'other', text: text(element) ?? '' });
        }
      }
    };
    scroller.scrollTop = 0;
    for (;;) {
      await frame();
      await frame();
      read();
      const bottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (bottom) break;
      scroller.scrollTop += Math.max(1, Math.floor(scroller.clientHeight * 0.6));
    }
    scroller.scrollTop = kept;
    await frame();
    return [...seen].sort(([a], [b]) => a - b).map(([, entry]) => entry);
  });
}

/** Scrolls the shown list to its end, where the wide NOTAMs wait. */
async function scrollToEnd(page: Page) {
  await scrollListToEnd(page);
  await page.getByTestId('wide-notams').waitFor();
}

/**
 * SUN-FRI 1300/1900 in Sydney: 00:00–06:00 in summer time (UTC+11), 23:00–05:00 in winter. The
 * backend counts a weekday of a NOTAM both as the UTC day and as the day at its place (offices far
 * from Greenwich name their own), so the nights may run every day of the week.
 */
const runwayNights = /^(Mon–Sat|Daily) 00:00–06:00 UTC\+11|^(Sun–Fri|Daily) 23:00–05:00 UTC\+10/;

describe.skipIf(!haveCorpus)('Sydney to Camden on real NOTAMs, read at a glance', () => {
  // the run's server of the shifted corpus, which no test changes
  const departure = tomorrowMorningInSydney(Date.now());

  test.each<E2eLook>(['md', 'ios'])(
    '%s look: the runway closure leads, the schedule in local time, why a card was left out, the nationwide NOTAMs last',
    async (look) => {
      const { page, pageErrors } = await openApp({
        look,
        path: `${corpusServer()!.url}/`,
        timezoneId: 'Australia/Sydney',
        preferences: {
          history: JSON.stringify([sydneyCamden]),
          departure: departure.toISOString(),
          upTo: '3000FT',
        },
      });
      await recentRoute(page, sydneyCamden).click();
      await page.waitForURL('**/briefing');
      await page.getByTestId('left-out').waitFor({ timeout: 30_000 });
      await page.getByTestId('show-all').click();
      await page.getByTestId('show-flight-only').waitFor({ timeout: 30_000 });
      await page.locator('.notam-list article[data-left-out]').first().waitFor();

      const entries = await listedEntries(page);
      const cards = entries.filter((entry) => entry.kind === 'card');
      const at = (id: string) => entries.findIndex((entry) => entry.id === id);
      const card = (id: string) => cards.find((entry) => entry.id === id);

      // Sydney's runway 07/25, closed on a weekly schedule, above the taxiway limitations
      const runway = card('H3242/22');
      expect(runway?.title).toMatch(/^Closed YSSY: Runway 07\/25 closed/);
      expect(runway?.badge).toBe('Closed');
      for (const taxiway of ['H0227/22', 'H3187/22']) {
        expect(card(taxiway)?.title).toMatch(/Taxiway/);
        expect(at('H3242/22')).toBeLessThan(at(taxiway));
      }
      // its schedule in Sydney time, and where it stands now
      expect(runway?.schedule).toMatch(runwayNights);
      expect(runway?.schedule).toMatch(/ · (Active now|Next active .+ UTC\+1[01])$/);
      // a Sydney morning is outside its nights: left out, and the card says why
      expect(runway?.leftOutMark).toMatch(/^Not active during your flight: /);
      expect(runway?.leftOutMark?.replace(/^Not active during your flight: /, '')).toMatch(
        runwayNights,
      );
      // NOTAMs in force say so
      expect(cards.some((entry) => entry.schedule?.endsWith('Active now'))).toBe(true);

      // the nationwide and FIR-wide NOTAMs wait at the end, closed, with their count
      const last = entries.at(-1)!;
      expect(last.kind).toBe('wide');
      expect(last.expanded).toBe('false');
      const count = Number(/(\d+)(, \d+ marked)?$/.exec(last.text)?.[1]);
      expect(count).toBeGreaterThan(0);
      expect(last.text).toMatch(/^Nationwide and FIR-wide NOTAMs/);
      // the FIR headers say FIR, so they are not read as aerodromes
      expect(
        entries.some((entry) => entry.kind === 'header' && entry.text === 'Melbourne FIR'),
      ).toBe(true);

      const shotName = look === 'md' ? 'glance-list-android' : 'glance-list-ios';
      await page.locator('.notam-list article[data-notam-id="H3242/22"]').scrollIntoViewIfNeeded();
      await cssScreenshot(page, shotName);

      await scrollToEnd(page);
      await page.getByTestId('wide-notams').click();
      await expect
        .poll(() => page.getByTestId('wide-notams').getAttribute('aria-expanded'))
        .toBe('true');
      const opened = await listedEntries(page);
      const wideAt = opened.findIndex((entry) => entry.kind === 'wide');
      expect(opened.slice(wideAt + 1).filter((entry) => entry.kind === 'card')).toHaveLength(count);
      await page.getByTestId('wide-notams').scrollIntoViewIfNeeded();
      await cssScreenshot(page, `${shotName}-wide`);
      expect(pageErrors).toEqual([]);
    },
  );

  test('dark theme, tablet: the same list', async () => {
    const { page, pageErrors } = await openApp({
      look: 'md',
      scheme: 'dark',
      viewport: 'tablet',
      path: `${corpusServer()!.url}/`,
      timezoneId: 'Australia/Sydney',
      preferences: { history: JSON.stringify([sydneyCamden]) },
    });
    await recentRoute(page, sydneyCamden).click();
    await page.waitForURL('**/briefing');
    await page
      .locator('.notam-list article[data-notam-id="H3242/22"]')
      .waitFor({ timeout: 30_000 });
    // with no window nothing is left out, and the card tells where it stands now
    const schedule = await page
      .locator('article[data-notam-id="H3242/22"] .notam-card__schedule')
      .textContent();
    expect(schedule).toMatch(runwayNights);
    await cssScreenshot(page, 'glance-list-tablet-dark');
    expect(pageErrors).toEqual([]);
  });
});

if (!haveCorpus) {
  const reason = `needs the real NOTAM corpus at ${corpusFile} (or SKYVANE_CORPUS_DIR), which this machine does not have`;
  console.warn(`briefingAtGlance.e2e.ts: the real-NOTAM list is skipped: it ${reason}`);
  test.skip(`the real-NOTAM list at a glance ${reason}`, () => {});
}

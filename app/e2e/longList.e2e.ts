/*
 * Checks how the briefing list behaves with 300 NOTAMs, far more than it draws at a time. The
 * answer to the NOTAM request is made up here and served in the browser, so every run gets the
 * same ids in the same order. Each test opens its own page through the stored recent route and
 * then reads the drawn cards by id and position. The open page is kept in a shared variable so
 * that the clean-up after each test can check it for page errors and close it.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { openApp, hamburgBerlin, untilSteady, type OpenedApp } from './harness';

const COUNT = 300;

/** A long answer of en-route NOTAMs along the route, in force now, plainly marked as test data. */
function longAnswer(): string {
  // One reading of the clock serves all entries, so each is in force from a day ago until seven
  // days ahead.
  const now = Date.now();
  const firs = [
    { id: 'EDWW', name: 'BREMEN' },
    { id: 'EDMM', name: 'MUENCHEN' },
  ];
  // The share i / COUNT stays below 1, so the index into firs never runs past its end. Entry 150,
  // for example, gets id L0150/26, latitude 53.0, longitude 11.7 and the second FIR; entry 149
  // still gets the first.
  const data = Array.from({ length: COUNT }, (_, i) => ({
    id: `L${String(i).padStart(4, '0')}/26`,
    title: `TEST NOTAM ${i}: PARACHUTE JUMPING`,
    latitude: 53.6 - (i / COUNT) * 1.2,
    longitude: 10 + (i / COUNT) * 3.4,
    text: `TEST DATA, NOT FOR OPERATIONAL USE. NOTAM ${i}.`,
    geometry: null,
    radius: 2000,
    created: new Date(now - 2 * 86_400_000).toISOString(),
    lastMod: new Date(now - 2 * 86_400_000).toISOString(),
    start: new Date(now - 86_400_000).toISOString(),
    end: new Date(now + 7 * 86_400_000).toISOString(),
    time: null,
    fir: firs[Math.floor((i / COUNT) * firs.length)],
    location: 'EDWW',
    vfr: true,
    ifr: false,
    aerodrome: false,
    enroute: true,
    warning: false,
  }));
  return JSON.stringify({ token: null, success: true, data });
}

const cards = (page: Page) => page.locator('.notam-list article.notam-card--list');
/**
 * Must build ids exactly as longAnswer does, since the Tab test compares them as text.
 */
const cardId = (i: number) => `L${String(i).padStart(4, '0')}/26`;

async function openLongList(): Promise<OpenedApp> {
  const body = longAnswer();
  const opened = await openApp({
    beforeLoad: async (context, page) => {
      // Runs before the page's own scripts, so the app finds the route at its first read. The
      // argument is already JSON and is stringified again: the stored value is a JSON string that
      // itself holds JSON.
      await context.addInitScript(
        (history) => {
          localStorage.setItem('CapacitorStorage.history', JSON.stringify(history));
          (window as unknown as { __skyvaneTest?: boolean }).__skyvaneTest = true;
        },
        JSON.stringify([hamburgBerlin]),
      );
      await page.route(
        (url) => url.pathname === '/api/v2/notam/',
        (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
    },
  });
  await opened.page.locator('.recent-route').first().click();
  // A timeout of 0 switches off this wait's own limit, leaving the test's time limit to bound it.
  await cards(opened.page).first().waitFor({ timeout: 0 });
  return opened;
}

/** Scrolls the list's own scrolling element to the offset. */
async function scrollListTo(page: Page, top: number) {
  // An ion-content scrolls an inner element, so the offset has to be set on that one and not on
  // the host.
  await page.locator('.notam-list-page__scroll').evaluate(async (content, offset) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTop = offset;
  }, top);
}

/** The cards in the view, top to bottom, with their tops relative to the viewport. */
async function cardsInView(page: Page): Promise<{ id: string; top: number }[]> {
  // A card only partly in the window counts too. Tops are rounded so that fractions of a pixel do
  // not spoil comparing two readings.
  return cards(page).evaluateAll((articles) =>
    articles
      .map((article) => ({
        id: article.getAttribute('data-notam-id') ?? '',
        box: article.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.bottom > 0 && box.top < window.innerHeight)
      .map(({ id, box }) => ({ id, top: Math.round(box.top) })),
  );
}

let opened: OpenedApp | undefined;
afterEach(async () => {
  expect(opened?.pageErrors ?? []).toEqual([]);
  await opened?.context.close();
  opened = undefined;
});

describe('a long briefing list', () => {
  test('holds only the cards near the view, and Tab walks through all of them in order, forth and back', async () => {
    opened = await openLongList();
    const { page } = opened;
    expect(await cards(page).count()).toBeLessThan(40);

    // Focus starts on card 0, so the first Tab should reach card 1 and the sixtieth card 60.
    await cards(page).first().locator('.notam-card__header').focus();
    const visited: string[] = [];
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab');
      visited.push(
        await page.evaluate(() => {
          // A focused card outside the list's view gets a suffix to its id, which makes the
          // comparison below fail and name the card.
          const active = document.activeElement;
          const box = active?.getBoundingClientRect();
          const view = document.querySelector('.notam-list-page__scroll')!.getBoundingClientRect();
          const inView = box !== undefined && box.bottom > view.top && box.top < view.bottom;
          const id = active?.closest('article')?.getAttribute('data-notam-id') ?? 'none';
          return inView ? id : `${id} out of view`;
        }),
      );
    }
    expect(visited).toEqual(Array.from({ length: 60 }, (_, i) => cardId(i + 1)));
    expect(await cards(page).count()).toBeLessThan(40);

    // From card 60, two steps back lead to card 58.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(
      await page.evaluate(() =>
        document.activeElement?.closest('article')?.getAttribute('data-notam-id'),
      ),
    ).toBe(cardId(58));
  });

  test('keeps its place across the Map tab, and an expanded card pushes the next ones down', async () => {
    opened = await openLongList();
    const { page } = opened;
    await scrollListTo(page, 15_000);
    // about 150 cards down, each some 100 high
    await expect
      .poll(async () => Number((await cardsInView(page))[0]?.id.slice(1, 5) ?? 0))
      .toBeGreaterThan(100);
    // The list measures the cards it draws and moves the ones below: the place is read at rest.
    const before = await untilSteady(() => cardsInView(page));

    await page.getByRole('tab', { name: 'Map', exact: true }).click();
    await page.locator('.briefing-tab-page--map').waitFor();
    await page.getByRole('tab', { name: 'List', exact: true }).click();
    await expect.poll(() => cardsInView(page)).toEqual(before);

    // The second card in view is taken because the first may be cut off at the top.
    const target = cards(page).filter({ has: page.locator(`text=${before[1]!.id}`) });
    await target.locator('.notam-card__header').click();
    await target.locator('.notam-actions').waitFor();
    // the list measures the card again once it has grown, a frame or so after it drew it
    const overlaps = () =>
      page.locator('.notam-list').evaluate((list) => {
        // Half a pixel of overlap is tolerated for rounding: below a card ending at 400, a top of
        // 399.6 passes and 399.4 is reported.
        const boxes = [...list.children].map((entry) => entry.getBoundingClientRect());
        return boxes.flatMap((box, i) =>
          i > 0 && box.top < boxes[i - 1]!.bottom - 0.5
            ? [`entry ${i} overlaps the one above`]
            : [],
        );
      });
    await expect.poll(overlaps).toEqual([]);
  });
});

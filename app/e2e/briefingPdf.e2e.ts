/*
 * Drives the app in a browser, gets a briefing out as a PDF by "Share briefing" or by printing,
 * and reads that PDF back as text. The usual path is to open a recent route, collect the cards the
 * list shows, fetch the PDF and look for each card's id in its text, so the screen is the measure
 * of the paper. Further tests cut the network, hold back or refuse the fonts, or tap Cancel, to
 * see what the user gets when the build cannot run through. Several PDFs are also written next to
 * the screenshots to be looked at.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  corpusServer,
  cssScreenshot,
  hamburgBerlin,
  listedCards,
  openApp,
  recentRoute,
  expectSteady,
  scrollListToEnd,
  until,
  type E2eLook,
  type E2eViewport,
  type OpenAppOptions,
} from './harness';
import { sydneyCamden } from './harness/australianCorpus';
import { haveCorpus } from './harness/corpus';
import { screenshotDir } from './harness/paths';

/** The text of each page of a PDF as a reader extracts it: what a search or a copy finds. */
async function pdfPages(bytes: Uint8Array): Promise<string[]> {
  // Loaded on the first read instead of with the imports, so tests that read no PDF do without it.
  // The legacy build is the one pdf.js offers for Node.
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller's array stays
  // usable.
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const pages: string[] = [];
  // PDF pages count from 1 and the array from 0, so page 1 ends up in pages[0].
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    // Items can also be marks of tagged content, which have no str and add nothing. The line break
    // after an item that ends a line keeps its last word from running into the first word of the
    // next line.
    pages.push(
      content.items
        .map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : ''))
        .join(''),
    );
  }
  await document.destroy();
  return pages;
}

/** Every card of the list, the nationwide and FIR-wide group opened first. */
async function allListedKeys(page: Page) {
  // Comes before the group is looked for, because count() does not wait: a group not yet in the
  // document would be taken for none at all.
  await scrollListToEnd(page);
  // Matches only a closed group. With no group, or one already open, the count is 0 and the click
  // is skipped, which would otherwise close it.
  const group = page.locator('.notam-list [data-testid="wide-notams"][aria-expanded="false"]');
  if ((await group.count()) > 0) {
    await group.click();
    // Needs a locator of its own, since the one above stops matching as soon as the group opens.
    await page.locator('.notam-list [data-testid="wide-notams"][aria-expanded="true"]').waitFor();
  }
  return listedCards(page);
}

/** Opens the route's briefing, taps "Share briefing" and returns the downloaded PDF. */
async function briefingPdf(route: typeof hamburgBerlin, options: OpenAppOptions) {
  // The phone viewport is a default the caller can override. The preferences come after the spread
  // and are merged, so a caller that passes some of its own still keeps the seeded history, unless
  // it gives a history itself.
  const opened = await openApp({
    viewport: 'phone',
    ...options,
    preferences: { history: JSON.stringify([route]), ...options.preferences },
  });
  const { page } = opened;
  await recentRoute(page, route).click();
  // A timeout of 0 turns off the locator's own limit, so a slow first load does not fail here.
  await page.locator('article.notam-card--list').first().waitFor({ timeout: 0 });
  const cards = await allListedKeys(page);
  // Listened for before the tap, as a download that began between the tap and the wait would be
  // missed.
  const downloading = page.waitForEvent('download', { timeout: 120_000 });
  await page.getByTestId('share-briefing').click();
  const download = await downloading;
  // path() resolves once the download is complete. The file is temporary and goes when the browser
  // context closes, so its bytes are read at once.
  const bytes = new Uint8Array(readFileSync((await download.path())!));
  return { ...opened, cards, bytes, fileName: download.suggestedFilename() };
}

/**
 * Called before the checks on the content, so the PDF is there to look at even when one of them
 * fails. A file of the same name from an earlier run is overwritten.
 */
function keep(name: string, bytes: Uint8Array) {
  mkdirSync(screenshotDir, { recursive: true });
  writeFileSync(path.join(screenshotDir, name), bytes);
}

describe('"Share briefing" downloads the whole briefing as one PDF', () => {
  test('sample NOTAMs: every listed NOTAM, and the sample mark on every page', async () => {
    const { page, cards, bytes, fileName, pageErrors } = await briefingPdf(hamburgBerlin, {
      timezoneId: 'Europe/Berlin',
    });
    keep('briefing-sample.pdf', bytes);
    expect(fileName).toMatch(/^NOTAM-briefing-EDDH-EDDB-\d{4}-\d\d-\d\d\.pdf$/);
    // A PDF begins with this signature, so an error page saved under a .pdf name would fail here
    // instead of inside the parser.
    expect(Buffer.from(bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
    const pages = await pdfPages(bytes);
    const text = pages.join('\n');
    expect(pages[0]).toContain('NOTAM briefing');
    expect(pages[0]).toContain('Route: EDDH Hamburg – EDDB Berlin Brandenburg');
    expect(pages[0]).toMatch(/NOTAMs as of \d\d?\/\d\d?\/\d{4} \d\d:\d\d UTC\+1/);
    expect(pages[0]).toContain(`${cards.length} NOTAMs listed`);
    // The message names the page that failed. With three pages, index 0 must hold "Page 1 of 3"
    // and index 2 "Page 3 of 3".
    pages.forEach((content, i) => {
      expect(content, `page ${i + 1}`).toContain('Sample NOTAMs – not for flight planning');
      expect(content, `page ${i + 1}`).toContain(`Page ${i + 1} of ${pages.length}`);
    });
    // Guards the check that follows: with an empty list nothing could be missing and it would
    // pass.
    expect(cards.length).toBeGreaterThan(3);
    const missing = cards.filter((card) => !text.includes(card.id));
    expect(missing).toEqual([]);
    // in the list's order
    const at = cards.map((card) => text.indexOf(card.id, text.indexOf('not drawn')));
    // Sorts a copy, as sort() works in place and would otherwise compare the array with itself.
    // Positions 120, 450, 300 sort to 120, 300, 450 and fail. The comparator is needed because the
    // default order compares as text and puts 1000 before 200.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // the progress has gone with the PDF
    await page.getByTestId('briefing-pdf-progress').waitFor({ state: 'hidden' });
    expect(pageErrors).toEqual([]);
  });

  test('in Russian, with Russian letters the reader gives back', async () => {
    const { bytes, pageErrors } = await briefingPdf(hamburgBerlin, {
      locale: 'ru-RU',
      timezoneId: 'Europe/Moscow',
    });
    keep('briefing-ru.pdf', bytes);
    const text = (await pdfPages(bytes)).join('\n');
    // Found only if the PDF maps its glyphs back to Cyrillic letters. Pages that merely look right
    // would not pass.
    for (const part of ['Брифинг NOTAM', 'Маршрут: EDDH Hamburg', 'Страница 1 из']) {
      expect(text, part).toContain(part);
    }
    expect(text).toMatch(/UTC\+3/);
    expect(pageErrors).toEqual([]);
  });
});

describe('"Share briefing" offline', () => {
  test('with the network gone the PDF is made from what the web app keeps', async () => {
    const { page, context, pageErrors } = await openApp({
      viewport: 'phone',
      preferences: { history: JSON.stringify([hamburgBerlin]) },
    });
    // Paths of the responses the service worker answered, gathered from here on and checked after
    // the PDF is made.
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
    });
    // Until a worker controls the page, its requests go past the worker, and offline nothing would
    // answer them.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 0,
    });
    await recentRoute(page, hamburgBerlin).click();
    await page.locator('article.notam-card--list').first().waitFor({ timeout: 0 });
    const cards = await allListedKeys(page);
    // Only now, so the briefing itself loads over the network and the PDF alone has to do without
    // it.
    await context.setOffline(true);
    const downloading = page.waitForEvent('download', { timeout: 120_000 });
    await page.getByTestId('share-briefing').click();
    const bytes = new Uint8Array(readFileSync((await (await downloading).path())!));
    const text = (await pdfPages(bytes)).join('\n');
    expect(cards.filter((card) => !text.includes(card.id))).toEqual([]);
    // the library, both fonts and the base map's land came from the worker's store
    expect(fromWorker.some((path) => /\/assets\/writeBriefingPdf-[^/]+\.js$/.test(path))).toBe(
      true,
    );
    // Exactly two, so a font fetched twice fails as well as one that never came from the worker.
    expect(fromWorker.filter((path) => path.endsWith('.ttf'))).toHaveLength(2);
    expect(fromWorker).toContain('/assets/basemap/land.json');
    expect(pageErrors).toEqual([]);
  });
});

describe.skipIf(!haveCorpus)('"Share briefing" on real NOTAMs', () => {
  test('Sydney to Camden: no sample mark, and every listed NOTAM in the file', async () => {
    // The non-null assertion rests on the skip above: without the corpus this body does not run.
    const server = corpusServer()!;
    const { cards, bytes, pageErrors } = await briefingPdf(sydneyCamden, {
      path: `${server.url}/`,
      timezoneId: 'Australia/Sydney',
    });
    keep('briefing-sydney.pdf', bytes);
    const pages = await pdfPages(bytes);
    const text = pages.join('\n');
    expect(text).not.toContain('Sample NOTAMs');
    expect(pages[0]).toContain('Route: YSSY');
    // Sydney is at UTC+10 in standard time and UTC+11 in daylight saving time, so both pass
    // whatever the season.
    expect(pages[0]).toMatch(/NOTAMs as of .* UTC\+1[01]/);
    expect(cards.length).toBeGreaterThan(20);
    expect(cards.filter((card) => !text.includes(card.id))).toEqual([]);
    pages.forEach((content, i) =>
      expect(content, `page ${i + 1}`).toContain(`Page ${i + 1} of ${pages.length}`),
    );
    expect(pageErrors).toEqual([]);
  });
});

describe('printing the briefing page from the browser', () => {
  test('prints the whole list, not the screen: every NOTAM, the sample mark, the hidden ones', async () => {
    const { page, pageErrors } = await openApp({
      viewport: 'phone',
      timezoneId: 'Europe/Berlin',
      preferences: { history: JSON.stringify([hamburgBerlin]) },
    });
    await recentRoute(page, hamburgBerlin).click();
    await page.locator('article.notam-card--list').first().waitFor({ timeout: 0 });
    const cards = await allListedKeys(page);
    // The browser's Print tells the page before it lays it out for paper and after it is done;
    // Chromium's print to PDF, which prints here, does not, so the test tells it as Print does.
    // The paper list's code comes once the page has a moment after the list: until then Print
    // prints the screen.
    await until(
      () =>
        page.evaluate(() => {
          // Sent again on each try, because an event that fires before the paper list's code has
          // arrived draws nothing.
          window.dispatchEvent(new Event('beforeprint'));
          return document.querySelector('[data-testid="briefing-print"]') !== null;
        }),
      (drawn) => drawn,
      { what: 'the paper list' },
    );
    // page.pdf() lays the page out with the print styles, so it has to run between the two events,
    // while the paper list is in the document.
    const printed = new Uint8Array(await page.pdf({ format: 'A4' }));
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    keep('briefing-printed.pdf', printed);
    const text = (await pdfPages(printed)).join('\n');
    expect(text).toContain('Sample NOTAMs – not for flight planning');
    expect(text).toContain('Route: EDDH Hamburg – EDDB Berlin Brandenburg');
    expect(cards.filter((card) => !text.includes(card.id))).toEqual([]);
    expect(text).toMatch(/Hidden by you: none/);
    // the paper list alone: nothing of the screen around it
    expect(text).not.toContain('show hidden');
    // A second match would mean the route was printed from the screen too, or repeated on a later
    // page.
    expect(text.match(/Route: EDDH/g)).toHaveLength(1);
    // the screen comes back as it was once printing is done
    await page.getByTestId('briefing-print').waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
  });
});

describe('the "Share briefing" button and its progress', () => {
  // Each look meets each scheme once, with the viewports spread over the four runs instead of
  // multiplied with them.
  test.each<[E2eLook, 'light' | 'dark', E2eViewport]>([
    ['md', 'light', 'phone'],
    ['ios', 'dark', 'phone'],
    ['md', 'dark', 'tablet'],
    ['ios', 'light', 'tabletLandscape'],
  ])('%s look, %s, %s', async (look, scheme, viewport) => {
    const { page, pageErrors } = await openApp({
      look,
      scheme,
      viewport,
      timezoneId: 'Europe/Berlin',
      preferences: { history: JSON.stringify([hamburgBerlin]) },
      // the font is held back until the progress is on the screen, so that it can be seen
      beforeLoad: async (_context, page) => {
        // The request stays pending until the handler continues it, so the build waits for its
        // font while the progress is shown.
        await page.route('**/*.ttf', async (route) => {
          await page.getByTestId('briefing-pdf-progress').locator('.toast-wrapper').waitFor();
          await route.continue();
        });
      },
    });
    await recentRoute(page, hamburgBerlin).click();
    await page.locator('article.notam-card--list').first().waitFor({ timeout: 0 });
    const button = page.getByRole('button', { name: 'Share briefing' });
    await button.waitFor();
    await cssScreenshot(page, `briefing-pdf-button-${look}-${scheme}-${viewport}`);
    const downloading = page.waitForEvent('download', { timeout: 120_000 });
    await button.click();
    const progress = page.getByTestId('briefing-pdf-progress');
    await progress.locator('.toast-wrapper').waitFor();
    // Polled, since the toast can be visible before its message has reached the counting form.
    await expect
      .poll(() => progress.getAttribute('message'))
      .toMatch(/^Making the PDF: \d+ of \d+ NOTAMs$/);
    await cssScreenshot(page, `briefing-pdf-progress-${look}-${scheme}-${viewport}`);
    // Shows that the build carries on to a file once the held font is let through.
    await downloading;
    expect(pageErrors).toEqual([]);
  });

  test('a PDF that cannot be made says so, and the button is there for another try', async () => {
    const { page } = await openApp({
      viewport: 'phone',
      preferences: { history: JSON.stringify([hamburgBerlin]) },
      beforeLoad: async (_context, page) => {
        // Every font request is answered with 404, so the build lacks its fonts and has to end in
        // the failure message.
        await page.route('**/*.ttf', (route) => route.fulfill({ status: 404, body: '' }));
      },
    });
    let downloads = 0;
    page.on('download', () => downloads++);
    await recentRoute(page, hamburgBerlin).click();
    await page.locator('article.notam-card--list').first().waitFor({ timeout: 0 });
    await page.getByRole('button', { name: 'Share briefing' }).click();
    const failed = page.getByTestId('briefing-pdf-failed');
    await failed.locator('.toast-wrapper').waitFor();
    expect(await failed.getAttribute('message')).toBe(
      'The PDF could not be made. Please try again.',
    );
    // A failure must clear the progress too, or both messages would stand on the screen together.
    await page.getByTestId('briefing-pdf-progress').waitFor({ state: 'hidden' });
    expect(await page.getByRole('button', { name: 'Share briefing' }).isEnabled()).toBe(true);
    expect(downloads).toBe(0);
  });

  test('Cancel stops the PDF: no file comes', async () => {
    const { page, pageErrors } = await openApp({
      viewport: 'phone',
      preferences: { history: JSON.stringify([hamburgBerlin]) },
      beforeLoad: async (_context, page) => {
        // the font is held back until Cancel was tapped
        await page.route('**/*.ttf', async (route) => {
          // Keeps the build unfinished while Cancel is tapped. Without it the PDF could be done
          // before the tap.
          await page.getByTestId('briefing-pdf-progress').waitFor({ state: 'hidden' });
          await route.continue();
        });
      },
    });
    let downloads = 0;
    page.on('download', () => downloads++);
    await recentRoute(page, hamburgBerlin).click();
    await page.locator('article.notam-card--list').first().waitFor({ timeout: 0 });
    await page.getByRole('button', { name: 'Share briefing' }).click();
    const progress = page.getByTestId('briefing-pdf-progress');
    await progress.locator('.toast-wrapper').waitFor();
    // Listened for before Cancel: the font is let through as soon as the progress has gone.
    const fontCame = page.waitForResponse((response) => response.url().endsWith('.ttf'));
    await page.getByTestId('briefing-pdf-cancel').click();
    await progress.waitFor({ state: 'hidden' });
    // once the font came, the build would have gone on; it stopped instead, and the button is back
    await fontCame;
    await expect
      .poll(() => page.getByRole('button', { name: 'Share briefing' }).isEnabled())
      .toBe(true);
    // Passed as a function, so the count is read anew when it is checked and a late download still
    // shows.
    await expectSteady(() => downloads, 0);
    expect(pageErrors).toEqual([]);
  });
});

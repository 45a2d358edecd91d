import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  corpusServer,
  openApp,
  recentRoute,
  screenshot,
  until,
  viewports,
  type ConcurrentTest,
  type E2eLook,
  type E2eViewport,
} from './harness';
import { sydneyCamden } from './harness/australianCorpus';
import { corpusFile, haveCorpus } from './harness/corpus';
import { screenshotDir } from './harness/paths';

/** A recent route the home screen offers at once: Hamburg to Berlin, with sample NOTAMs. */
const recentRoutes = [
  [
    { latitude: 53.630389, longitude: 9.988228, id: 'EDDH', name: 'Hamburg' },
    { latitude: 52.351389, longitude: 13.493889, id: 'EDDB', name: 'Berlin Brandenburg' },
  ],
];

/** UTC and the 12-hour clock: the shared image reads as the list beside it. */
const utc12h: Record<string, unknown> = { utc: true, timeFormat24H: false };

/** Where a part of the drawn card lies within it, in CSS pixels, and what it says. */
interface CardPart {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

interface CapturedCard {
  html: string;
  text: string;
  timeLine: string;
  width: number;
  height: number;
  /** the sample mark, the data time, the NOTAM's own text and the rendering beneath it */
  parts: Partial<Record<'sample' | 'dataTime' | 'original' | 'translation', CardPart>>;
}

declare global {
  interface Window {
    __sharedCards?: CapturedCard[];
    __sharedFiles?: { name: string; type: string; base64: string }[];
  }
}

type ShareApi = 'download' | 'webShare';

/**
 * Seeds the preference store, pins the zone, keeps every off-screen share card the app draws with
 * where its parts lie, and either takes the Web Share API away (so the image is downloaded) or
 * stands in for it.
 */
async function prepare(
  context: BrowserContext,
  page: Page,
  shareApi: ShareApi,
  values: Record<string, unknown>,
  timezoneId: string,
) {
  await context.addInitScript(
    ({ values, shareApi }) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
      window.__sharedCards = [];
      window.__sharedFiles = [];
      const partOf = (card: HTMLElement, element: Element | null) => {
        if (!element) return undefined;
        const outer = card.getBoundingClientRect();
        const rect = element.getBoundingClientRect();
        return {
          text: element.textContent ?? '',
          x: rect.left - outer.left,
          y: rect.top - outer.top,
          width: rect.width,
          height: rect.height,
        };
      };
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof HTMLElement)) continue;
            const card = node.matches('.notam-card--share')
              ? node
              : node.querySelector<HTMLElement>('.notam-card--share');
            if (!card) continue;
            window.__sharedCards!.push({
              html: card.outerHTML,
              text: card.textContent ?? '',
              timeLine: card.querySelector('.notam-card__time')?.textContent ?? '',
              width: card.offsetWidth,
              height: card.offsetHeight,
              parts: {
                sample: partOf(card, card.querySelector('[data-testid="share-sample-mark"]')),
                dataTime: partOf(card, card.querySelector('[data-testid="share-data-time"]')),
                original: partOf(card, card.querySelector('.notam-card__text')),
                translation: partOf(
                  card,
                  card.querySelector('.notam-card__translation .notam-card__text'),
                ),
              },
            });
          }
        }
      }).observe(document, { childList: true, subtree: true });

      const nav = Navigator.prototype as unknown as Record<string, unknown>;
      if (shareApi === 'download') {
        Object.defineProperty(nav, 'canShare', { value: undefined, configurable: true });
        Object.defineProperty(nav, 'share', { value: undefined, configurable: true });
        return;
      }
      Object.defineProperty(nav, 'canShare', {
        value: (data: { files?: File[] }) => (data.files ?? []).length > 0,
        configurable: true,
      });
      Object.defineProperty(nav, 'share', {
        configurable: true,
        value: async (data: { files: File[] }) => {
          for (const file of data.files) {
            const bytes = new Uint8Array(await file.arrayBuffer());
            let binary = '';
            for (const byte of bytes) binary += String.fromCharCode(byte);
            window.__sharedFiles!.push({ name: file.name, type: file.type, base64: btoa(binary) });
          }
        },
      });
    },
    { values, shareApi },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId });
}

/** Width, height and whether the decoded pixels differ at all, from the PNG's own chunks. */
function readPng(png: Buffer) {
  // The eight signature bytes are followed by the first chunk: its length at 8, its type at 12 and
  // its data from 16, where IHDR starts with width and height.
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    if (type === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum. IHDR at 8 has 13 data
    // bytes, so the next chunk starts at 8 + 12 + 13 = 33.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one compressed stream and can only be inflated once joined. The
  // result still holds PNG's filter bytes and filtered rows, so the count is of distinct bytes,
  // not of colours; an empty picture yields very few.
  const pixels = inflateSync(Buffer.concat(data));
  return { width, height, distinctBytes: new Set(pixels).size };
}

/**
 * What the PNG shows where each part of the card lies: the share of dark pixels (text) and the
 * mean colour. Decoded by the browser itself, as the app that receives the image would.
 */
async function pixelsIn(page: Page, png: Buffer, parts: CardPart[], ratio: number) {
  return page.evaluate(
    async ({ base64, parts, ratio }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return parts.map((part) => {
        const { data } = context.getImageData(
          Math.round(part.x * ratio),
          Math.round(part.y * ratio),
          Math.max(1, Math.round(part.width * ratio)),
          Math.max(1, Math.round(part.height * ratio)),
        );
        let dark = 0;
        const sum = [0, 0, 0];
        for (let i = 0; i < data.length; i += 4) {
          const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
          sum[0]! += r;
          sum[1]! += g;
          sum[2]! += b;
          if (0.2126 * r + 0.7152 * g + 0.0722 * b < 110) dark++;
        }
        const count = data.length / 4;
        return { dark: dark / count, mean: sum.map((value) => Math.round(value / count)) };
      });
    },
    { base64: png.toString('base64'), parts, ratio },
  );
}

interface ShareCase {
  shareApi: ShareApi;
  look?: E2eLook;
  scheme?: 'light' | 'dark';
  viewport?: E2eViewport;
  locale?: string;
  timezoneId?: string;
  preferences?: Record<string, unknown>;
  route?: typeof sydneyCamden;
  /** the server to brief on; the run's own, of sample NOTAMs, unless given */
  origin?: string;
  /** the card to share; the first listed unless given */
  notamId?: string;
  test?: ConcurrentTest;
}

async function openExpandedCard(shareCase: ShareCase) {
  const route = shareCase.route ?? recentRoutes[0]!;
  const opened = await openApp({
    viewport: shareCase.viewport ?? 'phone',
    look: shareCase.look,
    scheme: shareCase.scheme,
    locale: shareCase.locale,
    origin: shareCase.origin,
    test: shareCase.test,
    beforeLoad: (context, page) =>
      prepare(
        context,
        page,
        shareCase.shareApi,
        { history: JSON.stringify([route]), ...shareCase.preferences },
        shareCase.timezoneId ?? 'Europe/Berlin',
      ),
  });
  const { page } = opened;
  await recentRoute(page, route).click();
  const card = page
    .locator(
      shareCase.notamId
        ? `article.notam-card--list[data-notam-id="${shareCase.notamId}"]`
        : 'article.notam-card--list',
    )
    .first();
  await card.waitFor({ timeout: 30_000 });
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('heading', { level: 3 }).click();
  await card.locator('.notam-actions').waitFor();
  return { ...opened, card };
}

/** The file the app shared: the downloaded one, or the one handed to the Web Share API. */
async function share(page: Page, card: ReturnType<Page['locator']>, shareApi: ShareApi) {
  const button = card.locator('.notam-actions__share');
  if (shareApi === 'download') {
    const downloading = page.waitForEvent('download', { timeout: 60_000 });
    await button.click();
    const download = await downloading;
    return { name: download.suggestedFilename(), png: readFileSync((await download.path())!) };
  }
  await button.click();
  const [file] = await until(
    () => page.evaluate(() => window.__sharedFiles ?? []),
    (files) => files.length > 0,
    { timeout: 60_000, what: 'the shared file' },
  );
  expect(file!.type).toBe('image/png');
  return { name: file!.name, png: Buffer.from(file!.base64, 'base64') };
}

/** The name the image of the card's NOTAM must have: its issuer and its id, "/" as "-". */
async function expectedName(card: ReturnType<Page['locator']>): Promise<string> {
  const key = (await card.getAttribute('data-notam-key')) ?? '';
  const [issuer, id] = key.includes(' ') ? key.split(' ') : [undefined, key];
  expect(id).toMatch(/^[A-Z]\d{4}\/\d{2}$/);
  return ['NOTAM', ...(issuer ? [issuer] : []), id!.replace('/', '-')].join('-') + '.png';
}

async function sharedCard(page: Page): Promise<CapturedCard> {
  const [shared] = await page.evaluate(() => window.__sharedCards ?? []);
  expect(shared).toBeDefined();
  return shared!;
}

function saveImage(name: string, png: Buffer) {
  mkdirSync(screenshotDir, { recursive: true });
  writeFileSync(path.join(screenshotDir, `${name}.png`), png);
}

/** The first clock reading of a time line ("06:00 AM", "18:30"). */
function firstClock(text: string): string {
  const match = /\d\d:\d\d(?: (AM|PM))?/.exec(text);
  if (!match) throw new Error(`no time in "${text}"`);
  return match[0];
}

describe('sharing a NOTAM as an image', () => {
  test('downloads a PNG named after the NOTAM, marked as sample data, with the data time, in the settings’ zone and clock', async () => {
    const { page, card, pageErrors } = await openExpandedCard({
      shareApi: 'download',
      preferences: utc12h,
    });
    const listTime = (await card.locator('.notam-card__time').textContent()) ?? '';
    expect(listTime).toMatch(/ (AM|PM)/);
    const headerTime = (await page.getByTestId('data-time').textContent()) ?? '';
    const banner = (await page.getByTestId('sample-banner').textContent()) ?? '';

    const { name, png } = await share(page, card, 'download');
    // Two States' same id give two names: the issuer stands before the id.
    expect(name).toBe(await expectedName(card));
    expect(name).toMatch(/^NOTAM-[A-Z]{2}-[A-Z]\d{4}-\d{2}\.png$/);
    saveImage('share-image', png);
    const { width, height, distinctBytes } = readPng(png);

    const shared = await sharedCard(page);
    const ratio = 3;
    expect(width).toBe(shared.width * ratio);
    expect(width).toBeLessThanOrEqual(450 * ratio);
    expect(height).toBe(shared.height * ratio);
    expect(distinctBytes).toBeGreaterThan(16);

    // The expanded card, without hidden mark or buttons; this build sets no maker's web site, so
    // the picture has no web site line rather than a placeholder.
    expect(shared.html).toContain('notam-card__body');
    expect(shared.html).not.toContain('notam-share__website');
    expect(shared.html).not.toMatch(/VITE_|\[maker/);
    expect(shared.html).not.toContain('notam-card__hidden-mark');
    expect(shared.html).not.toMatch(/<(ion-)?button/);
    // The settings' zone and clock, as the list beside it: UTC and 12 hours, the zone named.
    expect(shared.timeLine).toBe(listTime);
    expect(shared.timeLine).toMatch(/ UTC( \(estimated\))?$/);
    expect(firstClock(shared.timeLine)).toMatch(/ (AM|PM)$/);
    // The sample mark and the data time, as the briefing says them.
    expect(shared.parts.sample?.text).toBe(banner);
    expect(shared.parts.sample?.text).toBe('Sample NOTAMs – not for flight planning');
    expect(headerTime).toMatch(/^NOTAMs as of .+ (AM|PM) UTC$/);
    expect(shared.parts.dataTime?.text).toBe(headerTime);

    // And the picture itself shows them: text where the card has it, the mark on its yellow.
    const [sample, dataTime, original] = await pixelsIn(
      page,
      png,
      [shared.parts.sample!, shared.parts.dataTime!, shared.parts.original!],
      ratio,
    );
    for (const part of [sample!, dataTime!, original!]) expect(part.dark).toBeGreaterThan(0.03);
    expect(sample!.mean[0]).toBeGreaterThan(200);
    expect(sample!.mean[2]).toBeLessThan(150);
    // The card is drawn off-screen only while the image is made.
    expect(await page.locator('.notam-card--share').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await screenshot(page, 'share-expanded-card');
  });

  test('hands a translated NOTAM to the Web Share API with its own text and the labelled decoding beneath', async () => {
    const { page, card, pageErrors } = await openExpandedCard({ shareApi: 'webShare' });
    const ownText = (await card.locator('.notam-card__text').first().textContent()) ?? '';
    await card.locator('.notam-actions__translate').click();
    await card.locator('.translation-note').waitFor({ timeout: 30_000 });
    const rendering = (await card.locator('.notam-card__text').first().textContent()) ?? '';
    expect(rendering).not.toBe(ownText);

    const { name, png } = await share(page, card, 'webShare');
    expect(name).toBe(await expectedName(card));
    const { width } = readPng(png);
    expect(width).toBeLessThanOrEqual(450 * 3);

    const shared = await sharedCard(page);
    // The NOTAM's own words first; the decoding beneath, said for what it is.
    expect(shared.parts.original?.text).toBe(ownText);
    expect(shared.parts.translation?.text).toBe(rendering);
    expect(shared.parts.translation!.y).toBeGreaterThan(shared.parts.original!.y);
    expect(shared.html).toContain('Decoded, not translated');
    const [original, translation] = await pixelsIn(
      page,
      png,
      [shared.parts.original!, shared.parts.translation!],
      3,
    );
    expect(original!.dark).toBeGreaterThan(0.03);
    expect(translation!.dark).toBeGreaterThan(0.03);
    expect(pageErrors).toEqual([]);
  });

  // The image is drawn in the light look whatever the app shows, at the device's pixel ratio.
  test.concurrent.for([
    { look: 'md', scheme: 'light', viewport: 'phone', translate: false },
    { look: 'ios', scheme: 'dark', viewport: 'phone', translate: false },
    { look: 'md', scheme: 'dark', viewport: 'phone', translate: true },
    { look: 'ios', scheme: 'light', viewport: 'tablet', translate: true },
  ] as const)(
    '$look look, $scheme, $viewport: the image of a sample NOTAM, translated: $translate',
    { timeout: 120_000 },
    async ({ look, scheme, viewport, translate }, { expect, onTestFinished }) => {
      const { page, card, pageErrors } = await openExpandedCard({
        shareApi: 'webShare',
        look,
        scheme,
        viewport,
        test: { onTestFinished },
      });
      if (translate) {
        await card.locator('.notam-actions__translate').click();
        await card.locator('.translation-note').waitFor({ timeout: 30_000 });
      }
      const { png } = await share(page, card, 'webShare');
      const shared = await sharedCard(page);
      const ratio = viewports[viewport].deviceScaleFactor;
      const { width, height } = readPng(png);
      expect([width, height]).toEqual([shared.width * ratio, shared.height * ratio]);
      expect(shared.parts.sample).toBeDefined();
      expect(shared.parts.translation === undefined).toBe(!translate);
      const [background, sample] = await pixelsIn(
        page,
        png,
        [
          { text: '', x: shared.width - 12, y: shared.height / 2, width: 4, height: 4 },
          shared.parts.sample!,
        ],
        ratio,
      );
      expect(sample!.dark).toBeGreaterThan(0.03);
      // light in the dark theme too
      expect(Math.min(...background!.mean)).toBeGreaterThan(200);
      saveImage(
        `share-image-${translate ? 'translated' : 'sample'}-${look}-${scheme}-${viewport}`,
        png,
      );
      expect(pageErrors).toEqual([]);
    },
  );
});

describe.skipIf(!haveCorpus)('sharing a real NOTAM', () => {
  test('a German pilot shares the Sydney runway closure decoded: no sample mark, its own text above', async () => {
    const { page, card, pageErrors } = await openExpandedCard({
      shareApi: 'download',
      locale: 'de-DE',
      timezoneId: 'Australia/Sydney',
      origin: `${corpusServer()!.url}/`,
      route: sydneyCamden,
      notamId: 'H3242/22',
    });
    await card.getByRole('button', { name: 'Übersetzen', exact: true }).click();
    await card.locator('.translation-note').waitFor({ timeout: 30_000 });
    const headerTime = (await page.getByTestId('data-time').textContent()) ?? '';
    expect(await page.getByTestId('sample-banner').count()).toBe(0);

    const { name, png } = await share(page, card, 'download');
    expect(name).toBe('NOTAM-YM-H3242-22.png');
    const shared = await sharedCard(page);
    expect(shared.parts.sample).toBeUndefined();
    expect(shared.text).not.toMatch(/Beispiel|Sample/);
    expect(shared.parts.dataTime?.text).toBe(headerTime);
    expect(headerTime).toMatch(/^NOTAMs mit Stand .+ UTC\+1[01]$/);
    expect(shared.timeLine).toMatch(/UTC\+1[01]/);
    expect(shared.parts.original?.text).toMatch(/^RWY 07\/25 NOT AVBL DUE WIP\b/);
    expect(shared.parts.translation?.text).toMatch(/^PISTE 07\/25 .*VERFÜGBAR.*BAUARBEITEN/);
    expect(shared.html).toContain('Entschlüsselt, nicht übersetzt');
    saveImage('share-image-real-translated-de', png);
    expect(pageErrors).toEqual([]);
  });
});

if (!haveCorpus) {
  const reason = `needs the real NOTAM corpus at ${corpusFile} (or SKYVANE_CORPUS_DIR), which this machine does not have`;
  console.warn(`share.e2e.ts: the real NOTAM's image is skipped: it ${reason}`);
  test.skip(`the real NOTAM's image ${reason}`, () => {});
}

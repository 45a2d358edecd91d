import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp, screenshot, recentRoute } from './harness';
import { screenshotDir } from './harness/paths';

/** A recent route the home screen offers at once: Hamburg to Berlin, with sample NOTAMs. */
const recentRoutes = [
  [
    { latitude: 53.630389, longitude: 9.988228, id: 'EDDH', name: 'Hamburg' },
    { latitude: 52.351389, longitude: 13.493889, id: 'EDDB', name: 'Berlin Brandenburg' },
  ],
];

/** The settings the shared image must not follow: UTC and the 12-hour clock. */
const preferences: Record<string, unknown> = {
  history: JSON.stringify(recentRoutes),
  utc: true,
  timeFormat24H: false,
};

interface CapturedCard {
  html: string;
  text: string;
  timeLine: string;
  width: number;
  height: number;
}

declare global {
  interface Window {
    __sharedCards?: CapturedCard[];
    __sharedFiles?: { name: string; type: string; base64: string }[];
  }
}

type ShareApi = 'download' | 'webShare';

/**
 * Seeds the preference store, pins the zone to Berlin, keeps every off-screen share card the app
 * draws, and either takes the Web Share API away (so the image is downloaded) or stands in for it.
 */
async function prepare(context: BrowserContext, page: Page, shareApi: ShareApi) {
  await context.addInitScript(
    ({ values, shareApi }) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
      window.__sharedCards = [];
      window.__sharedFiles = [];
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
    { values: preferences, shareApi },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Berlin' });
}

/** Width, height and whether the decoded pixels differ at all, from the PNG's own chunks. */
function readPng(png: Buffer) {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    if (type === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const pixels = inflateSync(Buffer.concat(data));
  return { width, height, distinctBytes: new Set(pixels).size };
}

async function openExpandedCard(shareApi: ShareApi) {
  const opened = await openApp({
    viewport: 'phone',
    beforeLoad: (context, page) => prepare(context, page, shareApi),
  });
  const { page } = opened;
  await recentRoute(page, recentRoutes[0]!).click();
  const card = page.locator('article.notam-card--list').first();
  await card.waitFor({ timeout: 0 });
  await card.getByRole('heading', { level: 3 }).click();
  await card.locator('.notam-actions').waitFor();
  return { ...opened, card };
}

function firstClock(text: string): { hours: number; minutes: number; period?: string } {
  const match = /(\d\d):(\d\d)(?: (AM|PM))?/.exec(text);
  if (!match) throw new Error(`no time in "${text}"`);
  return { hours: Number(match[1]), minutes: Number(match[2]), period: match[3] };
}

/** Hours of a 12-hour clock reading on the 24-hour clock. */
function on24h({ hours, period }: { hours: number; period?: string }): number {
  return (hours % 12) + (period === 'PM' ? 12 : 0);
}

describe('sharing a NOTAM as an image', () => {
  test('downloads a PNG of the expanded share card, in local time on the 24-hour clock', async () => {
    const { page, card, pageErrors } = await openExpandedCard('download');
    const listTime = (await card.locator('.notam-card__time').textContent()) ?? '';
    expect(listTime).toMatch(/ (AM|PM)/);

    const downloading = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Share', exact: true }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^notam-\d{14}\.png$/);
    const png = readFileSync((await download.path())!);
    mkdirSync(screenshotDir, { recursive: true });
    writeFileSync(path.join(screenshotDir, 'share-image.png'), png);
    const { width, height, distinctBytes } = readPng(png);

    const [shared] = await page.evaluate(() => window.__sharedCards ?? []);
    expect(shared).toBeDefined();
    const ratio = 3;
    expect(width).toBe(shared!.width * ratio);
    expect(width).toBeLessThanOrEqual(450 * ratio);
    expect(height).toBe(shared!.height * ratio);
    expect(distinctBytes).toBeGreaterThan(16);

    // The expanded card, without hidden mark or buttons; this build sets no maker's web site, so
    // the picture has no footer line rather than a placeholder.
    expect(shared!.html).toContain('notam-card__body');
    expect(shared!.html).not.toContain('notam-card__footer');
    expect(shared!.html).not.toMatch(/VITE_|\[maker/);
    expect(shared!.html).not.toContain('notam-card__hidden-mark');
    expect(shared!.html).not.toMatch(/<(ion-)?button/);
    // Local time on the 24-hour clock, whatever the settings say; the list keeps UTC and 12 hours.
    expect(shared!.timeLine).not.toMatch(/AM|PM/);
    // Each names its zone: the list UTC, the image Berlin's offset (an estimated end says so after).
    expect(listTime).toMatch(/ UTC( \(estimated\))?$/);
    expect(shared!.timeLine).toMatch(/ UTC\+[12]( \(estimated\))?$/);
    const utcClock = firstClock(listTime);
    const localClock = firstClock(shared!.timeLine);
    const offset = (localClock.hours - on24h(utcClock) + 24) % 24;
    expect([1, 2]).toContain(offset);
    expect(localClock.minutes).toBe(utcClock.minutes);
    // The card is drawn off-screen only while the image is made.
    expect(await page.locator('.notam-card--share').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await screenshot(page, 'share-expanded-card');
  });

  test('hands the PNG to the Web Share API as one image file where the browser takes files', async () => {
    const { page, card, pageErrors } = await openExpandedCard('webShare');
    await card.getByRole('button', { name: 'Share', exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => window.__sharedFiles?.length ?? 0), { timeout: 30_000 })
      .toBe(1);
    const [file] = await page.evaluate(() => window.__sharedFiles ?? []);
    expect(file!.type).toBe('image/png');
    expect(file!.name).toMatch(/\.png$/);
    const { width } = readPng(Buffer.from(file!.base64, 'base64'));
    expect(width).toBeLessThanOrEqual(450 * 3);
    expect(pageErrors).toEqual([]);
  });
});

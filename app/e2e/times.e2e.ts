import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { hamburgBerlin, openApp, screenshot, type E2eLook, recentRoute } from './harness';

const zoneAtEnd = /\bUTC(?:[+−]\d{1,2}(?::\d\d)?)?$/;

async function openBriefing(options: {
  look?: E2eLook;
  scheme?: 'light' | 'dark';
  locale?: string;
  utc?: boolean;
  width?: number;
}) {
  const opened = await openApp({
    look: options.look,
    scheme: options.scheme,
    locale: options.locale,
    viewport: 'phone',
    timezoneId: 'Europe/Berlin',
    preferences: { history: JSON.stringify([hamburgBerlin]), utc: options.utc ?? false },
  });
  const { page } = opened;
  if (options.width) await page.setViewportSize({ width: options.width, height: 640 });
  await recentRoute(page, hamburgBerlin).click();
  await page.locator('.notam-list article.notam-card--list').first().waitFor({ timeout: 0 });
  return opened;
}

/**
 * Each card's validity up to its last time with that time's zone: words may follow it ("(estimated)",
 * "– in force until replaced or cancelled"), but the last time names its zone.
 */
function timeLines(page: Page): Promise<string[]> {
  return page.locator('.notam-list .notam-card__time').evaluateAll((lines) =>
    lines.map((line) => {
      const text = line.textContent ?? '';
      const last = [...line.querySelectorAll('.notam-card__instant')].at(-1)?.textContent ?? '';
      return text.slice(0, text.lastIndexOf(last) + last.length);
    }),
  );
}

describe('NOTAM times name their zone', () => {
  test.each<[E2eLook, 'light' | 'dark']>([
    ['md', 'light'],
    ['md', 'dark'],
    ['ios', 'light'],
    ['ios', 'dark'],
  ])('local time in Berlin, %s look, %s: every card names its offset', async (look, scheme) => {
    const { page, pageErrors } = await openBriefing({ look, scheme });
    const lines = await timeLines(page);
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).toMatch(zoneAtEnd);
      // Berlin is an hour or two ahead; a plain "UTC" would be a wrong label here
      expect(line).toMatch(/UTC\+[12]$/);
    }
    expect(pageErrors).toEqual([]);
    await screenshot(page, `times-list-${look}-${scheme}`);
  });

  test('with "Times in UTC" every card says UTC', async () => {
    const { page } = await openBriefing({ utc: true });
    const lines = await timeLines(page);
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).toMatch(/ UTC$/);
      expect(line).not.toMatch(/UTC[+−]/);
    }
    await screenshot(page, 'times-list-utc');
  });

  test.each(['de-DE', 'en-US', 'es-ES', 'fr-FR', 'it-IT', 'ru-RU'])(
    'on a 320 px phone in %s the time line stays whole, each time on one line',
    async (locale) => {
      const { page } = await openBriefing({ locale, width: 320 });
      const sizes = await page.locator('.notam-list .notam-card__time').evaluateAll((lines) =>
        lines.map((line) => ({
          text: line.textContent ?? '',
          lastTime: [...line.querySelectorAll('.notam-card__instant')].at(-1)?.textContent ?? '',
          lines: Math.round(line.getBoundingClientRect().height / 20),
          cut: line.scrollHeight > line.clientHeight + 1,
          // each time with its zone stays on one line
          brokenTimes: [...line.querySelectorAll('.notam-card__instant')]
            .filter((instant) => instant.getClientRects().length > 1)
            .map((instant) => instant.textContent),
        })),
      );
      expect(sizes.length).toBeGreaterThan(0);
      for (const size of sizes) {
        expect(size.lastTime, size.text).toMatch(zoneAtEnd);
        expect(size, size.text).toMatchObject({ cut: false, brokenTimes: [] });
        expect(size.lines, size.text).toBeLessThanOrEqual(3);
      }
      await screenshot(page, `times-list-320-${locale}`);
    },
  );
});

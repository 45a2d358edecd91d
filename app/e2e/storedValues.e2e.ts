import { describe, expect, test } from 'vitest';
import { hamburgBerlin, openApp } from './harness';

describe('stored values from another version', () => {
  test('a corridor of 5000 NM, flight rules "XYZ" and 20,000 recent routes still brief', async () => {
    const history = Array.from({ length: 20_000 }, (_, i) =>
      i === 19_999 ? hamburgBerlin : [{ ...hamburgBerlin[0]!, id: `X${i}`, name: `Field ${i}` }],
    );
    const { page, pageErrors } = await openApp({
      preferences: { corridorWidth: 5000, flightRules: 'XYZ', history: JSON.stringify(history) },
    });
    const recent = page.locator('.recent-route');
    await recent.first().waitFor();
    expect(await recent.count()).toBe(5);

    const query = page.waitForRequest((request) =>
      new URL(request.url()).pathname.startsWith('/api/v2/notam/'),
    );
    await recent.first().click();
    const params = new URL((await query).url()).searchParams;
    expect(params.get('corridorWidth')).toBe('20');
    expect(params.get('flightRules')).toBe('V');
    await page.locator('.notam-list article.notam-card--list').first().waitFor({ timeout: 0 });
    expect(pageErrors).toEqual([]);
  });

  test('every setting as earlier versions stored it is read and sent unchanged', async () => {
    const departure = new Date(Date.now() + 24 * 3_600_000);
    departure.setUTCMinutes(0, 0, 0);
    const { page, pageErrors } = await openApp({
      preferences: {
        showNotamObstacle: true,
        showNotamObstacleLighting: true,
        corridorWidth: 50,
        flightRules: 'IV',
        departure: departure.toISOString(),
        flightDuration: 3,
        upTo: 'FL100',
        history: JSON.stringify([hamburgBerlin]),
      },
    });
    const query = page.waitForRequest((request) =>
      new URL(request.url()).pathname.startsWith('/api/v2/notam/'),
    );
    await page.locator('.recent-route').first().click();
    const params = new URL((await query).url()).searchParams;
    expect(Object.fromEntries(params)).toMatchObject({
      showObstacle: '1',
      showObstacleLighting: '1',
      flightRules: 'IV',
      corridorWidth: '50',
      from: departure.toISOString(),
      to: new Date(departure.getTime() + 3 * 3_600_000).toISOString(),
      upTo: 'FL100',
    });
    expect(pageErrors).toEqual([]);
  });
});

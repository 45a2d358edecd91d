/*
 * Compares the ids in the server's answer with the ids read from the list, for a narrow corridor
 * and for a wide one with more kinds of NOTAM switched on.
 */
import { expect, test } from 'vitest';
import { listedIds, openApp, hamburgBerlin } from './harness';

test.each([
  ['5 NM, VFR', { corridorWidth: 5 }],
  [
    '50 NM, IFR/VFR, with obstacles and obstacle lights',
    {
      corridorWidth: 50,
      flightRules: 'IV',
      showNotamObstacle: true,
      showNotamObstacleLighting: true,
    },
  ],
])('every NOTAM the server answers is in the list (%s)', async (_name, settings) => {
  const { page } = await openApp({
    preferences: { history: JSON.stringify([hamburgBerlin]), ...settings },
  });
  // Registered before the tap, since an answer that arrived earlier would be missed.
  const answer = page.waitForResponse((response) =>
    new URL(response.url()).pathname.startsWith('/api/v2/notam/'),
  );
  await page.getByText('Hamburg').first().click();
  const body = (await (await answer).json()) as { data: { id: string }[] };
  // Sorted here and below, so the order of display plays no part in the comparison.
  const sent = body.data.map((notam) => notam.id).sort();
  expect(sent.length).toBeGreaterThan(0);

  await page.locator('.notam-list article[data-notam-id]').first().waitFor();
  // The list draws the cards near the view only: it is read by scrolling it through.
  await expect.poll(async () => (await listedIds(page)).length).toBe(sent.length);
  const listed = (await listedIds(page)).sort();
  expect(listed).toEqual(sent);
});

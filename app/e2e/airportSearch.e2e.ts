/*
 * Types airport names into the departure search and checks the first hit, then pastes an overlong
 * text and checks the message for no results. Both parts use one open search page, so each new
 * text has to replace the last.
 */
import { describe, expect, test } from 'vitest';
import { openApp, screenshot, plannerField, searchField, searchPage } from './harness';

describe('the airport search against the real server', () => {
  test('finds towns typed with or without umlauts, and answers a very long text with no results', async () => {
    const { page, pageErrors } = await openApp({ look: 'md', viewport: 'phone' });
    await plannerField(page, 'departure').click();
    const search = searchPage(page);
    const input = searchField(page);
    const firstHit = search.getByRole('listitem').first();

    for (const [typed, id] of [
      ['Lübeck', 'EDHL'],
      ['Koeln', 'EDDK'],
      ['Nürnberg', 'EDDN'],
    ] as const) {
      // Typing appends to what is there; without clearing, the second search would be for
      // "LübeckKoeln".
      await input.fill('');
      await input.pressSequentially(typed);
      // Polled, because the hits of the previous text may still be shown.
      await expect.poll(() => firstHit.textContent()).toContain(id);
    }

    // Pasted, not typed: one request with all 300 characters, one word that cannot wrap at a blank.
    const long = 'EDDH'.repeat(75);
    await input.fill(long);
    const message = search.getByText(`No results for "${long}".`);
    await message.waitFor();
    expect(await search.getByText('The search failed').count()).toBe(0);
    // The message wraps inside the page instead of running off its side.
    const { width, scrollWidth } = await message.evaluate((element) => ({
      width: element.ownerDocument.documentElement.clientWidth,
      scrollWidth: element.scrollWidth,
    }));
    // An unwrapped word would enlarge scrollWidth beyond the window's width.
    expect(scrollWidth).toBeLessThanOrEqual(width);
    await screenshot(page, 'airport-search-long-text');
    expect(pageErrors).toEqual([]);
  });
});

/*
 * Checks which review facility each platform gets and how each answers whether a review can be
 * requested, with the plugin lookup mocked.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeReviewFacility, reviewFacilityFor, webReviewFacility } from './review';

afterEach(() => {
  // Puts the real `isPluginAvailable` back, so one case's mocked answer does not reach the next.
  vi.restoreAllMocks();
});

describe('review facility', () => {
  it.each([
    ['web', webReviewFacility],
    ['android', nativeReviewFacility],
    ['ios', nativeReviewFacility],
  ] as const)('%s', (platform, facility) => {
    expect(reviewFacilityFor(platform)).toBe(facility);
  });

  it('is never available on the web', async () => {
    await expect(webReviewFacility.isAvailable()).resolves.toBe(false);
  });

  it.each([true, false])('native: available is %s as the plugin is built in', async (built) => {
    const asked = vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(built);
    await expect(nativeReviewFacility.isAvailable()).resolves.toBe(built);
    expect(asked).toHaveBeenCalledWith('InAppReview');
  });
});

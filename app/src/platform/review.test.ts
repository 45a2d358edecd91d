import { describe, expect, it } from 'vitest';
import { nativeReviewFacility, reviewFacilityFor, webReviewFacility } from './review';

describe('reviewFacilityFor', () => {
  it.each([
    ['web', webReviewFacility, false],
    ['android', nativeReviewFacility, true],
    ['ios', nativeReviewFacility, true],
  ] as const)('%s', async (platform, facility, available) => {
    expect(reviewFacilityFor(platform)).toBe(facility);
    await expect(facility.isAvailable()).resolves.toBe(available);
  });
});

import { Capacitor } from '@capacitor/core';
import { platformType, type PlatformType } from './platform';

/** The platform's in-app store-review dialog. */
export interface ReviewFacility {
  /** whether a review can be requested on this platform */
  isAvailable(): Promise<boolean>;
  /** asks the platform to offer the rating dialog; whether it shows one is the platform's choice */
  requestReview(): Promise<void>;
}

/** Android and iOS: the store's own review dialog. */
export const nativeReviewFacility = {
  isAvailable: () => Promise.resolve(Capacitor.isPluginAvailable('InAppReview')),
  async requestReview() {
    // Loaded on first use: the plugin is only needed once per start, after the first frame.
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  },
} satisfies ReviewFacility;

/** The web has no store to rate the app in. */
export const webReviewFacility = {
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.reject(new Error('No store review on the web')),
} satisfies ReviewFacility;

export function reviewFacilityFor(platform: PlatformType): ReviewFacility {
  return platform === 'web' ? webReviewFacility : nativeReviewFacility;
}

/** The review facility of the platform the app runs on. */
export const reviewFacility: ReviewFacility = reviewFacilityFor(platformType());

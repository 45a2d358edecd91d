import type { PreferenceStore } from '../platform/preferences';
import type { ReviewFacility } from '../platform/review';
import { weekNumber } from './weekNumber';

export const lastReviewRequestKey = 'lastReviewRequest';

/** Weeks from this one on are stored as seen in week 0, so weeks 52 and 53 always ask again. */
const firstWeekCountedAsZero = 52;

export interface ReviewPromptContext {
  readonly store: PreferenceStore;
  readonly review: ReviewFacility;
  readonly now?: Date;
}

async function canRequest(review: ReviewFacility): Promise<boolean> {
  try {
    return (await review.isAvailable()) === true;
  } catch {
    return false;
  }
}

/**
 * Offers the store rating at most once per week number; the first start only notes the week.
 * Writes are not waited for: the store's memory changes at once, and a failing write reaches the
 * error reporting as an unhandled rejection.
 */
export async function runReviewPrompt({
  store,
  review,
  now = new Date(),
}: ReviewPromptContext): Promise<void> {
  const current = weekNumber(now);
  if (!store.containsKey(lastReviewRequestKey)) {
    void store.setInt(lastReviewRequestKey, current);
    return;
  }

  let last = store.getInt(lastReviewRequestKey);
  if (last === undefined) {
    void store.setInt(lastReviewRequestKey, 0);
    last = 0;
  } else if (last >= firstWeekCountedAsZero) {
    last = 0;
  }
  if (current === last) return;

  if (!(await canRequest(review))) return;
  // What becomes of the request is the platform's business.
  review.requestReview().catch(() => undefined);
  void store.setInt(lastReviewRequestKey, current);
}

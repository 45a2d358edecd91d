import { useEffect, useRef } from 'react';
import type { PreferenceStore } from '../platform/preferences';
import type { ReviewFacility } from '../platform/review';
import { runReviewPrompt } from './reviewPrompt';

/**
 * Runs the review prompt once, after the first frame of the screen that mounts it, if that screen
 * is still shown then. Renders nothing.
 */
export function ReviewPromptListener({
  store,
  review,
}: {
  store: PreferenceStore;
  review: ReviewFacility;
}) {
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    const frame = requestAnimationFrame(() => {
      started.current = true;
      void runReviewPrompt({ store, review });
    });
    return () => cancelAnimationFrame(frame);
  }, [store, review]);

  return null;
}

/*
 * Checks that the listener runs the review prompt once, and not before a frame is drawn. The
 * animation frame functions are replaced by a map of waiting callbacks, so nothing runs until a
 * test calls `drawFrame`; the fake review facility counts what the prompt then asks.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryPreferences } from '../platform/preferences';
import { FakeReviewFacility } from '../platform/reviewFake';
import { lastReviewRequestKey } from './reviewPrompt';
import { ReviewPromptListener } from './ReviewPromptListener';

let frames: Map<number, FrameRequestCallback>;

beforeEach(() => {
  frames = new Map();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(() => {
  // Unmounting comes before the stubs are removed, because the listener's cleanup calls
  // `cancelAnimationFrame` with an id that only the stub knows.
  cleanup();
  vi.unstubAllGlobals();
});

async function drawFrame() {
  const pending = [...frames.values()];
  // Emptied before the callbacks run, so a frame requested by one of them waits for the next draw.
  frames.clear();
  await act(async () => {
    for (const callback of pending) callback(0);
    await Promise.resolve();
  });
}

async function setUp() {
  // stored in an earlier week, so a run asks for a review
  const { store } = await openMemoryPreferences({ [lastReviewRequestKey]: 1 });
  const review = new FakeReviewFacility();
  return { store, review };
}

describe('ReviewPromptListener', () => {
  it('runs the prompt once, after the first frame, and renders nothing', async () => {
    const { store, review } = await setUp();
    const { container, rerender } = render(<ReviewPromptListener store={store} review={review} />);
    expect(container).toBeEmptyDOMElement();
    expect(review.availabilityQuestions).toBe(0);

    await drawFrame();
    rerender(<ReviewPromptListener store={store} review={review} />);
    await drawFrame();
    expect(review.availabilityQuestions).toBe(1);
    expect(review.requests).toBe(1);
  });

  it('does not run when the screen is gone before its first frame', async () => {
    const { store, review } = await setUp();
    const { unmount } = render(<ReviewPromptListener store={store} review={review} />);
    // The cleanup cancels the frame, which deletes its callback from the map, so the draw below
    // finds nothing to run.
    unmount();
    await drawFrame();
    expect(review.availabilityQuestions).toBe(0);
  });
});

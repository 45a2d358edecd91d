/*
 * Drives `useSeenInView` through a stubbed `IntersectionObserver` and fake timers, so visibility
 * and elapsed time change only when a test says so. `watch` renders the hook on a detached article
 * element and hands back the `onSeen` spy, the hook and the newest observer; `show` then plays the
 * browser's part by calling the hook's callback.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SEEN_AFTER_MS, useSeenInView } from './useSeenInView';

/** An observer the test moves in and out of view by hand. */
class FakeObserver {
  /**
   * The hook constructs its observer itself, so the latest instance is kept here for the tests to
   * reach.
   */
  static last: FakeObserver | undefined;
  disconnected = false;
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.last = this;
  }
  observe() {}
  disconnect() {
    this.disconnected = true;
  }
  show(isIntersecting: boolean) {
    this.callback(
      [{ isIntersecting } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a card counts as seen', () => {
  const watch = (watching = true) => {
    const onSeen = vi.fn();
    const ref = { current: document.createElement('article') };
    const hook = renderHook(({ on }) => useSeenInView(ref, on, onSeen), {
      initialProps: { on: watching },
    });
    return { onSeen, hook, observer: () => FakeObserver.last! };
  };

  test('once in view for a moment without a break, and only once', () => {
    const { onSeen, observer } = watch();
    observer().show(true);
    // Stops at 1499 of 1500 ms; leaving view then clears the timer, so the full wait that follows
    // must not fire it.
    vi.advanceTimersByTime(SEEN_AFTER_MS - 1);
    observer().show(false);
    vi.advanceTimersByTime(SEEN_AFTER_MS);
    expect(onSeen).not.toHaveBeenCalled();
    observer().show(true);
    vi.advanceTimersByTime(SEEN_AFTER_MS);
    expect(onSeen).toHaveBeenCalledTimes(1);
    expect(observer().disconnected).toBe(true);
  });

  test('never while not watched, nor after it was unmounted', () => {
    // The static outlives a test, so the previous test's observer would otherwise fail the check
    // below.
    FakeObserver.last = undefined;
    const idle = watch(false);
    expect(FakeObserver.last).toBeUndefined();
    const { onSeen, hook, observer } = watch();
    observer().show(true);
    hook.unmount();
    vi.advanceTimersByTime(SEEN_AFTER_MS);
    expect(onSeen).not.toHaveBeenCalled();
    expect(idle.onSeen).not.toHaveBeenCalled();
  });
});

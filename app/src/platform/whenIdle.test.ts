/*
 * Checks that a deferred task runs once, on whichever comes first of idle time, hiding or leaving
 * the page, and never after a cancel. Fake timers move the idle wait along, and page events are
 * dispatched by hand.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { whenIdleOrHidden } from './whenIdle';

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  // Changing the property fires nothing by itself, so the event is sent too.
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  vi.useRealTimers();
  setVisibility('visible');
});

describe('work deferred but not to be lost', () => {
  test.each([
    ['the page is hidden', () => setVisibility('hidden')],
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
  ])('runs at once when %s, and only once', (_, leave) => {
    vi.useFakeTimers();
    const task = vi.fn();
    whenIdleOrHidden(task, 1000);
    leave();
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    setVisibility('hidden');
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('runs when idle if the page stays in view, and not again when it is hidden later', () => {
    vi.useFakeTimers();
    const task = vi.fn();
    whenIdleOrHidden(task, 1000);
    // A visibility event while the page is still visible must not count as leaving.
    setVisibility('visible');
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
    setVisibility('hidden');
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('a cancelled task never runs and leaves nothing behind; the cancel says whether it waited', () => {
    vi.useFakeTimers();
    const task = vi.fn();
    const cancel = whenIdleOrHidden(task, 1000);
    expect(cancel()).toBe(true);
    // The count covers the timer; the events dispatched below cover the two listeners.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(task).not.toHaveBeenCalled();
    expect(cancel()).toBe(false);

    const ran = vi.fn();
    const late = whenIdleOrHidden(ran, 1000);
    vi.advanceTimersByTime(1000);
    expect(ran).toHaveBeenCalledTimes(1);
    // Running the task goes through the same stop as a cancel, so a later cancel finds it done and
    // answers false.
    expect(late()).toBe(false);
  });
});

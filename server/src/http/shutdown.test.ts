/*
 * Runs the signal handler with a fake close, exit and log, so exit codes and messages can be read
 * without ending the test process. The tests cover the three ways a shutdown ends: closed, failed,
 * or overdue.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { shutdownOnSignal } from './shutdown.js';

afterEach(() => {
  vi.useRealTimers();
});

function harness(close: () => Promise<void>) {
  const exits: number[] = [];
  const logged: string[] = [];
  const onSignal = shutdownOnSignal({
    close,
    limitMs: 30_000,
    exit: (code) => exits.push(code),
    log: (message) => logged.push(message),
  });
  return { exits, logged, onSignal };
}

describe('shutting down on a signal', () => {
  test('exits 0 once closed, and a second signal starts no second close', async () => {
    const close = vi.fn(async () => undefined);
    const { exits, onSignal } = harness(close);
    onSignal('SIGTERM');
    onSignal('SIGINT');
    // The exit follows in a promise callback, after the handler has returned, so it has to be
    // waited for.
    await vi.waitFor(() => expect(exits).toEqual([0]));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('exits 1 when closing fails', async () => {
    const { exits, logged, onSignal } = harness(async () => {
      throw new Error('stuck socket');
    });
    onSignal('SIGTERM');
    await vi.waitFor(() => expect(exits).toEqual([1]));
    expect(logged).toContain('error while shutting down');
  });

  test('exits 1 when closing has not ended within the limit, not before', async () => {
    vi.useFakeTimers();
    // This close never settles, so only the timer can exit: nothing at 29,999 ms, code 1 at 30,000
    // ms.
    const { exits, logged, onSignal } = harness(() => new Promise<void>(() => undefined));
    onSignal('SIGTERM');
    vi.advanceTimersByTime(29_999);
    expect(exits).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(exits).toEqual([1]);
    expect(logged.at(-1)).toBe('still not closed after 30 s; exiting');
  });
});

/*
 * Runs the real fetch transport on a stubbed global `fetch`: first what the request carries, then
 * how a refusal, a silent server and a caller giving up each end in a rejection. The time-limit
 * tests use fake timers, so five seconds pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ErrorReportRejected, fetchErrorReportTransport } from './errorReportTransport';

const url = 'https://backend.example/api/v2/report/';
/**
 * The controller is dropped at once, so nothing can abort this signal.
 */
const never = () => new AbortController().signal;

describe('fetch error-report transport', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  test('posts the report as JSON without cookies or other headers', async () => {
    const fetch = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    await fetchErrorReportTransport.send(url, { error: 'Error: boom' }, never());
    const [target, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(target).toBe(url);
    expect(init).toMatchObject({
      method: 'POST',
      credentials: 'omit',
      headers: { 'Content-Type': 'application/json' },
      body: '{"error":"Error: boom"}',
    });
  });

  test('an answer other than 2xx is a failed delivery', async () => {
    vi.stubGlobal('fetch', async () => new Response('busy', { status: 429 }));
    await expect(fetchErrorReportTransport.send(url, {}, never())).rejects.toEqual(
      new ErrorReportRejected(429),
    );
  });

  describe('time limits', () => {
    beforeEach(() => void vi.useFakeTimers());

    // Settles only when the request's signal aborts, and rejects with the abort reason as a real
    // fetch does; that is how the transport's own error reaches the test.
    function hangingFetch() {
      vi.stubGlobal(
        'fetch',
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error)),
          ),
      );
    }

    test('a request without an answer is abandoned after 5 s', async () => {
      hangingFetch();
      const sending = fetchErrorReportTransport.send(url, {}, never());
      // Handlers go on before the clock moves: the rejection happens during the advance and would
      // otherwise count as unhandled.
      const outcome = sending.then(
        () => 'delivered',
        (error: Error) => error.message,
      );
      await vi.advanceTimersByTimeAsync(5000);
      await expect(outcome).resolves.toBe('error report timed out');
    });

    test('the caller can abandon it earlier', async () => {
      hangingFetch();
      const caller = new AbortController();
      const sending = fetchErrorReportTransport.send(url, {}, caller.signal);
      // The fake clock stands still here, so only the caller's abort can end the request.
      caller.abort(new Error('handler time is up'));
      await expect(sending).rejects.toThrow('handler time is up');
    });
  });
});

/** Delivers one error report; resolves when delivered, rejects when it failed or was abandoned. */
export interface ErrorReportTransport {
  send(url: string, report: unknown, signal: AbortSignal): Promise<void>;
}

/** Time allowed until the answer's headers arrive, and again for reading its body. */
export const requestTimeoutMs = 5000;
export const responseTimeoutMs = 5000;

export class ErrorReportRejected extends Error {
  constructor(readonly status: number) {
    super(`Error report answered with HTTP ${status}`);
    this.name = 'ErrorReportRejected';
  }
}

/** One POST of the report as JSON, without cookies or extra headers, and without retry. */
export const fetchErrorReportTransport = {
  async send(url, report, signal) {
    const controller = new AbortController();
    const abort = () => controller.abort(signal.reason);
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    let timer = setTimeout(
      () => controller.abort(new Error('error report timed out')),
      requestTimeoutMs,
    );
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(report),
        credentials: 'omit',
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = setTimeout(
        () => controller.abort(new Error('error report answer timed out')),
        responseTimeoutMs,
      );
      // Read the answer to its end so the connection is free again.
      await response.arrayBuffer();
      if (!response.ok) throw new ErrorReportRejected(response.status);
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', abort);
    }
  },
} satisfies ErrorReportTransport;

/** Records what would have been sent; fails or hangs on demand. */
export class FakeErrorReportTransport implements ErrorReportTransport {
  readonly sent: { url: string; report: unknown }[] = [];
  fail = false;
  hang = false;

  send(url: string, report: unknown, signal: AbortSignal): Promise<void> {
    this.sent.push({ url, report: structuredClone(report) });
    if (this.fail) return Promise.reject(new Error('report endpoint unreachable'));
    if (!this.hang) return Promise.resolve();
    return new Promise((_resolve, reject) => {
      signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
    });
  }
}

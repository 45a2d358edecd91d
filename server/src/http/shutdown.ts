/**
 * Closes the server on a signal and exits: 0 once every connection is answered and closed, 1 when
 * closing fails or has not ended within `limitMs` (a connection a client holds open must not keep
 * a replaced process alive for good). A second signal is ignored while the first one is handled.
 */
export function shutdownOnSignal(options: {
  readonly close: () => Promise<void>;
  readonly limitMs: number;
  readonly exit: (code: number) => void;
  readonly log: (message: string, detail?: unknown) => void;
}): (signal: string) => void {
  let closing = false;
  return (signal) => {
    if (closing) return;
    closing = true;
    options.log(`shutting down on ${signal}`);
    const overdue = setTimeout(() => {
      options.log(`still not closed after ${options.limitMs / 1000} s; exiting`);
      options.exit(1);
    }, options.limitMs);
    overdue.unref?.();
    options.close().then(
      () => {
        clearTimeout(overdue);
        options.exit(0);
      },
      (error: unknown) => {
        clearTimeout(overdue);
        options.log('error while shutting down', error);
        options.exit(1);
      },
    );
  };
}

/** Takes an error that was caught but must not pass unseen. */
export type ErrorSink = (error: unknown) => void;

let sink: ErrorSink | undefined;

/** Start-up hands the app's error reporter over here; until then reports go nowhere. */
export function setErrorSink(next: ErrorSink | undefined): void {
  sink = next;
}

/** Reports an error that was caught but must not pass unseen; does nothing before start-up. */
export function reportError(error: unknown): void {
  sink?.(error);
}

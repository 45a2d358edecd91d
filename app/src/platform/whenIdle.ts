/**
 * Runs `task` once the browser has a moment after the first frames (at the latest after
 * `timeoutMillis`), for work the first screen does not need, such as fetching the code of what a
 * tap may open. Returns the cancellation.
 */
export function whenIdle(task: () => void, timeoutMillis = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(task, { timeout: timeoutMillis });
    return () => cancelIdleCallback(idle);
  }
  // WebKit has no idle callbacks.
  const timer = setTimeout(task, 500);
  return () => clearTimeout(timer);
}

/** Starts the loads in the background; one that fails is tried again where it is needed. */
export function preload(loads: readonly (() => Promise<unknown>)[]): void {
  for (const load of loads) load().catch(() => undefined);
}

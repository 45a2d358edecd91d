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

/**
 * Like `whenIdle`, for work that must not be lost: it also runs at once when the page is hidden, since
 * a phone may suspend or end an app in the background before any idle moment comes. Returns the
 * cancellation, which answers whether the task was still waiting (and now never runs): an owner
 * that ends first can then do the work itself instead of leaving a timer behind.
 */
export function whenIdleOrHidden(task: () => void, timeoutMillis = 2000): () => boolean {
  let done = false;
  const stop = () => {
    if (done) return false;
    done = true;
    cancel();
    document.removeEventListener('visibilitychange', onHidden);
    window.removeEventListener('pagehide', run);
    return true;
  };
  const run = () => {
    if (stop()) task();
  };
  const onHidden = () => {
    if (document.visibilityState === 'hidden') run();
  };
  const cancel = whenIdle(run, timeoutMillis);
  document.addEventListener('visibilitychange', onHidden);
  window.addEventListener('pagehide', run);
  return stop;
}

/** Starts the loads in the background; one that fails is tried again where it is needed. */
export function preload(loads: readonly (() => Promise<unknown>)[]): void {
  for (const load of loads) load().catch(() => undefined);
}

// What the browser benchmarks share: the Chromium to drive, and a check that the build they
// measure is there.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Chromium from CHROMIUM_PATH, or the first on PATH. */
export function chromiumPath() {
  const found =
    process.env.CHROMIUM_PATH ??
    (process.env.PATH ?? '')
      .split(delimiter)
      .map((dir) => join(dir, 'chromium'))
      .find((candidate) => existsSync(candidate));
  if (!found) throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
  return found;
}

/** Stops with a clear message when a file of the build is missing. */
export function requireBuilt(...files) {
  for (const file of files) {
    if (!existsSync(file)) throw new Error(`${file} is missing: run "npm run build" first`);
  }
}

/** Waits until the server at `origin` answers /healthz, for half a minute at the most. */
export async function waitForServer(origin) {
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(`${origin}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    if (tries > 300) throw new Error('the server did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

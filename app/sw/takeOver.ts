/**
 * Whether a waiting worker may take over: only when the asking page is the app's one window, as
 * any other still runs the old build. A window that has just been closed or reloaded away can
 * still be counted for a moment, so a count above one is looked at again a few times before the
 * answer is no.
 */
export async function mayTakeOver(
  countWindows: () => Promise<number>,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
): Promise<boolean> {
  for (let look = 1; ; look += 1) {
    if ((await countWindows()) <= 1) return true;
    if (look === windowLooks) return false;
    await wait(windowLookGapMs);
  }
}

const windowLooks = 3;
const windowLookGapMs = 250;

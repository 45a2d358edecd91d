import { readFile } from 'node:fs/promises';
import { activePeriodsAt } from '../src/notam/activePeriods.js';
import { parseNotamFile } from '../src/notam/notamFile.js';
import { scheduleArea } from '../src/selection/flightLimits.js';
import { decodeText } from '../src/notam/plausibility.js';

export const USAGE = 'usage: npm run --silent -w server notams -- parse FILE...';

export interface CommandIo {
  /** standard output: the records, one JSON line each */
  out(text: string): void;
  /** standard error: skipped NOTAMs, unreadable files and the closing count */
  err(text: string): void;
}

/**
 * `notams parse FILE...`: every NOTAM of the files in the app's JSON form, one a line, and on the
 * error stream a reason for each NOTAM skipped and the closing count. Returns the exit status: 0
 * when every file was read (skipped NOTAMs included), 1 when a file could not be, 2 for bad usage.
 */
export async function runNotamsCommand(
  args: readonly string[],
  io: CommandIo,
  now: () => number = Date.now,
): Promise<number> {
  const [command, ...files] = args;
  if (command !== 'parse' || files.length === 0) {
    io.err(`${USAGE}\n`);
    return 2;
  }
  let parsed = 0;
  let skipped = 0;
  let unreadable = 0;
  for (const file of files) {
    let bytes: Uint8Array;
    try {
      bytes = await readFile(file);
    } catch (error) {
      io.err(`${file}: cannot be read: ${(error as Error).message}\n`);
      unreadable++;
      continue;
    }
    const text = decodeText(bytes);
    if (typeof text !== 'string') {
      io.err(`${file}: cannot be read as NOTAM text: ${text.reason}\n`);
      unreadable++;
      continue;
    }
    const result = parseNotamFile(text);
    // One write per file: a large file is not written line by line. The active periods are those
    // an answer at this moment lists.
    const at = now();
    if (result.notams.length > 0) {
      io.out(
        result.notams
          .map(
            (n) =>
              `${JSON.stringify({ ...n.json, activePeriods: activePeriodsAt(n, at, undefined, scheduleArea(n)) })}\n`,
          )
          .join(''),
      );
    }
    for (const s of result.skipped) io.err(`${file}: skipped "${s.excerpt}": ${s.reason}\n`);
    parsed += result.notams.length;
    skipped += result.skipped.length;
  }
  io.err(`parsed ${parsed}, skipped ${skipped}\n`);
  return unreadable > 0 ? 1 : 0;
}

import { readFile } from 'node:fs/promises';
import { activePeriodsAt } from '../src/notam/activePeriods.js';
import { parseNotamFile } from '../src/notam/notamFile.js';
import { scheduleArea } from '../src/selection/flightLimits.js';
import { decodeText } from '../src/notam/plausibility.js';
import { resolveSequence, type SequenceCounts } from '../src/notam/sequence.js';
import type { ParsedNotam } from '../src/notam/types.js';

export const USAGE = 'usage: npm run --silent -w server notams -- parse FILE...';

export interface CommandIo {
  /** standard output: the records, one JSON line each */
  out(text: string): void;
  /** standard error: skipped NOTAMs, unreadable files and the closing count */
  err(text: string): void;
}

/**
 * `notams parse FILE...`: every NOTAM of the files in the app's JSON form, one a line, and on the
 * error stream a reason for each NOTAM skipped and the closing count. The count says how many the
 * server keeps in force from the same files, read together as it reads a folder, and what it folded
 * away, so that it agrees with the server's `/healthz` and load log. Returns the exit status: 0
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
  const read: ParsedNotam[] = [];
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
    read.push(...result.notams);
    skipped += result.skipped.length;
  }
  io.err(
    `parsed ${read.length}, skipped ${skipped}; ${inForceLine(resolveSequence(read).counts)}\n`,
  );
  return unreadable > 0 ? 1 : 0;
}

function inForceLine(counts: SequenceCounts): string {
  return (
    `in force ${counts.inForce} as the server loads them (duplicates merged ${counts.duplicatesMerged}, ` +
    `differing copies ${counts.differingCopies}, replaced ${counts.replaced}, cancelled ${counts.cancelled}, ` +
    `ids from several issuers ${counts.idsFromSeveralIssuers})`
  );
}

import type { SkippedNotam } from './notamFile.js';
import { checkNotamJson, checkNotamText, type LoadLimits } from './plausibility.js';
import { resolveSequence, type SequenceCounts } from './sequence.js';
import type { ParsedNotam } from './types.js';

/** One body of a load: a file's or a feed answer's bytes, and how to read and name them. */
export interface LoadBody {
  /** how a reason names it: "file /srv/notams/a.txt", "the feed's answer" */
  readonly name: string;
  readonly bytes: Uint8Array;
  /** the last accepted load of this body held NOTAMs */
  readonly heldNotams: boolean;
  /** ICAO text, or a JSON array of NOTAM texts */
  readonly format: 'text' | 'json';
  readonly charset?: string | undefined;
}

export interface LoadJob {
  readonly bodies: readonly LoadBody[];
  readonly limits: LoadLimits;
  /**
   * NOTAMs are in force and being answered from: the result comes back in paced batches, so that
   * answers go on between them. At start, with none in force, it comes back at once.
   */
  readonly paced?: boolean;
}

/** How one body's check ended: refused with a reason, or read with its count and skipped NOTAMs. */
export type BodyCheck =
  | { readonly ok: false; readonly reason: string }
  | { readonly ok: true; readonly notams: number; readonly skipped: readonly SkippedNotam[] };

/**
 * The checks of a load's bodies in order, up to the first refused one or the one that takes the
 * load beyond its NOTAM limit; only when all pass, the NOTAMs in force after replacements and
 * cancellations (`resolved`, null otherwise).
 */
export interface CheckedLoad {
  readonly checks: readonly BodyCheck[];
  readonly resolved: { readonly notams: ParsedNotam[]; readonly counts: SequenceCounts } | null;
}

/** Reads, checks and resolves a load: the work a reload does before its snapshot can be swapped in. */
export function runLoadJob(job: LoadJob): CheckedLoad {
  const checks: BodyCheck[] = [];
  const notams: ParsedNotam[] = [];
  for (const body of job.bodies) {
    const context = { name: body.name, heldNotams: body.heldNotams, limits: job.limits };
    const check =
      body.format === 'json'
        ? checkNotamJson(body.bytes, context, body.charset)
        : checkNotamText(body.bytes, context, body.charset);
    if (!check.ok) {
      checks.push({ ok: false, reason: check.reason });
      return { checks, resolved: null };
    }
    checks.push({ ok: true, notams: check.result.notams.length, skipped: check.result.skipped });
    for (const notam of check.result.notams) notams.push(notam);
    if (notams.length > job.limits.maxNotams) return { checks, resolved: null };
  }
  return { checks, resolved: resolveSequence(notams) };
}

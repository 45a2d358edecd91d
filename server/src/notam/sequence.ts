import { notamKey } from './identity.js';
import type { ParsedNotam } from './types.js';

/** What resolving replacements, cancellations and copies did to one load, for the load's log line. */
export interface SequenceCounts {
  /** NOTAMs read, cancellations included */
  read: number;
  /** NOTAMs in force afterwards */
  inForce: number;
  /** copies of a NOTAM read before (same issuer, id and text) folded into it */
  duplicatesMerged: number;
  /** copies with the same issuer and id but another text; the later one is kept */
  differingCopies: number;
  /** NOTAMs superseded by a NOTAMR or removed by a NOTAMC of their issuer */
  replaced: number;
  cancelled: number;
  /** ids (series, number, year) read from more than one issuer: kept apart, each its own NOTAM */
  idsFromSeveralIssuers: number;
}

export interface SequenceResult {
  notams: ParsedNotam[];
  counts: SequenceCounts;
}

const sameText = (a: ParsedNotam, b: ParsedNotam) =>
  a === b || JSON.stringify(a.json) === JSON.stringify(b.json);

/**
 * The NOTAMs in force after replacements and cancellations, with counts of what was folded away. A
 * NOTAM is known by its issuer and id: a NOTAMR supersedes, and a NOTAMC removes, only the NOTAM of
 * its own issuer that it names, and a NOTAMC is itself no NOTAM to brief. The input order does not
 * matter; when the same NOTAM appears twice, the later copy is kept.
 */
export function resolveSequence(notams: readonly ParsedNotam[]): SequenceResult {
  const ended = new Map<string, 'R' | 'C'>();
  const issuers = new Map<string, string | null>();
  const shared = new Set<string>();
  for (const notam of notams) {
    if (notam.ref !== null && notam.kind !== 'N') {
      const target = notamKey(notam.issuer, notam.ref);
      // A cancellation outweighs a replacement: the NOTAM is gone either way.
      if (ended.get(target) !== 'C') ended.set(target, notam.kind);
    }
    const seen = issuers.get(notam.id);
    if (seen === undefined) issuers.set(notam.id, notam.issuer);
    else if (seen !== notam.issuer) shared.add(notam.id);
  }
  const byKey = new Map<string, ParsedNotam>();
  let duplicatesMerged = 0;
  let differingCopies = 0;
  let replaced = 0;
  let cancelled = 0;
  for (const notam of notams) {
    if (notam.kind === 'C') continue;
    const key = notamKey(notam.issuer, notam.id);
    const earlier = byKey.get(key);
    if (earlier !== undefined) {
      if (sameText(earlier, notam)) duplicatesMerged++;
      else differingCopies++;
      byKey.delete(key);
    }
    byKey.set(key, notam);
  }
  for (const [key, end] of ended) {
    if (!byKey.delete(key)) continue;
    if (end === 'R') replaced++;
    else cancelled++;
  }
  const inForce = [...byKey.values()];
  return {
    notams: inForce,
    counts: {
      read: notams.length,
      inForce: inForce.length,
      duplicatesMerged,
      differingCopies,
      replaced,
      cancelled,
      idsFromSeveralIssuers: shared.size,
    },
  };
}

/** The NOTAMs in force after replacements and cancellations (see `resolveSequence`). */
export function applySequence(notams: readonly ParsedNotam[]): ParsedNotam[] {
  return resolveSequence(notams).notams;
}

/** The counts as a load's log line carries them: what the server merged and kept apart. */
export function sequenceLogFields(counts: SequenceCounts) {
  return {
    read: counts.read,
    duplicatesMerged: counts.duplicatesMerged,
    differingCopies: counts.differingCopies,
    replaced: counts.replaced,
    cancelled: counts.cancelled,
    idsFromSeveralIssuers: counts.idsFromSeveralIssuers,
  };
}

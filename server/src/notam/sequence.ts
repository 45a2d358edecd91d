import type { ParsedNotam } from './types.js';

/**
 * The NOTAMs in force after replacements and cancellations: a NOTAMR supersedes the NOTAM it names,
 * a NOTAMC removes it and is itself no NOTAM to brief. The input order does not matter; when the same
 * NOTAM appears twice, the later copy is kept.
 */
export function applySequence(notams: readonly ParsedNotam[]): ParsedNotam[] {
  const ended = new Set<string>();
  for (const notam of notams) {
    if (notam.ref !== null && notam.kind !== 'N') ended.add(notam.ref);
  }
  const byId = new Map<string, ParsedNotam>();
  for (const notam of notams) {
    if (notam.kind === 'C' || ended.has(notam.id)) continue;
    byId.delete(notam.id);
    byId.set(notam.id, notam);
  }
  return [...byId.values()];
}

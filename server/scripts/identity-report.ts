/**
 * How many NOTAMs each collection of real NOTAMs keeps in force when a NOTAM is known by its issuer
 * and id, against the bare id alone, and the same for a generated set numbered per State as NOTAM
 * offices number. Prints figures; asserts nothing.
 * Usage: npm run identity-report -w server [-- <folder>]   (default: ../shared/data/notams beside the repository)
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { notamKey } from '../src/notam/identity.js';
import { parseNotamFile } from '../src/notam/notamFile.js';
import { resolveSequence } from '../src/notam/sequence.js';
import type { ParsedNotam } from '../src/notam/types.js';
import { defaultCorporaRoot, loadCorpora } from './corpora.js';

/** NOTAMs in force when only series, number and year make the identity. */
function inForceByBareId(notams: readonly ParsedNotam[]): number {
  const ended = new Set<string>();
  for (const n of notams) if (n.ref !== null && n.kind !== 'N') ended.add(n.ref);
  const byId = new Map<string, ParsedNotam>();
  for (const n of notams) {
    if (n.kind === 'C' || ended.has(n.id)) continue;
    byId.delete(n.id);
    byId.set(n.id, n);
  }
  return byId.size;
}

/**
 * Replacements and cancellations that find no NOTAM of their own issuer but one of another: the
 * sign of an office whose FIRs carry other nationality letters than the NOTAMs it replaces.
 */
function referencesAcrossIssuers(notams: readonly ParsedNotam[]): number {
  const keys = new Set(notams.map((n) => notamKey(n.issuer, n.id)));
  const ids = new Set(notams.map((n) => n.id));
  return notams.filter(
    (n) =>
      n.ref !== null && n.kind !== 'N' && !keys.has(notamKey(n.issuer, n.ref)) && ids.has(n.ref),
  ).length;
}

function report(name: string, notams: readonly ParsedNotam[], skipped: number): void {
  const { notams: inForce, counts } = resolveSequence(notams);
  const issuers = new Set(notams.map((n) => n.issuer));
  console.log(`\n${name}`);
  console.log(
    `  read ${notams.length} (skipped ${skipped}) from ${issuers.size} issuers; in force: ` +
      `by bare id ${inForceByBareId(notams)}, by issuer and id ${inForce.length}`,
  );
  console.log(
    `  duplicates merged ${counts.duplicatesMerged}, differing copies ${counts.differingCopies}, ` +
      `replaced ${counts.replaced}, cancelled ${counts.cancelled}, ids from several issuers ` +
      `${counts.idsFromSeveralIssuers}, references found only under another issuer ${referencesAcrossIssuers(notams)}`,
  );
}

/** A small deterministic generator, so every run prints the same set. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * `total` NOTAMs in force from `states` offices, each numbering series A from A0001/26 upward, a few
 * large offices issuing most of them as in the world's feeds.
 */
function perStateSet(states: number, total: number): string {
  const random = seeded(20260102);
  const weights = Array.from({ length: states }, () => random() ** 3);
  const sum = weights.reduce((a, b) => a + b, 0);
  const counts = weights.map((w) => Math.max(1, Math.round((w / sum) * total)));
  const letters = 'ABCDEFGHIJKLMNOPRSTUVWYZ';
  const out: string[] = [];
  counts.forEach((count, k) => {
    const state = `${letters[k % letters.length]}${letters[Math.floor(k / letters.length) % letters.length]}`;
    const lat = String(10 + (k % 60)).padStart(2, '0');
    const lon = String(k % 170).padStart(3, '0');
    for (let i = 1; i <= count; i++) {
      out.push(
        `(A${String(i).padStart(4, '0')}/26 NOTAMN\nQ) ${state}XX/QMRLC/IV/NBO/A/000/999/${lat}00N${lon}00E005\n` +
          `A) ${state}AA B) 2601010600 C) 2612311800\nE) RWY 01/19 CLSD.)`,
      );
    }
  });
  return out.join('\n');
}

const root = resolve(process.argv[2] ?? defaultCorporaRoot(import.meta.dirname));
if (existsSync(root)) {
  for (const corpus of loadCorpora(root)) {
    // The whole collection as one file, as the server reads a feed or a folder.
    const { notams, skipped } = parseNotamFile(corpus.texts.join('\n\n'));
    report(corpus.name, notams, skipped.length);
  }
} else {
  console.log(`No NOTAM collection at ${root}; the generated set only.`);
}
const generated = parseNotamFile(perStateSet(150, 50_000));
report(
  'generated: 150 States, each numbering A0001/26 upward',
  generated.notams,
  generated.skipped.length,
);

/**
 * Reads collections of real NOTAMs and prints how many the parser reads, and why it skipped the others.
 * Usage: npm run parse-report -w server [-- <folder>]   (default: ../shared/data/notams beside the repository)
 */
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseNotamFile } from '../src/notam/notamFile.js';
import { applySequence } from '../src/notam/sequence.js';
import { defaultCorporaRoot, loadCorpora, type Corpus } from './corpora.js';

/** A Q) line with its eight fields, a five-letter code and a position with radius. */
const WELL_FORMED_Q =
  /Q\)\s*[A-Z]{3,4}\s*\/\s*Q[A-Z]{4}\s*\/[^/\n]*\/[^/\n]*\/[^/\n]*\/\s*\d{3}\s*\/\s*\d{3}\s*\/\s*\d{4}[NS]\d{5}[EW]\d{3}\b/;

function percent(part: number, whole: number): string {
  return whole === 0 ? '–' : `${((100 * part) / whole).toFixed(1)} %`;
}

function report(corpus: Corpus): void {
  let parsed = 0;
  let wellFormed = 0;
  let wellFormedParsed = 0;
  const reasons = new Map<string, string[]>();
  for (const text of corpus.texts) {
    const { notams, skipped } = parseNotamFile(text);
    const good = WELL_FORMED_Q.test(text);
    if (good) wellFormed++;
    if (notams.length > 0) {
      parsed++;
      if (good) wellFormedParsed++;
    }
    for (const s of skipped) {
      const key = s.reason.replace(/"[^"]*"/g, '"…"').replace(/\b[A-Z]\d{4}\/\d{2}\b/g, 'X0000/00');
      const list = reasons.get(key) ?? [];
      list.push(`${s.excerpt}${good ? '' : ' [Q) not well-formed]'}`);
      reasons.set(key, list);
    }
  }
  // The whole corpus as one file: the same NOTAMs must come out of the splitter.
  const joined = parseNotamFile(corpus.texts.join('\n\n'));
  const inForce = applySequence(joined.notams);
  console.log(`\n${corpus.name}`);
  console.log(
    `  ${corpus.texts.length} NOTAMs, ${parsed} parsed (${percent(parsed, corpus.texts.length)}); ` +
      `well-formed Q) line: ${wellFormed}, of these parsed ${wellFormedParsed} (${percent(wellFormedParsed, wellFormed)})`,
  );
  console.log(
    `  as one file: ${joined.notams.length} parsed, ${joined.skipped.length} skipped, ${inForce.length} in force after NOTAMR/NOTAMC`,
  );
  for (const [reason, excerpts] of [...reasons].sort((a, b) => b[1].length - a[1].length)) {
    console.log(`  skipped ${excerpts.length}× ${reason}`);
    for (const e of excerpts.slice(0, 3)) console.log(`      e.g. ${e}`);
  }
}

const root = resolve(process.argv[2] ?? defaultCorporaRoot(import.meta.dirname));
if (!existsSync(root) || !statSync(root).isDirectory()) {
  console.error(`No NOTAM collection at ${root}`);
  process.exit(1);
}
for (const corpus of loadCorpora(root)) report(corpus);

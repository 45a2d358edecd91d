/**
 * Reads the exact areas of the real NOTAM collections and prints, per corpus, how many NOTAMs have
 * coordinates in item E, the share of those read into an area (by kind), and why the others were
 * not, with an example of each.
 * Usage (from server/): npm run area-report [-- <folder>]
 * (default folder: ../shared/data/notams beside the repository)
 */
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { readAreaOrMiss, type AreaMiss } from '../src/notam/area.js';
import { parseNotamFile } from '../src/notam/notamFile.js';
import { defaultCorporaRoot, loadCorpora, type Corpus } from './corpora.js';

function percent(part: number, whole: number): string {
  return whole === 0 ? '–' : `${((100 * part) / whole).toFixed(1)} %`;
}

interface Tally {
  notams: number;
  withCoordinates: number;
  read: Map<string, number>;
  missed: Map<Exclude<AreaMiss, 'no coordinates'>, { count: number; example: string }>;
}

function tally(corpus: Corpus): Tally {
  const result: Tally = { notams: 0, withCoordinates: 0, read: new Map(), missed: new Map() };
  for (const text of corpus.texts) {
    for (const notam of parseNotamFile(text).notams) {
      result.notams++;
      const area = readAreaOrMiss(notam);
      if (area === 'no coordinates') continue;
      result.withCoordinates++;
      if (typeof area === 'string') {
        const entry = result.missed.get(area) ?? { count: 0, example: notam.id };
        entry.count++;
        result.missed.set(area, entry);
      } else {
        result.read.set(area.kind, (result.read.get(area.kind) ?? 0) + 1);
      }
    }
  }
  return result;
}

const root = resolve(process.argv[2] ?? defaultCorporaRoot(import.meta.dirname));
if (!existsSync(root) || !statSync(root).isDirectory()) {
  console.error(`No NOTAM collection at ${root}`);
  process.exit(1);
}
let withCoordinates = 0;
let read = 0;
for (const corpus of loadCorpora(root)) {
  const t = tally(corpus);
  const areas = [...t.read.values()].reduce((a, b) => a + b, 0);
  withCoordinates += t.withCoordinates;
  read += areas;
  const kinds = [...t.read].map(([kind, n]) => `${n} ${kind}${n === 1 ? '' : 's'}`).join(', ');
  console.log(`\n${corpus.name}: ${t.notams} NOTAMs`);
  console.log(
    `  ${t.withCoordinates} with coordinates in item E, ${areas} read into an area ` +
      `(${percent(areas, t.withCoordinates)})${kinds === '' ? '' : `: ${kinds}`}`,
  );
  for (const [reason, { count, example }] of [...t.missed].sort(
    (a, b) => b[1].count - a[1].count,
  )) {
    console.log(`  kept the Q-line circle ${count}×: ${reason} (e.g. ${example})`);
  }
}
console.log(
  `\nAll corpora: ${withCoordinates} NOTAMs with coordinates in item E, ${read} read into an area ` +
    `(${percent(read, withCoordinates)})`,
);

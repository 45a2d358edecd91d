/**
 * Reads the real NOTAM collections and prints, per corpus, the share of titles that name the thing
 * itself (a runway, taxiway, aid, area or obstacle read from item E), what else the readings added,
 * and examples of each reading beside the Q-code's title, for checking by hand.
 * Usage (from server/): npx tsc -p scripts/tsconfig.json && node scripts/dist/scripts/title-report.js [<folder>] [--examples N]
 * (default folder: ../shared/data/notams beside the repository)
 */
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { DESIGNATING, type HeadlineKind } from '../src/notam/headline.js';
import { parseNotamFile } from '../src/notam/notamFile.js';
import { codeTitle, notamHeadline } from '../src/notam/notamText.js';
import { defaultCorporaRoot, loadCorpora } from './corpora.js';

function percent(part: number, whole: number): string {
  return whole === 0 ? '–' : `${((100 * part) / whole).toFixed(1)} %`;
}

const args = process.argv.slice(2);
const examplesAt = args.indexOf('--examples');
const examples = examplesAt >= 0 ? Number(args[examplesAt + 1] ?? 5) : 3;
const folder = args.find((a, i) => !a.startsWith('--') && i !== examplesAt + 1);
const root = resolve(folder ?? defaultCorporaRoot(import.meta.dirname));
if (!existsSync(root) || !statSync(root).isDirectory()) {
  console.error(`No NOTAM collection at ${root}`);
  process.exit(1);
}

let total = 0;
let named = 0;
for (const corpus of loadCorpora(root)) {
  const byKind = new Map<HeadlineKind, { count: number; shown: string[] }>();
  let notams = 0;
  let designated = 0;
  for (const text of corpus.texts) {
    for (const notam of parseNotamFile(text).notams) {
      if (notam.kind === 'C') continue;
      notams++;
      const { lowerLimit, upperLimit } = notam.json;
      const headline = notamHeadline(notam.code, notam.text, { lowerLimit, upperLimit });
      if (headline.kind === null) continue;
      if (DESIGNATING.has(headline.kind)) designated++;
      const entry = byKind.get(headline.kind) ?? { count: 0, shown: [] };
      entry.count++;
      if (entry.shown.length < examples) {
        const e = notam.text.replace(/\s+/g, ' ').slice(0, 110);
        entry.shown.push(
          `${notam.code} "${codeTitle(notam.code, notam.text)}" → "${headline.title}"\n        E) ${e}`,
        );
      }
      byKind.set(headline.kind, entry);
    }
  }
  total += notams;
  named += designated;
  console.log(`\n${corpus.name}`);
  console.log(
    `  ${notams} NOTAMs briefed, ${designated} titles gained a designator (${percent(designated, notams)})`,
  );
  for (const [kind, { count, shown }] of [...byKind].sort((a, b) => b[1].count - a[1].count)) {
    console.log(`  ${kind}: ${count}`);
    for (const line of shown) console.log(`      ${line}`);
  }
}
console.log(
  `\nAll corpora: ${total} NOTAMs briefed, ${named} titles gained a designator (${percent(named, total)})`,
);

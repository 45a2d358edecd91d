/**
 * Reads the item D schedules of the real NOTAM collections and prints, per corpus, the share that the
 * schedule reader understands and the most common forms it does not.
 * Usage (from server/): npx tsc -p scripts/tsconfig.json && node scripts/dist/scripts/schedule-report.js [<folder>]
 * (default folder: ../shared/data/notams beside the repository)
 */
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseNotamFile } from '../src/notam/notamFile.js';
import { readSchedule } from '../src/notam/schedule.js';
import { defaultCorporaRoot, loadCorpora, type Corpus } from './corpora.js';

const DAY_MS = 86_400_000;
/** Each NOTAM is read over its whole validity, up to this many days of it. */
const HORIZON_DAYS = 400;

function percent(part: number, whole: number): string {
  return whole === 0 ? '–' : `${((100 * part) / whole).toFixed(1)} %`;
}

interface Tally {
  schedules: number;
  read: number;
  empty: number;
  unreadable: Map<string, { count: number; reason: string; example: string }>;
}

function tally(corpus: Corpus): Tally {
  const result: Tally = { schedules: 0, read: 0, empty: 0, unreadable: new Map() };
  for (const text of corpus.texts) {
    for (const notam of parseNotamFile(text).notams) {
      if (notam.schedule === null) continue;
      result.schedules++;
      const start = notam.startMs;
      const end = Math.min(notam.endMs ?? Infinity, start + HORIZON_DAYS * DAY_MS);
      const reading = readSchedule(
        notam.schedule,
        { startMs: start, endMs: notam.endMs, estimatedEnd: notam.estimatedEnd },
        { latitude: notam.latitude, longitude: notam.longitude },
        { start, end: Math.max(end, start + DAY_MS) },
      );
      if (reading.kind === 'intervals') {
        result.read++;
        if (reading.intervals.length === 0) result.empty++;
        continue;
      }
      const entry = result.unreadable.get(reading.form) ?? {
        count: 0,
        reason: reading.reason,
        example: notam.schedule,
      };
      entry.count++;
      result.unreadable.set(reading.form, entry);
    }
  }
  return result;
}

const root = resolve(process.argv[2] ?? defaultCorporaRoot(import.meta.dirname));
if (!existsSync(root) || !statSync(root).isDirectory()) {
  console.error(`No NOTAM collection at ${root}`);
  process.exit(1);
}
let schedules = 0;
let read = 0;
for (const corpus of loadCorpora(root)) {
  const t = tally(corpus);
  schedules += t.schedules;
  read += t.read;
  console.log(`\n${corpus.name}`);
  console.log(
    `  ${t.schedules} NOTAMs with item D, ${t.read} read (${percent(t.read, t.schedules)})` +
      (t.empty > 0 ? `, ${t.empty} of them never active within their validity` : ''),
  );
  const forms = [...t.unreadable].sort((a, b) => b[1].count - a[1].count);
  for (const [form, { count, reason, example }] of forms.slice(0, 12)) {
    console.log(`  unreadable ${count}× ${form}\n      (${reason}) e.g. ${example.slice(0, 160)}`);
  }
  if (forms.length > 12) console.log(`  … and ${forms.length - 12} other unreadable forms`);
}
console.log(
  `\nAll corpora: ${schedules} NOTAMs with item D, ${read} read (${percent(read, schedules)})`,
);

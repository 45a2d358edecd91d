/**
 * Reads collections of real NOTAMs and prints how many the parser reads, and why it skipped the others.
 * Usage: npm run parse-report -w server [-- <folder>]   (default: ../shared/data/notams beside the repository)
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { parseNotamFile } from '../src/notam/notamFile.js';
import { applySequence } from '../src/notam/sequence.js';

interface Corpus {
  name: string;
  texts: string[];
}

function listFiles(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith(ext))
    .sort()
    .map((f) => join(dir, f));
}

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** RFC 4180 rows: quoted fields may hold commas, doubled quotes and line breaks. */
function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += c;
  }
  if (field !== '' || row.length > 0) rows.push([...row, field]);
  return rows;
}

/** That corpus writes line breaks as the two characters "\n": its encoding, not NOTAM text. */
function decodeEscapes(text: string): string {
  return text.replace(/\\r\\n|\\n|\\r/g, '\n');
}

function csvColumn(file: string, column: string): string[] {
  const [header, ...rows] = readCsv(readFileSync(file, 'utf8'));
  const index = header?.indexOf(column) ?? -1;
  if (index < 0) return [];
  return rows.map((r) => r[index] ?? '').filter((t) => t.trim() !== '');
}

function loadCorpora(root: string): Corpus[] {
  const corpora: Corpus[] = [];
  const joey = listFiles(join(root, 'joey0609/notam_db'), '.json').flatMap((file) => {
    const data = readJson(file);
    const raw = isRecord(data) ? data.RAWMESSAGE : null;
    return Array.isArray(raw) ? raw.filter((t): t is string => typeof t === 'string') : [];
  });
  corpora.push({ name: 'joey0609 (notam_db/*.json)', texts: joey });
  for (const file of listFiles(join(root, 'l-four'), '.csv')) {
    const texts = csvColumn(file, 'all').map(decodeEscapes);
    if (texts.length > 0) corpora.push({ name: `l-four/${basename(file)}`, texts });
  }
  const pynotam = listFiles(join(root, 'pynotam/test_data'), '.txt').map((f) =>
    readFileSync(f, 'utf8'),
  );
  corpora.push({ name: 'pynotam/test_data/*.txt', texts: pynotam });
  for (const file of listFiles(join(root, 'avwx-engine'), '.json')) {
    const data = readJson(file);
    const reports = isRecord(data) && Array.isArray(data.reports) ? data.reports : [];
    const texts = reports.flatMap((r: unknown) =>
      isRecord(r) && isRecord(r.data) && typeof r.data.raw === 'string' ? [r.data.raw] : [],
    );
    corpora.push({ name: `avwx-engine/${basename(file)}`, texts });
  }
  const dbrgn = listFiles(join(root, 'dbrgn'), '.txt')
    .filter((f) => !basename(f).startsWith('LICENSE'))
    .map((f) => readFileSync(f, 'utf8'));
  corpora.push({ name: 'dbrgn/*.txt', texts: dbrgn });
  return corpora.filter((c) => c.texts.length > 0);
}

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

const root = resolve(
  process.argv[2] ?? join(import.meta.dirname, '../../../../../shared/data/notams'),
);
if (!existsSync(root) || !statSync(root).isDirectory()) {
  console.error(`No NOTAM collection at ${root}`);
  process.exit(1);
}
for (const corpus of loadCorpora(root)) report(corpus);

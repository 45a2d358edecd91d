/**
 * The collections of real NOTAMs beside the repository (../shared/data/notams), read as one text per NOTAM.
 * Scripts only: nothing the server runs may depend on these files, which are not there on a user's machine.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

export interface Corpus {
  name: string;
  texts: string[];
}

/** Where the collections lie when the repository is checked out beside the shared folder. */
export function defaultCorporaRoot(scriptDir: string): string {
  return join(scriptDir, '../../../../../shared/data/notams');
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

/** Every corpus found under `root`, each with at least one NOTAM text. */
export function loadCorpora(root: string): Corpus[] {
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

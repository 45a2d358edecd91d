// The real Australian NOTAMs of 1 June 2022 from the shared corpus, when this machine has it,
// moved to now. Nothing of it is kept in the repository: a test writes its shifted copy at run time.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from './paths';

const NAME = 'AUS2022-06-01.notams.json';
/** The day the corpus was taken. */
const EXTRACTED_AT = Date.UTC(2022, 5, 1);
const WEEK = 7 * 86_400_000;

/**
 * SKYVANE_CORPUS_DIR, or `../shared/data/notams/l-four` beside the repository; a git worktree
 * looks beside its main checkout too.
 */
export function australianCorpusFile(): string {
  if (process.env.SKYVANE_CORPUS_DIR) return path.join(process.env.SKYVANE_CORPUS_DIR, NAME);
  const roots = [repoRoot];
  const gitFile = path.join(repoRoot, '.git');
  if (existsSync(gitFile) && statSync(gitFile).isFile()) {
    // "gitdir: <main checkout>/.git/worktrees/<name>"
    const gitDir = /^gitdir: (.+)$/m.exec(readFileSync(gitFile, 'utf8'))?.[1]?.trim();
    if (gitDir) roots.push(path.resolve(gitDir, '../../..'));
  }
  const candidates = roots.map((root) => path.resolve(root, '../shared/data/notams/l-four', NAME));
  return candidates.find((file) => existsSync(file)) ?? candidates[0]!;
}

/** "2206141300" (YYMMDDHHmm, UTC) shifted by `offset` milliseconds. */
function shiftedTime(text: string, offset: number): string {
  const [yy, mo, dd, hh, mi] = text.match(/\d\d/g)!.map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const shifted = new Date(Date.UTC(2000 + yy, mo - 1, dd, hh, mi) + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    two(shifted.getUTCFullYear() % 100) +
    two(shifted.getUTCMonth() + 1) +
    two(shifted.getUTCDate()) +
    two(shifted.getUTCHours()) +
    two(shifted.getUTCMinutes())
  );
}

/**
 * The corpus as ICAO text with every B) and C) time moved by whole weeks, so that the day it was
 * taken falls within half a week of `now`: its NOTAMs are in force, and weekday schedules in item
 * D still fall on the same days.
 */
export function shiftedAustralianCorpus(
  file: string,
  now: number,
): { text: string; count: number } {
  const notams = (JSON.parse(readFileSync(file, 'utf8')) as { notams: { raw: string }[] }).notams;
  const offset = Math.round((now - EXTRACTED_AT) / WEEK) * WEEK;
  const text = notams
    .map(({ raw }) =>
      raw.replace(
        /\b([BC])\) ?(\d{10})\b/g,
        (_all, item: string, time: string) => `${item}) ${shiftedTime(time, offset)}`,
      ),
    )
    .map((raw) => `(${raw})`)
    .join('\n\n');
  return { text: `${text}\n`, count: notams.length };
}

/** Sydney Kingsford Smith to Camden. */
export const sydneyCamden = [
  { latitude: -33.946111, longitude: 151.177222, id: 'YSSY', name: 'Sydney' },
  { latitude: -34.040278, longitude: 150.687222, id: 'YSCN', name: 'Camden' },
];

/** The next 08:00 in Sydney (21:00 UTC in summer time, 22:00 in winter) at least 6 h ahead. */
export function tomorrowMorningInSydney(now: number): Date {
  const hourInSydney = (instant: number) =>
    Number(
      new Intl.DateTimeFormat('en-AU', {
        timeZone: 'Australia/Sydney',
        hour: '2-digit',
        hourCycle: 'h23',
      }).format(instant),
    );
  let candidate = Math.ceil(now / 3_600_000) * 3_600_000 + 6 * 3_600_000;
  while (hourInSydney(candidate) !== 8) candidate += 3_600_000;
  return new Date(candidate);
}

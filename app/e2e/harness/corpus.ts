import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from './paths';
import { startServer, type RunningServer } from './server';

/**
 * The real Australian NOTAMs of 1 June 2022, from the shared corpus when this machine has it.
 * Nothing of it is kept in the repository: the run writes its shifted copy into a temporary
 * folder and serves it from a server of its own, once for every test that briefs on it.
 */
export const corpusFile = findCorpus();
export const haveCorpus = existsSync(corpusFile);

/**
 * SKYVANE_CORPUS_DIR, or `../shared/data/notams/l-four` beside the repository; a git worktree
 * looks beside its main checkout too.
 */
function findCorpus(): string {
  const name = 'AUS2022-06-01.notams.json';
  if (process.env.SKYVANE_CORPUS_DIR) return path.join(process.env.SKYVANE_CORPUS_DIR, name);
  const roots = [repoRoot];
  const gitFile = path.join(repoRoot, '.git');
  if (existsSync(gitFile) && statSync(gitFile).isFile()) {
    // "gitdir: <main checkout>/.git/worktrees/<name>"
    const gitDir = /^gitdir: (.+)$/m.exec(readFileSync(gitFile, 'utf8'))?.[1]?.trim();
    if (gitDir) roots.push(path.resolve(gitDir, '../../..'));
  }
  const candidates = roots.map((root) => path.resolve(root, '../shared/data/notams/l-four', name));
  return candidates.find((file) => existsSync(file)) ?? candidates[0]!;
}
/** The day the corpus was taken. */
export const extractedAt = Date.UTC(2022, 5, 1);

const DAY = 86_400_000;
const WEEK = 7 * DAY;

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
 * taken falls within half a week of today: its NOTAMs are in force now, and weekday schedules in
 * item D still fall on the same days.
 */
export function shiftedCorpus(now: number): { text: string; count: number } {
  const notams = (JSON.parse(readFileSync(corpusFile, 'utf8')) as { notams: { raw: string }[] })
    .notams;
  const offset = Math.round((now - extractedAt) / WEEK) * WEEK;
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

/** The server of the shifted corpus, started once per run; the number of NOTAMs it was given. */
export async function startCorpusServer(
  now: number,
): Promise<{ server: RunningServer; notams: number }> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'skyvane-corpus-'));
  try {
    const file = path.join(folder, 'aus-shifted.txt');
    const corpus = shiftedCorpus(now);
    writeFileSync(file, corpus.text);
    const server = await startServer({ graceMs: 3000, env: { SKYVANE_NOTAMS: file } });
    const stop = async () => {
      await server.stop();
      rmSync(folder, { recursive: true, force: true });
    };
    return { server: { ...server, stop }, notams: corpus.count };
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}

// The run's server of the real Australian NOTAMs (see australianCorpus.ts), shifted and started
// once by the global setup for every test that briefs on them: they only read it.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { australianCorpusFile, shiftedAustralianCorpus } from './australianCorpus';
import { startServer, type RunningServer } from './server';

export const corpusFile = australianCorpusFile();
export const haveCorpus = existsSync(corpusFile);

/** The server of the corpus moved to `now`, and the number of NOTAMs it was given. */
export async function startCorpusServer(
  now: number,
): Promise<{ server: RunningServer; notams: number }> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'skyvane-corpus-'));
  try {
    const file = path.join(folder, 'aus-shifted.txt');
    const corpus = shiftedAustralianCorpus(corpusFile, now);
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

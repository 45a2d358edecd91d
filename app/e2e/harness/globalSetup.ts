import { existsSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
import { haveCorpus, startCorpusServer } from './corpus';
import { appDist, serverMain } from './paths';
import { startServer } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** origin of the real server serving the built app, e.g. http://127.0.0.1:40123 */
    baseUrl: string;
    /** the server's data folder, where it stores error reports */
    dataDir: string;
    /** the server of the shifted real-NOTAM corpus, when this machine has the corpus */
    corpus: { url: string; notams: number } | null;
  }
}

/**
 * Starts the real server over the built app once per run, and the real-NOTAM corpus server when
 * the machine has the corpus, and hands their addresses to the tests.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Fail before anything starts when there is no browser to drive.
  findChromium();
  for (const [file, how] of [
    [serverMain, 'npm run -w server build'],
    [path.join(appDist, 'index.html'), 'npm run -w app build'],
  ] as const) {
    if (!existsSync(file))
      throw new Error(`${file} is missing: run "${how}" (npm run test:e2e does)`);
  }

  // Both servers start at once; the corpus one only serves and is never changed by a test.
  const [server, corpus] = await Promise.all([
    startServer(),
    haveCorpus ? startCorpusServer(Date.now()) : Promise.resolve(null),
  ]);
  project.provide('baseUrl', server.url);
  project.provide('dataDir', server.dataDir);
  project.provide('corpus', corpus && { url: corpus.server.url, notams: corpus.notams });

  return async () => {
    await Promise.all([server.stop(), corpus?.server.stop()]);
  };
}

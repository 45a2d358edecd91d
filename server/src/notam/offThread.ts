import { Worker } from 'node:worker_threads';
import { runLoadJob, type BodyCheck, type CheckedLoad, type LoadJob } from './loadJob.js';
import type { SequenceCounts } from './sequence.js';
import { SharedStrings } from './sharedStrings.js';
import type { ParsedNotam } from './types.js';

/**
 * NOTAMs per message from the worker. Each message is copied into the main thread's heap in one
 * turn of its event loop: a few milliseconds for this many, so requests are answered between two.
 */
export const BATCH = 500;

export type WorkerMessage =
  | { readonly kind: 'notams'; readonly notams: ParsedNotam[] }
  | {
      readonly kind: 'done';
      readonly checks: readonly BodyCheck[];
      readonly counts: SequenceCounts | null;
    }
  | { readonly kind: 'failed'; readonly message: string };

/** Runs a load job; the sources take one of these so a test can hold a load at will. */
export type LoadRunner = (job: LoadJob) => Promise<CheckedLoad>;

const workerUrl = new URL('./loadWorker.js', import.meta.url);

/**
 * Runs the load job in a worker thread of its own, which ends with it, so that parsing a world of
 * NOTAMs never holds up an answer or /healthz and its memory is given back once the load is read.
 * Run from the TypeScript sources (the tests), where no compiled worker exists, it runs in-process.
 */
export const runLoadOffThread: LoadRunner = (job) => {
  if (!import.meta.url.endsWith('.js')) return Promise.resolve().then(() => runLoadJob(job));
  return new Promise<CheckedLoad>((resolve, reject) => {
    const worker = new Worker(workerUrl);
    const notams: ParsedNotam[] = [];
    const strings = new SharedStrings();
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      outcome();
    };
    worker.on('message', (message: WorkerMessage) => {
      if (message.kind === 'notams') {
        for (const notam of message.notams) {
          strings.share(notam);
          notams.push(notam);
        }
        // Asked for after the I/O that came in meanwhile, so requests are answered in between.
        if (job.paced === true) setImmediate(() => worker.postMessage('next'));
      } else if (message.kind === 'done') {
        const counts = message.counts;
        settle(() =>
          resolve({
            checks: message.checks,
            resolved: counts === null ? null : { notams, counts },
          }),
        );
      } else {
        settle(() => reject(new Error(message.message)));
      }
    });
    worker.on('error', (error) => settle(() => reject(error)));
    worker.on('exit', (code) =>
      settle(() => reject(new Error(`the NOTAM load worker stopped (exit code ${code})`))),
    );
    // The bytes are handed over, not copied, where the body owns its whole buffer.
    const transfer = job.bodies
      .map((b) => b.bytes)
      .filter((b) => b.byteOffset === 0 && b.byteLength === b.buffer.byteLength)
      .map((b) => b.buffer as ArrayBuffer);
    worker.postMessage(job, [...new Set(transfer)]);
  });
};

// The worker thread of offThread.ts: runs one load job and sends its NOTAMs back in batches.
import { parentPort } from 'node:worker_threads';
import { runLoadJob, type LoadJob } from './loadJob.js';
import { BATCH, type WorkerMessage } from './offThread.js';

const port = parentPort;
if (port === null) throw new Error('loadWorker runs as a worker thread');
port.once('message', (job: LoadJob) => {
  const send = (message: WorkerMessage) => port.postMessage(message);
  try {
    const { checks, resolved } = runLoadJob(job);
    const notams = resolved?.notams ?? [];
    for (let at = 0; at < notams.length; at += BATCH) {
      send({ kind: 'notams', notams: notams.slice(at, at + BATCH) });
    }
    send({ kind: 'done', checks, counts: resolved?.counts ?? null });
  } catch (error) {
    send({ kind: 'failed', message: (error as Error).message });
  }
  port.close();
});

// The worker thread of offThread.ts: runs one load job and sends its NOTAMs back a batch at a
// time, each when the main thread asks for it.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { parentPort } from 'node:worker_threads';
import { runLoadJob, type LoadJob } from './loadJob.js';
import { BATCH, type WorkerMessage } from './offThread.js';

// The records sent are copied into the main thread's heap. Collected here as they go, a record
// handed over is not held in both heaps until the worker ends.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
/** batches between two collections */
const COLLECT_EVERY = 40;

const port = parentPort;
if (port === null) throw new Error('loadWorker runs as a worker thread');
port.once('message', (message: LoadJob) => {
  let job: LoadJob | null = message;
  const paced = message.paced === true;
  message = null as never;
  const send = (message: WorkerMessage) => port.postMessage(message);
  let result;
  try {
    result = runLoadJob(job);
    // The bytes and their text are garbage from here on.
    job = null;
  } catch (error) {
    send({ kind: 'failed', message: (error as Error).message });
    port.close();
    return;
  }
  const { checks, resolved } = result;
  const notams = resolved?.notams ?? [];
  let at = 0;
  // The main thread takes in all the messages waiting for it in one turn of its event loop, so
  // the next batch is sent only once it has handled the last.
  const next = () => {
    if (at < notams.length) {
      send({ kind: 'notams', notams: notams.slice(at, at + BATCH) });
      // Sent is copied: the worker's heap shrinks as the main thread's grows.
      notams.fill(undefined as never, at, at + BATCH);
      at += BATCH;
      if ((at / BATCH) % COLLECT_EVERY === 0) collect();
      return;
    }
    send({ kind: 'done', checks, counts: resolved?.counts ?? null });
    port.off('message', next);
    port.close();
  };
  if (paced) {
    port.on('message', next);
    next();
  } else {
    while (at < notams.length) next();
    next();
  }
});

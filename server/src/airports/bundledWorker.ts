// The worker thread of loadBundledAirports: reads the bundled aerodromes, sends their records and
// ends, taking the unpacked package with it.
import { parentPort } from 'node:worker_threads';
import { bundledAirportRecords } from './sources.js';

const port = parentPort;
if (port === null) throw new Error('bundledWorker runs as a worker thread');
port.postMessage(await bundledAirportRecords());
port.close();

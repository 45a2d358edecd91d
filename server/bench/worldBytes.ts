// Where the heap goes per NOTAM of the synthetic world, in a process of its own run with
// --expose-gc (world.bench.ts forks it): the records as the load worker hands them over, the
// route index, and the answer bytes each NOTAM keeps once it has been answered (heap and the
// buffers outside it).
import { PERIODS_AHEAD_MS } from '../src/notam/activePeriods.js';
import { loadSampleAerodromes } from '../src/notam/sampleAerodromes.js';
import { runLoadOffThread } from '../src/notam/offThread.js';
import { NotamIndex } from '../src/selection/notamIndex.js';
import { generateWorldText } from './world.js';

const gc = (globalThis as { gc?: () => void }).gc;
if (gc === undefined) throw new Error('run with --expose-gc');
const heap = () => {
  gc();
  gc();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
};
const count = Number(process.argv[2] ?? 50) * 1000;
const aerodromes = await loadSampleAerodromes();
const bytes = Buffer.from(generateWorldText(count, Date.now(), aerodromes, 1));
// Everything measured stays referenced until the end, so that no figure counts another's release.
const held: unknown[] = [aerodromes, bytes];
const before = heap();
const loaded = await runLoadOffThread({
  bodies: [{ name: 'world', bytes, heldNotams: false, format: 'text' }],
  limits: { maxLines: 5_000_000, maxNotams: 500_000 },
});
const notams = loaded.resolved?.notams ?? [];
held.push(loaded);
const records = heap();
const index = NotamIndex.build({ notams, loadedAt: 0, dataAsOf: 0, sample: false, skipped: 0 });
held.push(index);
const indexed = heap();
let length = 0;
const nowMs = Date.now();
const at = { nowMs, untilMs: nowMs + PERIODS_AHEAD_MS, changesAt: Infinity };
for (let i = 0; i < notams.length; i++) length += index.bytesAt(i, at).length;
const answered = heap();
const per = (from: number, to: number) => `${Math.round((to - from) / notams.length)} B`;
console.log(
  `bytes per NOTAM (${notams.length.toLocaleString('en')}): records ${per(before, records)}, ` +
    `index ${per(records, indexed)}, answer bytes kept once answered ${per(indexed, answered)} ` +
    `(${Math.round(length / notams.length)} bytes of JSON)`,
);
held.length = 0;

// Where the heap goes per NOTAM of the synthetic world, in a process of its own run with
// --expose-gc (world.bench.ts forks it): the records as the load worker hands them over, the
// route index, and the answer JSON each NOTAM keeps once it has been answered.
import { loadSampleAerodromes } from '../src/notam/sampleAerodromes.js';
import { runLoadOffThread } from '../src/notam/offThread.js';
import { NotamIndex } from '../src/selection/notamIndex.js';
import { generateWorldText } from './world.js';

const gc = (globalThis as { gc?: () => void }).gc;
if (gc === undefined) throw new Error('run with --expose-gc');
const heap = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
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
let characters = 0;
for (let i = 0; i < notams.length; i++) characters += index.jsonAt(i).length;
const answered = heap();
const per = (from: number, to: number) => `${Math.round((to - from) / notams.length)} B`;
console.log(
  `bytes per NOTAM (${notams.length.toLocaleString('en')}): records ${per(before, records)}, ` +
    `index ${per(records, indexed)}, answer JSON once answered ${per(indexed, answered)} ` +
    `(${Math.round(characters / notams.length)} characters)`,
);
held.length = 0;

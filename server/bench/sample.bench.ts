// What the generated sample NOTAMs cost at start: how many there are, how long loading the bundled
// aerodromes, writing, parsing and indexing them takes, and the heap they hold.
// Run with: npm run -w server bench:sample  (node --expose-gc gives exact heap figures)
import { parseNotamFile } from '../src/notam/notamFile.js';
import { generateSampleNotamText } from '../src/notam/sample.js';
import { loadSampleAerodromes } from '../src/notam/sampleAerodromes.js';
import { applySequence } from '../src/notam/sequence.js';
import { NotamIndex } from '../src/selection/notamIndex.js';
import { heapFigures, heapMiB } from './heap.js';

const heapBefore = heapMiB();
const started = performance.now();
const aerodromes = await loadSampleAerodromes();
const loaded = performance.now();
const text = generateSampleNotamText({ now: Date.now(), aerodromes });
const written = performance.now();
const { notams, skipped } = parseNotamFile(text, { sample: true });
const inForce = applySequence(notams);
const parsed = performance.now();
const at = Date.now();
const index = NotamIndex.build({
  notams: inForce,
  loadedAt: at,
  dataAsOf: at,
  sample: true,
  skipped: 0,
});
const indexed = performance.now();
const heapAfter = heapMiB();

const countries = new Set(aerodromes.map((a) => a.country));
console.log(
  `${aerodromes.length.toLocaleString('en')} bundled aerodromes in ${countries.size} countries; ` +
    `${index.notams.length.toLocaleString('en')} sample NOTAMs (${(text.length / 2 ** 20).toFixed(1)} MiB of ICAO text), ${skipped.length} skipped`,
);
console.log(
  `start: ${(indexed - started).toFixed(0)} ms (aerodromes ${(loaded - started).toFixed(0)}, ` +
    `writing ${(written - loaded).toFixed(0)}, parsing ${(parsed - written).toFixed(0)}, index ${(indexed - parsed).toFixed(0)})`,
);
console.log(`heap: ${heapFigures(heapBefore, heapAfter)}`);

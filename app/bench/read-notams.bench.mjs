// Benchmark: reading 10,000 NOTAM objects (every member present, realistic sizes) from the answer
// text into `Notam` records, against a bare `JSON.parse` of the same text. Budget: at most 4x.
// Run with: node --expose-gc app/bench/read-notams.bench.mjs   (or: npm run -w app bench:notams)
// The model is bundled with Vite first, so the figures are those of the shipped code.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const appRoot = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'skyvane-bench-'));
const COUNT = 10_000;
const RUNS = 25;
// With --expose-gc every run starts from a collected heap, so one run's garbage is not billed to the next.
const collect = typeof globalThis.gc === 'function' ? globalThis.gc : () => undefined;

try {
  await build({
    root: appRoot,
    configFile: false,
    logLevel: 'warn',
    build: {
      ssr: 'src/model/index.ts',
      outDir,
      emptyOutDir: true,
      minify: false,
      rollupOptions: { output: { entryFileNames: 'model.mjs' } },
    },
  });
  const { Notam } = await import(pathToFileURL(join(outDir, 'model.mjs')).href);

  const text = JSON.stringify({ token: null, success: true, data: sampleNotams(COUNT) });
  console.log(`${COUNT} NOTAMs, ${(text.length / 1024 / 1024).toFixed(1)} MiB of JSON`);

  const parseOnly = () => JSON.parse(text).data.length;
  const parseAndRead = () => JSON.parse(text).data.map((value) => Notam.fromJson(value)).length;
  const readOnly = (() => {
    const data = JSON.parse(text).data;
    return () => data.map((value) => Notam.fromJson(value)).length;
  })();

  const parse = median(parseOnly);
  const read = median(readOnly);
  const total = median(parseAndRead);
  console.log(`JSON.parse alone:             ${parse.toFixed(1)} ms`);
  console.log(`Notam.fromJson alone:         ${read.toFixed(1)} ms`);
  console.log(`JSON.parse + Notam.fromJson:  ${total.toFixed(1)} ms`);
  console.log(`ratio to JSON.parse:          ${(total / parse).toFixed(2)}x (budget 4x)`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

function median(run) {
  for (let i = 0; i < 5; i++) run();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    collect();
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** NOTAMs shaped like the backend's answers; deterministic so that runs compare. */
function sampleNotams(count) {
  let seed = 42;
  const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  const words = [
    'RWY',
    'TWY',
    'CLSD',
    'DUE',
    'WIP',
    'OBST',
    'CRANE',
    'ERECTED',
    'PSN',
    'HGT',
    'FT',
    'AMSL',
    'LGT',
    'U/S',
    'AVBL',
    'PPR',
    'ACFT',
    'APRON',
    'AD',
    'HR',
    'SER',
  ];
  const sentence = (n) =>
    Array.from({ length: n }, () => words[Math.floor(random() * words.length)]).join(' ');
  const iso = (ms) => new Date(ms).toISOString();
  const base = Date.UTC(2024, 4, 1);
  return Array.from({ length: count }, (_, i) => {
    const latitude = 45 + random() * 10;
    const longitude = 5 + random() * 12;
    const start = base + Math.floor(random() * 30) * 86_400_000;
    return {
      id: `A${String(i).padStart(4, '0')}/24`,
      title: sentence(5),
      latitude,
      longitude,
      text: `${sentence(20 + Math.floor(random() * 40))}.`,
      geometry: Array.from({ length: 8 }, (_, k) => [
        longitude + Math.cos(k) * 0.05,
        latitude + Math.sin(k) * 0.05,
      ]),
      radius: 1852 * (1 + Math.floor(random() * 10)),
      created: iso(start - 86_400_000),
      lastMod: iso(start - 3_600_000),
      start: iso(start),
      end: iso(start + 7 * 86_400_000),
      time: 'MON-FRI 0600-1800',
      fir: { id: 'LSAS', name: 'SWITZERLAND' },
      location: 'LSZH',
      vfr: true,
      ifr: random() < 0.5,
      aerodrome: random() < 0.5,
      enroute: random() < 0.5,
      warning: random() < 0.2,
    };
  });
}

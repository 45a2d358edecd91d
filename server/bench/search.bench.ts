// What one airport search costs over the whole bundled catalogue. The app sends one request per
// typed character from the third on, so every prefix of what pilots type is timed, plus codes,
// words typed with and without diacritics, misspelt names (found by their near spellings), a town
// typed for a route (ordered by the route's points), and a query at the longest length the server
// takes.
// Run with: npm run -w server bench:search
import { MAX_QUERY_LENGTH } from '../src/airports/catalog.js';
import { loadBundledAirports } from '../src/airports/sources.js';
import { heapFigures, heapMiB } from './heap.js';

const typed = [
  'Lübeck',
  'Luebeck',
  'München',
  'Munich',
  'Köln',
  'Cologne',
  'Nürnberg',
  'Hamburg',
  'Frankfurt Egelsbach',
  'Zürich',
  'Kraków',
  'Charles de Gaulle',
  'São Paulo',
  'Reykjavík',
  'Ålesund',
];
const codes = ['EDDF', 'LSZH', 'ZRH', 'CGN', 'EDHL', 'KJFK', 'YSSY', 'LFPG'];
const misspelt = ['sydeny', 'brisbain', 'moorabin', 'Lunebruk', 'frnakfurt', 'Hamburk'];
const queries: string[] = [];
for (const word of typed) for (let n = 3; n <= word.length; n += 1) queries.push(word.slice(0, n));
queries.push(
  ...codes,
  ...misspelt,
  'x'.repeat(MAX_QUERY_LENGTH),
  'Flugplatz '.repeat(10).slice(0, MAX_QUERY_LENGTH),
);

const heapBefore = heapMiB();
const started = performance.now();
const catalog = await loadBundledAirports();
const loaded = performance.now();
const heapAfter = heapMiB();
console.log(
  `${catalog.size.toLocaleString('en')} aerodromes loaded and indexed in ${(loaded - started).toFixed(0)} ms; ` +
    `heap ${heapFigures(heapBefore, heapAfter)}`,
);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

// A search for a route's next point names the points chosen so far.
const sydney = [{ latitude: -33.946, longitude: 151.177 }];
const search = (q: string) =>
  q.startsWith('cam') ? catalog.search(q, 'en', undefined, sydney) : catalog.search(q, 'en');
for (let n = 3; n <= 'camden'.length; n += 1) queries.push('camden'.slice(0, n));

// Warm up, then time each query many times.
for (const q of queries) search(q);
const rounds = 20;
const times: number[] = [];
let slowest = { q: '', ms: 0 };
for (let r = 0; r < rounds; r += 1) {
  for (const q of queries) {
    const t0 = performance.now();
    search(q);
    const ms = performance.now() - t0;
    times.push(ms);
    if (ms > slowest.ms) slowest = { q, ms };
  }
}
times.sort((a, b) => a - b);
const mean = times.reduce((s, t) => s + t, 0) / times.length;
console.log(
  `${queries.length} queries × ${rounds}: per query median ${percentile(times, 50).toFixed(2)} ms, ` +
    `mean ${mean.toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms, ` +
    `max ${slowest.ms.toFixed(2)} ms ("${slowest.q.slice(0, 24)}${slowest.q.length > 24 ? '…' : ''}")`,
);

// A text of one repeated short word costs as one word (the words are compared once each).
const hostile = 'a-'.repeat(MAX_QUERY_LENGTH / 2);
const timed = (q: string) => {
  const runs: number[] = [];
  for (let r = 0; r < 50; r += 1) {
    const t0 = performance.now();
    search(q);
    runs.push(performance.now() - t0);
  }
  return percentile(
    runs.sort((a, b) => a - b),
    50,
  );
};
const [hostileMs, berlinMs, aMs] = [timed(hostile), timed('berlin'), timed('a')];
console.log(
  `"a-a-a-…" (${hostile.length} characters): median ${hostileMs.toFixed(2)} ms, ${(hostileMs / berlinMs).toFixed(1)}× "berlin" (${berlinMs.toFixed(2)} ms); "a" alone ${aMs.toFixed(2)} ms`,
);

// What a first visit costs: the JavaScript loaded before the home screen (the entry script of the
// built index.html and the modules it preloads, gzip-compressed, against its budget), and the
// bytes on the wire as the server sends them (brotli, as the kept copies are made), for that
// start and for everything the service worker then fetches to keep the app offline.
// Run after `npm run -w app build`: npm run -w app bench:first-visit
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const budgetKiB = 400;
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const scripts = [
  ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  // the lazily run chunks fetched with the start code
  ...html.matchAll(/<link[^>]*rel="preload"[^>]*as="script"[^>]*href="([^"]+)"/g),
].map((match) => match[1]);

const kib = (bytes) => `${(bytes / 1024).toFixed(1).padStart(8)} KiB`;
const read = (file) => readFileSync(path.join(dist, file.replace(/^\//, '')));
// Files below 1 KiB are sent as they are.
const brotli = (bytes) =>
  bytes.length < 1024
    ? bytes.length
    : brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 10,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }).length;

let total = 0;
let entryBrotli = 0;
for (const src of scripts) {
  const bytes = read(src);
  const gzip = gzipSync(bytes, { level: 9 }).length;
  total += gzip;
  entryBrotli += brotli(bytes);
  console.log(`${kib(gzip)}  ${src}`);
}
console.log(`${kib(total)}  first visit, entry + preloads, gzip (budget ${budgetKiB} KiB)`);
console.log(total / 1024 <= budgetKiB ? 'within budget' : 'OVER BUDGET');

const precached = [...readFileSync(path.join(dist, 'sw.js'), 'utf8').matchAll(/"url":"([^"]+)"/g)]
  .map((match) => match[1])
  .filter((url, i, all) => all.indexOf(url) === i);
const pageBytes = brotli(read('index.html'));
let precacheRaw = 0;
let precacheBrotli = 0;
for (const url of precached) {
  const bytes = read(url);
  precacheRaw += bytes.length;
  precacheBrotli += brotli(bytes);
}
console.log(
  `${kib(pageBytes + entryBrotli)}  first visit on the wire: the page, entry and preloads, brotli`,
);
console.log(
  `${kib(precacheBrotli)}  precached by the service worker after it: ${precached.length} files, brotli (${kib(precacheRaw).trim()} as stored)`,
);

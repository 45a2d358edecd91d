// The JavaScript a first visit loads before the home screen: the entry script of the built
// index.html and the modules it preloads, gzip-compressed as the server sends them.
// Run after `npm run -w app build`: npm run -w app bench:first-visit
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const budgetKiB = 400;
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const scripts = [
  ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
].map((match) => match[1]);

let total = 0;
for (const src of scripts) {
  const bytes = gzipSync(readFileSync(path.join(dist, src.replace(/^\//, ''))), {
    level: 9,
  }).length;
  total += bytes;
  console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${src}`);
}
console.log(
  `${(total / 1024).toFixed(1).padStart(8)} KiB  first visit, entry + preloads (budget ${budgetKiB} KiB)`,
);
console.log(total / 1024 <= budgetKiB ? 'within budget' : 'OVER BUDGET');

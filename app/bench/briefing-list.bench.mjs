// Benchmark: from the arrival of a NOTAM answer with 500 NOTAMs to the briefing list drawn, in
// headless Chromium over the built app served by the real server (goal < 300 ms).
// Needs the builds (npm run build). Run with: node app/bench/briefing-list.bench.mjs
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { benchRoute, syntheticNotamJson } from './briefing-notams.mjs';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const appDist = join(repoRoot, 'app', 'dist');
const serverMain = join(repoRoot, 'server', 'dist', 'main.js');
for (const file of [join(appDist, 'index.html'), serverMain]) {
  if (!existsSync(file)) throw new Error(`${file} is missing: run "npm run build" first`);
}
const executablePath =
  process.env.CHROMIUM_PATH ??
  (process.env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, 'chromium'))
    .find((candidate) => existsSync(candidate));
if (!executablePath)
  throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');

const port = await new Promise((resolve, reject) => {
  const probe = createServer();
  probe.once('error', reject);
  probe.listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address();
    probe.close(() => resolve(free));
  });
});
const dataDir = mkdtempSync(join(tmpdir(), 'skyvane-bench-list-'));
const server = spawn(process.execPath, [serverMain], {
  env: { ...process.env, PORT: String(port), SKYVANE_APP_DIR: appDist, SKYVANE_DATA_DIR: dataDir },
  stdio: 'ignore',
});
const origin = `http://127.0.0.1:${port}`;
for (let tries = 0; ; tries++) {
  try {
    if ((await fetch(`${origin}/healthz`)).ok) break;
  } catch {
    // not listening yet
  }
  if (tries > 300) throw new Error('the server did not start');
  await new Promise((resolve) => setTimeout(resolve, 100));
}

const COUNT = 500;
const answer = JSON.stringify({
  token: null,
  success: true,
  data: syntheticNotamJson(COUNT),
});

const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

/** One opening of the briefing; the answer is handed over by the test, timed in the page. */
async function run() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    (history) => {
      localStorage.setItem('CapacitorStorage.history', JSON.stringify(history));
      window.__skyvaneMarkListDrawn = true;
      window.Ionic = { config: { animated: false } };
      // The moment the answer's body has arrived, as the app's own request sees it.
      const originalFetch = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const response = await originalFetch(input, init);
        if (!String(input).includes('/api/v2/notam/')) return response;
        const body = await response.arrayBuffer();
        performance.mark('skyvane:notam-answer-arrived');
        return new Response(body, { status: response.status, headers: response.headers });
      };
    },
    JSON.stringify([benchRoute]),
  );
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.route(
    (url) => url.pathname === '/api/v2/notam/',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: answer,
      }),
  );
  await page.goto(`${origin}/?ionic:mode=md`);
  await page.locator('.recent-route').first().click();
  await page.waitForFunction(
    () => performance.getEntriesByName('skyvane:notam-list-drawn').length > 0,
    undefined,
    { timeout: 30_000 },
  );
  const result = await page.evaluate(() => {
    const arrived = performance.getEntriesByName('skyvane:notam-answer-arrived')[0];
    const drawn = performance.getEntriesByName('skyvane:notam-list-drawn')[0];
    return {
      ms: drawn.startTime - arrived.startTime,
      cards: drawn.detail?.cards ?? 0,
      inDocument: document.querySelectorAll('.notam-list article.notam-card--list').length,
    };
  });
  await context.close();
  return result;
}

try {
  await run(); // warm-up: browser caches, first compile
  const runs = [];
  let cards = 0;
  for (let i = 0; i < 7; i++) {
    const result = await run();
    runs.push(result.ms);
    cards = result.inDocument;
  }
  runs.sort((a, b) => a - b);
  console.log(
    `answer arrived -> list drawn, ${COUNT} NOTAMs (${cards} cards): median ` +
      `${runs[Math.floor(runs.length / 2)].toFixed(0)} ms, min ${runs[0].toFixed(0)} ms, ` +
      `max ${runs[runs.length - 1].toFixed(0)} ms over ${runs.length} runs (goal < 300 ms)`,
  );
} finally {
  await browser.close();
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}

// Benchmark: 2,000 NOTAM circles handed to the map until the map's idle event, in headless
// Chromium with software WebGL. Run with: node app/bench/map-circles.bench.mjs
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { tmpdir } from 'node:os';
import { runnerImport } from 'vite';
import { chromiumPath, servePage } from './benchSetup.mjs';

// The build plugin that writes the base map's data files beside the page.
const { module: baseMapModule } = await runnerImport(
  fileURLToPath(new URL('../build/baseMapData.ts', import.meta.url)),
);
const { baseMapFilesPlugin } = baseMapModule;

const appRoot = fileURLToPath(new URL('..', import.meta.url));
const executablePath = chromiumPath();

// A production build of the bench page, so the map code runs as it ships, with the base map's
// data files.
const server = await servePage({
  appRoot,
  html: 'bench/map-circles.html',
  outDir: join(tmpdir(), 'skyvane-bench-map-circles'),
  plugins: [baseMapFilesPlugin()],
});

const browser = await chromium.launch({
  executablePath,
  args: [
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(`${server.origin}/bench/map-circles.html`);
  await page.waitForFunction(() => window.benchResult !== undefined);
  const result = await page.evaluate(() => window.benchResult);
  if (process.env.BENCH_SCREENSHOT) await page.screenshot({ path: process.env.BENCH_SCREENSHOT });
  for (const [i, count] of result.counts.entries()) {
    const times = [...result.runsMs[i]].sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `${count} circles → idle: median ${median.toFixed(0)} ms, ` +
        `runs ${result.runsMs[i].map((t) => t.toFixed(0)).join(', ')} ms (goal for 2000: < 1000 ms)`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}

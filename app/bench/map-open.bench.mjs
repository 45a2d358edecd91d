// Benchmark: opening the briefing's map, in headless Chromium with software WebGL and the CPU
// throttled four times (a mid-range phone), over the built app served by the real server, side by
// side in one run with its anchor: a bare MapLibre page of the same style with land and borders
// but no landmarks, drawing the same route, corridor and circles. Printed for both and as the
// ratio app / anchor of paired runs (min / median / max):
//   - tap "Map" -> route, corridor and circles drawn and the progress bar gone, with the map's
//     code cached (goal ≤ 1.5 s and ≤ 1.3× the anchor); the anchor until its map is idle;
//   - a reopen of the map tab after the list (goal ≤ 300 ms);
//   - the heap with the map open (goal ≤ 1.5× the anchor's).
// Needs the builds (npm run build). Run with: npm run -w app bench:map
// BENCH_RUNS sets the runs per side (default 5), BENCH_NOTAMS the NOTAMs of the answer (300).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';
import { benchRoute, syntheticNotamJson } from './briefing-notams.mjs';
import {
  briefingContext,
  chromiumPath,
  heapMB,
  requireBuilt,
  servePage,
  startAppServer,
} from './benchSetup.mjs';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const appRoot = join(repoRoot, 'app');
const appDist = join(appRoot, 'dist');
const serverMain = join(repoRoot, 'server', 'dist', 'main.js');
requireBuilt(join(appDist, 'index.html'), serverMain);
const executablePath = chromiumPath();

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const NOTAMS = Number(process.env.BENCH_NOTAMS ?? 300);
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };

const { module: baseMapModule } = await runnerImport(
  fileURLToPath(new URL('../build/baseMapData.ts', import.meta.url)),
);
const anchorDir = mkdtempSync(join(tmpdir(), 'skyvane-bench-map-anchor-'));
const anchorServer = await servePage({
  appRoot,
  html: 'bench/map-anchor.html',
  outDir: anchorDir,
  plugins: [baseMapModule.baseMapFilesPlugin()],
});
const appServer = await startAppServer(serverMain, appDist);

const answer = syntheticNotamJson(NOTAMS);
const waypointIds = new Set(benchRoute.map((w) => w.id));
// The NOTAMs the map draws: en route, warnings and those of the route's aerodromes.
const drawn = answer.filter((n) =>
  n.aerodrome ? waypointIds.has(n.location) : n.enroute || n.warning,
);
const body = JSON.stringify({ token: null, success: true, data: answer });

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

/** In the page: taps the tab and resolves with the milliseconds until the map is drawn and idle. */
function tapTabUntilDrawn(name) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const tab = [...document.querySelectorAll('.briefing-screen [role="tab"]')].find(
    (element) => element.textContent.trim() === name,
  );
  const started = performance.now();
  tab.click();
  return (async () => {
    for (;;) {
      const map = window.__skyvaneMap;
      const counts = map?.shapeCounts();
      const panel = document.querySelector('.briefing-tab-page--map');
      if (
        counts &&
        counts.polylines > 0 &&
        counts.circles > 0 &&
        panel &&
        !panel.hidden &&
        !document.querySelector('[data-testid="map-progress"]')
      )
        break;
      await frame();
    }
    // The progress bar goes once the map is idle with the route and its NOTAMs drawn; the 1:10m
    // coast and the landmarks load after that, and are not waited for.
    await frame();
    return performance.now() - started;
  })();
}

async function runApp() {
  const context = await briefingContext(browser, { viewport: VIEWPORT, route: benchRoute, body });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('app page error:', error));
  const cdp = await context.newCDPSession(page);
  try {
    // The first visit installs the worker, which keeps the whole build; the measured visit is the
    // next one, served from it, as a pilot's is.
    await page.goto(`${appServer.origin}/?ionic:mode=md`);
    step('app: first visit');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    step('app: worker ready');
    await page.reload();
    await page.locator('.recent-route').first().tap();
    await page.locator('.notam-list article').first().waitFor({ timeout: 60_000 });
    // While the list is read, it fetches the map's code and starts MapLibre's workers (whose
    // script is fetched once the map's module has run); the pilot's tap comes after that.
    await page.waitForFunction(
      () =>
        ['MapLibreView-.*\\.js', 'maplibre-gl-worker-.*\\.mjs'].every((file) =>
          performance.getEntriesByType('resource').some((e) => new RegExp(`${file}$`).test(e.name)),
        ),
      undefined,
      { timeout: 60_000 },
    );
    step('app: list shown, map code run and workers started');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const openMs = await page.evaluate(tapTabUntilDrawn, 'Map');
    step(`app: map drawn in ${openMs.toFixed(0)} ms`);
    const heap = await heapMB(cdp);
    step('app: heap measured');
    await page.evaluate(() =>
      [...document.querySelectorAll('.briefing-screen [role="tab"]')]
        .find((element) => element.textContent.trim() === 'List')
        .click(),
    );
    await page.locator('.notam-list article').first().waitFor();
    step('app: back on the list');
    const reopenMs = await page.evaluate(tapTabUntilDrawn, 'Map');
    return { openMs, reopenMs, heapMB: heap };
  } finally {
    await context.close();
  }
}

async function runAnchor() {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('anchor page error:', error));
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(`${anchorServer.origin}/bench/map-anchor.html`);
    await page.waitForFunction(() => typeof window.openMap === 'function');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const openMs = await page.evaluate(
      ([route, notams]) => window.openMap(route, notams),
      [benchRoute, drawn],
    );
    return { openMs, heapMB: await heapMB(cdp) };
  } finally {
    await context.close();
  }
}

const step = (text) => {
  if (process.env.BENCH_VERBOSE) console.error(`${new Date().toISOString()} ${text}`);
};

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted.at(-1) };
};
const triple = (s, digits, unit) =>
  `${s.min.toFixed(digits)} / ${s.median.toFixed(digits)} / ${s.max.toFixed(digits)}${unit}`;

try {
  // One warm-up each, then the sides alternate so that load on the machine weighs on both.
  if (process.env.BENCH_ONLY !== 'app') await runAnchor();
  await runApp();
  const app = [];
  const anchor = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await runApp());
    anchor.push(await runAnchor());
  }
  console.log(
    `The map of ${benchRoute.map((w) => w.id).join('–')} with ${drawn.length} of ${NOTAMS} NOTAMs ` +
      `drawn, CPU ×${THROTTLE}, ${RUNS} runs per side (min / median / max):`,
  );
  const line = (label, key, digits, unit, goal) => {
    const ratio = stats(app.map((r, i) => r[key] / anchor[i][key]));
    console.log(
      `  ${label}: app ${triple(stats(app.map((r) => r[key])), digits, unit)}, ` +
        `bare map ${triple(stats(anchor.map((r) => r[key])), digits, unit)}, ` +
        `ratio ${triple(ratio, 2, '×')} (${goal})`,
    );
  };
  line('tap "Map" -> drawn', 'openMs', 0, ' ms', 'goal ≤ 1500 ms and ≤ 1.3×');
  line('heap, map open', 'heapMB', 1, ' MB', 'goal ≤ 1.5×');
  console.log(
    `  reopen of the map tab: app ${triple(stats(app.map((r) => r.reopenMs)), 0, ' ms')} (goal ≤ 300 ms)`,
  );
} finally {
  await browser.close();
  appServer.stop();
  await anchorServer.close();
  rmSync(anchorDir, { recursive: true, force: true });
}

// Benchmark: the briefing list in headless Chromium over the built app served by the real server,
// side by side in one run with its anchor, a bare React list of the same cards that this bench
// builds itself. Every figure is printed for both and as a ratio app / anchor (min, median, max
// over several runs), so load on a shared machine weighs on both sides alike.
//   - 2,000 NOTAMs with the CPU throttled four times (a mid-range phone): first draw (answer
//     arrived -> list painted), frames per second and median frame while scrolling, elements in
//     the page, and the heap after the list is open (goals: >= 50 fps, first draw <= 600 ms,
//     heap <= 2x the anchor's), and the heap once the map tab is open too;
//   - 500 NOTAMs unthrottled: answer arrived -> list drawn (goal < 300 ms).
// Needs the builds (npm run build). Run with: node app/bench/briefing-list.bench.mjs
// BENCH_RUNS sets the runs per side (default 5).
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { benchRoute, syntheticNotamJson } from './briefing-notams.mjs';
import { chromiumPath, requireBuilt, servePage, startAppServer } from './benchSetup.mjs';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const appRoot = join(repoRoot, 'app');
// LIST_APP_DIST=<folder> measures another build of the app (an older one, to compare).
const appDist = process.env.LIST_APP_DIST ?? join(appRoot, 'dist');
const serverMain = join(repoRoot, 'server', 'dist', 'main.js');
requireBuilt(join(appDist, 'index.html'), serverMain);
const executablePath = chromiumPath();

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const SCROLL_MS = 4000;
const SCROLL_STEP_PX = 40;
const VIEWPORT = { width: 390, height: 844 };

// The anchor: a production build of the bare list page.
const anchorDir = mkdtempSync(join(tmpdir(), 'skyvane-bench-list-anchor-'));
const anchorServer = await servePage({
  appRoot,
  html: 'bench/notam-list-anchor.html',
  outDir: anchorDir,
  plugins: [react()],
});
const anchorOrigin = anchorServer.origin;

// The app, served by the real server.
const appServer = await startAppServer(serverMain, appDist);
const { origin } = appServer;

/** The answer the app receives, and the NOTAMs of it that the app lists, for the anchor. */
function answers(count) {
  const data = syntheticNotamJson(count);
  const waypointIds = new Set(benchRoute.map((waypoint) => waypoint.id));
  const listed = data.filter((notam) =>
    notam.aerodrome ? waypointIds.has(notam.location) : notam.enroute || notam.warning,
  );
  const body = (records) => JSON.stringify({ token: null, success: true, data: records });
  return { app: body(data), anchor: body(listed), cards: listed.length };
}

const browser = await chromium.launch({
  executablePath,
  args: [
    // software WebGL for the map, opened after the list
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

const fulfil = (body) => (route) =>
  route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });

/** Scrolls the element down a fixed step every frame and returns the frame intervals. */
function scrollFrames({ selector, ms, step }) {
  return (async () => {
    const host = document.querySelector(selector);
    const scroller =
      typeof host.getScrollElement === 'function' ? await host.getScrollElement() : host;
    scroller.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 300));
    return new Promise((resolve) => {
      const stamps = [];
      const frame = (time) => {
        stamps.push(time);
        scroller.scrollTop += step;
        if (time - stamps[0] < ms) requestAnimationFrame(frame);
        else resolve(stamps.slice(1).map((stamp, i) => stamp - stamps[i]));
      };
      requestAnimationFrame(frame);
    });
  })();
}

function elementsInPage() {
  return document.getElementsByTagName('*').length;
}

function drawnMillis() {
  const arrived = performance.getEntriesByName('skyvane:notam-answer-arrived')[0];
  const drawn = performance.getEntriesByName('skyvane:notam-list-drawn')[0];
  return drawn.startTime - arrived.startTime;
}

async function heapBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Opens one side with the answer and the CPU throttled `rate` times; with `scroll` also measures
 * the heap, the elements in the page and the frames while scrolling.
 */
async function run(side, body, rate, scroll) {
  // A phone has no mouse: a pointer left over the list would add hover hit tests to every
  // scrolled frame of the app, and never to the anchor's, which is not clicked.
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  // Both sides are timed alike, by the page and not by their code: the first frame painted after
  // the first list card came into the document.
  await context.addInitScript(() => {
    new MutationObserver((_records, observer) => {
      if (document.querySelector('article.notam-card--list') === null) return;
      observer.disconnect();
      // The timer after the frame callback runs once that frame has been painted.
      requestAnimationFrame(() =>
        setTimeout(() => performance.mark('skyvane:notam-list-drawn'), 0),
      );
    }).observe(document, { childList: true, subtree: true });
  });
  if (side === 'app') {
    await context.addInitScript(
      (history) => {
        localStorage.setItem('CapacitorStorage.history', JSON.stringify(history));
        window.__skyvaneTest = true;
        window.Ionic = { config: { animated: false } };
        // The moment the answer's body has arrived, as the app's own request sees it.
        const originalFetch = window.fetch.bind(window);
        window.fetch = async (input, init) => {
          const response = await originalFetch(input, init);
          if (!String(input).includes('/api/v2/notam/')) return response;
          const bytes = await response.arrayBuffer();
          performance.mark('skyvane:notam-answer-arrived');
          return new Response(bytes, { status: response.status, headers: response.headers });
        };
      },
      JSON.stringify([benchRoute]),
    );
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`${side} page error:`, error));
  const cdp = await context.newCDPSession(page);
  const result = {};
  try {
    if (side === 'app') {
      await page.route((url) => url.pathname === '/api/v2/notam/', fulfil(body));
      await page.goto(`${origin}/?ionic:mode=md`);
      await page.locator('.recent-route').first().waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.locator('.recent-route').first().tap();
    } else {
      await page.route((url) => url.pathname === '/answer.json', fulfil(body));
      await page.goto(`${anchorOrigin}/bench/notam-list-anchor.html`);
      await page.waitForFunction(() => typeof window.drawList === 'function');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      void page.evaluate(() => window.drawList('/answer.json'));
    }
    await page.waitForFunction(
      () => performance.getEntriesByName('skyvane:notam-list-drawn').length > 0,
      undefined,
      { timeout: 60_000 },
    );
    result.drawnMs = await page.evaluate(drawnMillis);
    if (scroll) {
      await page.waitForTimeout(500);
      result.heapMB = (await heapBytes(cdp)) / 1_048_576;
      result.elements = await page.evaluate(elementsInPage);
      const frames = await page.evaluate(scrollFrames, {
        selector: side === 'app' ? '.notam-list-page__scroll' : '#list',
        ms: SCROLL_MS,
        step: SCROLL_STEP_PX,
      });
      frames.sort((a, b) => a - b);
      result.frameMs = frames[Math.floor(frames.length / 2)];
      result.longFrames = frames.filter((frame) => frame > 20).length;
      result.longestFrameMs = frames[frames.length - 1];
      result.fps = (frames.length * 1000) / frames.reduce((sum, frame) => sum + frame, 0);
      if (side === 'app') {
        await page.getByRole('tab', { name: 'Map', exact: true }).tap();
        await page.waitForFunction(() => window.__skyvaneMap !== undefined, undefined, {
          timeout: 60_000,
        });
        await page.evaluate(() => window.__skyvaneMap.whenIdle());
        result.heapWithMapMB = (await heapBytes(cdp)) / 1_048_576;
      }
    }
  } finally {
    await context.close();
  }
  return result;
}

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted.at(-1) };
};
const fmt = (value, digits) => value.toFixed(digits);

/** One line per figure: app, anchor and the ratio of the paired runs, each min/median/max. */
function report(label, unit, digits, goal, appRuns, anchorRuns, key) {
  const app = stats(appRuns.map((r) => r[key]));
  const anchor = stats(anchorRuns.map((r) => r[key]));
  const ratio = stats(appRuns.map((r, i) => r[key] / anchorRuns[i][key]));
  const triple = (s, d, u) => `${fmt(s.min, d)} / ${fmt(s.median, d)} / ${fmt(s.max, d)}${u}`;
  console.log(
    `${label}: app ${triple(app, digits, unit)}, bare list ${triple(anchor, digits, unit)}, ` +
      `ratio ${triple(ratio, 2, '×')} (min / median / max of ${appRuns.length}; ${goal})`,
  );
}

/** Runs both sides `RUNS` times, alternating, after one warm-up each. */
async function rounds(count, rate, scroll) {
  const bodies = answers(count);
  await run('app', bodies.app, rate, false);
  await run('anchor', bodies.anchor, rate, false);
  const app = [];
  const anchor = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await run('app', bodies.app, rate, scroll));
    anchor.push(await run('anchor', bodies.anchor, rate, scroll));
  }
  return { app, anchor, cards: bodies.cards };
}

try {
  const big = await rounds(2000, THROTTLE, true);
  console.log(`2000 NOTAMs (${big.cards} cards), CPU ×${THROTTLE}, ${RUNS} runs per side:`);
  report('  first draw', ' ms', 0, 'goal ≤ 600 ms', big.app, big.anchor, 'drawnMs');
  report('  scrolling', ' fps', 1, 'goal ≥ 50 fps', big.app, big.anchor, 'fps');
  report('  median frame', ' ms', 1, 'goal ≤ 20 ms', big.app, big.anchor, 'frameMs');
  // The fps hide how the lost frames fall: many a little late, or a few very late.
  report('  frames over 20 ms', '', 0, 'in 4 s of scrolling', big.app, big.anchor, 'longFrames');
  report('  longest frame', ' ms', 0, 'no goal', big.app, big.anchor, 'longestFrameMs');
  report('  elements in the page', '', 0, 'fewer is lighter', big.app, big.anchor, 'elements');
  report('  heap, list open', ' MB', 1, 'goal ≤ 2× the bare list', big.app, big.anchor, 'heapMB');
  const withMap = big.app.map((r) => ({ ...r, heapMB: r.heapWithMapMB }));
  report(
    '  heap, list and map open',
    ' MB',
    1,
    'beside the bare list',
    withMap,
    big.anchor,
    'heapMB',
  );

  const small = await rounds(500, 1, false);
  console.log(`500 NOTAMs (${small.cards} cards), unthrottled, ${RUNS} runs per side:`);
  report('  answer -> list drawn', ' ms', 0, 'goal < 300 ms', small.app, small.anchor, 'drawnMs');
} finally {
  await browser.close();
  appServer.stop();
  await anchorServer.close();
  rmSync(anchorDir, { recursive: true, force: true });
}

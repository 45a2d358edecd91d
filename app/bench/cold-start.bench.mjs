// Benchmark: a cold start on a mid-range phone, the app against a bare Ionic React page built here
// with the same library versions, in pairs in one run, CPU throttled four times. Each start is a
// first visit in a fresh browser context (no cache, no service worker), served by the real server.
// Figures: the home screen's main button painted, first contentful paint, and the script time on
// the page's main thread until that button was painted (from a trace), each as app / anchor.
// Needs the builds (npm run build). Run with: node app/bench/cold-start.bench.mjs [pairs]
// COLD_START_APP_DIST=<folder> measures another build of the app (an older one, to compare).
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath, requireBuilt, startAppServer } from './benchSetup.mjs';

const PAIRS = Number(process.argv[2] ?? process.env.COLD_START_PAIRS ?? 7);
const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 1.5;

const appRoot = fileURLToPath(new URL('..', import.meta.url));
const repoRoot = join(appRoot, '..');
const appDist = process.env.COLD_START_APP_DIST ?? join(appRoot, 'dist');
const serverMain = join(repoRoot, 'server', 'dist', 'main.js');
requireBuilt(join(appDist, 'index.html'), serverMain);
const executablePath = chromiumPath();

// The anchor, built with its own config (the app's tree-shaking rules).
const anchorRoot = join(appRoot, 'bench', 'cold-start-anchor');
const anchorDist = mkdtempSync(join(tmpdir(), 'skyvane-bench-anchor-'));
await build({
  root: anchorRoot,
  configFile: join(anchorRoot, 'vite.config.ts'),
  build: { outDir: anchorDist },
});

// The real server over each build, so both sides travel the same way (headers, compression).
const appServer = await startAppServer(serverMain, appDist);
const anchorServer = await startAppServer(serverMain, anchorDist);
const sides = {
  app: { url: `${appServer.origin}/?ionic:mode=md`, button: '.planner-retrieve' },
  anchor: { url: `${anchorServer.origin}/`, button: '.anchor-main' },
};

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

const PAINTED = 'bench:main-button-painted';

/**
 * Marks the first frame in which the button is defined, laid out and not hidden by Ionic's page
 * transition; the mark is taken after that frame's paint.
 */
function watchMainButton({ selector, mark }) {
  const ready = () => {
    const button = document.querySelector(selector);
    return (
      button !== null &&
      button.classList.contains('hydrated') &&
      button.getBoundingClientRect().width > 0 &&
      button.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const frame = () => {
    if (!ready()) {
      requestAnimationFrame(frame);
      return;
    }
    const afterPaint = new MessageChannel();
    afterPaint.port1.onmessage = () => performance.mark(mark);
    afterPaint.port2.postMessage(undefined);
  };
  requestAnimationFrame(frame);
}

/** Trace events that are script on the main thread: compiling, evaluating, running callbacks. */
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.produceModuleCache',
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'V8.Execute',
]);

/** Milliseconds of script on the thread that set the mark, up to the mark (nested events once). */
function scriptTimeUntilMark(trace, mark) {
  const events = trace.traceEvents;
  const markEvent = events.find(
    (event) => event.name === mark && event.cat.includes('user_timing'),
  );
  if (!markEvent) throw new Error(`the trace holds no ${mark}`);
  const intervals = events
    .filter(
      (event) =>
        event.ph === 'X' &&
        event.pid === markEvent.pid &&
        event.tid === markEvent.tid &&
        SCRIPT_EVENTS.has(event.name) &&
        event.ts < markEvent.ts,
    )
    .map((event) => [event.ts, Math.min(event.ts + (event.dur ?? 0), markEvent.ts)])
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reached = -Infinity;
  for (const [from, to] of intervals) {
    total += Math.max(0, to - Math.max(from, reached));
    reached = Math.max(reached, to);
  }
  return total / 1000;
}

async function coldStart(side) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error));
    await context.addInitScript(watchMainButton, { selector: side.button, mark: PAINTED });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'v8',
        'blink.user_timing',
      ],
    });
    await page.goto(side.url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, PAINTED, {
      timeout: 60_000,
      polling: 200,
    });
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const times = await page.evaluate((mark) => {
      const painted = performance.getEntriesByName(mark)[0].startTime;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      return { painted, fcp };
    }, PAINTED);
    return { ...times, script: scriptTimeUntilMark(trace, PAINTED) };
  } finally {
    await context.close();
  }
}

const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => sorted(values)[Math.floor(values.length / 2)];
function spread(values, digits) {
  const s = sorted(values);
  return `min ${s[0].toFixed(digits)}, median ${median(values).toFixed(digits)}, max ${s[s.length - 1].toFixed(digits)}`;
}

const loadAverage = () =>
  loadavg()
    .map((load) => load.toFixed(1))
    .join(' ');
const loadBefore = loadAverage();

try {
  // Warm-up: the browser's own start, the servers' first answers.
  await coldStart(sides.anchor);
  await coldStart(sides.app);
  const pairs = [];
  for (let i = 0; i < PAIRS; i++) {
    // Alternating order, so neither side always runs on a machine just warmed by the other.
    const order = i % 2 === 0 ? ['app', 'anchor'] : ['anchor', 'app'];
    const pair = {};
    for (const name of order) pair[name] = await coldStart(sides[name]);
    pairs.push(pair);
  }
  console.log(
    `Cold start, CPU ×${CPU_SLOWDOWN}, ${PAIRS} pairs of app and bare Ionic React page in one run` +
      ` (load average ${loadBefore} before, ${loadAverage()} after)`,
  );
  for (const [key, label] of [
    ['painted', 'main button painted'],
    ['fcp', 'first contentful paint'],
    ['script', 'script time until the button'],
  ]) {
    const ratios = pairs.map((pair) => pair.app[key] / pair.anchor[key]);
    console.log(
      `${label.padEnd(30)} ratio ${spread(ratios, 2)}` +
        `   (app median ${median(pairs.map((p) => p.app[key])).toFixed(0)} ms, ` +
        `anchor ${median(pairs.map((p) => p.anchor[key])).toFixed(0)} ms)`,
    );
  }
  console.log(`goal: main button painted within ${GOAL_RATIO}× the bare page`);
} finally {
  await browser.close();
  appServer.stop();
  anchorServer.stop();
  rmSync(anchorDist, { recursive: true, force: true });
}

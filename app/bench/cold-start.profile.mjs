// Where a cold start spends its time before the home screen's main button is painted: one first
// visit of the app and one of the bench's bare Ionic page at CPU ×4, traced, printed as the main
// thread's events, the scripts compiled and run, the requests made, and the self time per source
// package or module (through the builds' source maps).
// Needs the builds (npm run build). Run with: node app/bench/cold-start.profile.mjs
// COLD_START_APP_DIST=<folder> profiles another build of the app.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath, requireBuilt, startAppServer } from './benchSetup.mjs';

/**
 * Runs in four stages: build the bare page into a temporary folder, serve both builds, trace the
 * pages one at a time, then print a report per trace. One user-timing mark ties the stages
 * together: a watcher injected into the page sets it after the button's paint, the tracer waits
 * for it, and the report counts only what starts before it. Trace timestamps and durations are in
 * microseconds, so the report divides them by 1000. The servers, the browser and the folder live
 * until the last finally block.
 */
const appRoot = fileURLToPath(new URL('..', import.meta.url));
const appDist = process.env.COLD_START_APP_DIST ?? join(appRoot, 'dist');
const serverMain = join(appRoot, '..', 'server', 'dist', 'main.js');
requireBuilt(join(appDist, 'index.html'), serverMain);
/**
 * Limits the rows of the two self-time tables; the table of event kinds has its own limit of 16.
 */
const TOP = Number(process.env.TOP ?? 30);
const PAINTED = 'bench:main-button-painted';

const anchorRoot = join(appRoot, 'bench', 'cold-start-anchor');
const anchorDist = mkdtempSync(join(tmpdir(), 'skyvane-profile-anchor-'));
await build({
  root: anchorRoot,
  configFile: join(anchorRoot, 'vite.config.ts'),
  build: { outDir: anchorDist },
});
const appServer = await startAppServer(serverMain, appDist);
const anchorServer = await startAppServer(serverMain, anchorDist);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic'] });

/**
 * Playwright runs this function inside the page from its source text, so it can use nothing from
 * this module and gets the selector and the mark's name as its argument. A button that does not
 * exist yet counts as not ready, and the check repeats in the next frame.
 */
function watchMainButton({ selector, mark }) {
  const frame = () => {
    const button = document.querySelector(selector);
    if (
      !button?.classList.contains('hydrated') ||
      button.getBoundingClientRect().width === 0 ||
      !button.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    ) {
      requestAnimationFrame(frame);
      return;
    }
    // Animation frame callbacks run before their frame is painted. The message arrives as a later
    // task, so the mark falls after the frame's rendering, not before it.
    const afterPaint = new MessageChannel();
    afterPaint.port1.onmessage = () => performance.mark(mark);
    afterPaint.port2.postMessage(undefined);
  };
  requestAnimationFrame(frame);
}

async function trace(url, selector) {
  // A new context starts with an empty cache and no service worker, so the trace is a first visit
  // even after the warm-up.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // Registered before the navigation, so that the watcher is running before the page's own
    // scripts.
    await context.addInitScript(watchMainButton, { selector, mark: PAINTED });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'v8',
        'disabled-by-default-v8.cpu_profiler',
        'blink.user_timing',
        'loading',
      ],
    });
    await page.goto(url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, PAINTED, {
      timeout: 60_000,
      // as the benchmark polls: a poll in every frame would be work of its own in the trace
      polling: 200,
    });
    return JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents;
  } finally {
    await context.close();
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** A chunk's source map as a lookup from a generated line and column to its source's name. */
function sourceLookup(dist, file) {
  const path = join(dist, 'assets', file);
  // Without a map, the lookup answers the chunk's own file name for every position.
  if (!existsSync(`${path}.map`)) return () => file;
  const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
  const lines = [];
  // Source indexes are deltas that run on across lines, so this total lives outside the line loop,
  // while the column starts again at 0 on each generated line.
  let source = 0;
  for (const line of map.mappings.split(';')) {
    const segments = [];
    let column = 0;
    // An empty line splits into one empty string. Dropping it avoids an undefined column delta,
    // and the line still adds its empty list below, so line numbers stay aligned.
    for (const segment of line.split(',').filter(Boolean)) {
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        // Base64 VLQ: five value bits per digit, lowest group first, with 32 meaning that another
        // digit follows. The lowest bit of the finished number is its sign. "gB" has the digits 32
        // and 1, so the value is 0 + (1 << 5) = 32 and the result 16; "D" is 3 and gives -1.
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      segments.push([column, source]);
    }
    lines.push(segments);
  }
  return (line, column) => {
    const segments = lines[line] ?? [];
    // The last segment starting at or before the column wins: with starts at 0, 40 and 90, column
    // 60 takes the one at 40. A column before the first start takes the first segment.
    let found = segments[0];
    for (const segment of segments) {
      if (segment[0] > column) break;
      found = segment;
    }
    const name = found ? map.sources[found[1]] : file;
    const inPackage = name.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/);
    if (!inPackage) return name.replace(/^(\.\.\/)+/, '');
    return inPackage[1] === '@ionic/core' ? `${inPackage[1]}/${inPackage[2]}` : inPackage[1];
  };
}

function summarize(label, events, dist) {
  // The thread that set the mark is taken as the main thread for the whole report.
  const mark = events.find((e) => e.name === PAINTED && e.cat.includes('user_timing'));
  const main = `${mark.pid}:${mark.tid}`;
  const onMain = (e) => `${e.pid}:${e.tid}` === main && e.ts <= mark.ts;
  const navigation = events.find((e) => e.name === 'navigationStart' && e.pid === mark.pid);
  // Without a navigation event, time counts from the earliest positive timestamp; events stamped 0
  // would put the start far too early.
  const t0 = navigation?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  console.log(`\n== ${label}: button painted ${((mark.ts - t0) / 1000).toFixed(0)} ms`);

  const kinds = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !onMain(e) || e.ts < t0) continue;
    // These tasks wrap the other events and would only repeat their time.
    if (['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name)) continue;
    kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  console.log('main thread events until the mark (ms, nested counted twice):');
  for (const [k, v] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 16))
    console.log(`  ${v.toFixed(1).padStart(7)} ${k}`);

  console.log('scripts compiled and evaluated (ms):');
  for (const e of events) {
    if (e.ph !== 'X' || !onMain(e)) continue;
    const url = e.args?.data?.url ?? e.args?.fileName;
    if (
      !url ||
      !['v8.compileModule', 'v8.evaluateModule', 'EvaluateScript', 'v8.compile'].includes(e.name)
    )
      continue;
    console.log(
      `  ${((e.ts - t0) / 1000).toFixed(0).padStart(6)} +${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ${e.name} ${url.split('/').pop()}`,
    );
  }
  console.log('requests before the mark (ms after navigation):');
  for (const e of events) {
    if (e.name !== 'ResourceSendRequest' || e.ts > mark.ts) continue;
    console.log(
      `  ${((e.ts - t0) / 1000).toFixed(0).padStart(6)} ${e.args.data.url.replace(/^https?:\/\/[^/]+/, '')}`,
    );
  }

  // Profiles are registered first, from the main thread only. The chunks are then joined to them
  // by id, whichever thread wrote them, and appended in trace order, because the deltas build on
  // each other.
  const profiles = new Map();
  for (const e of events) {
    if (e.name === 'Profile' && `${e.pid}:${e.tid}` === main)
      profiles.set(e.id, {
        nodes: new Map(),
        samples: [],
        deltas: [],
        start: e.args.data.startTime,
      });
  }
  for (const e of events) {
    const profile = e.name === 'ProfileChunk' && profiles.get(e.id);
    if (!profile) continue;
    for (const node of e.args.data.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    profile.samples.push(...(e.args.data.cpuProfile?.samples ?? []));
    profile.deltas.push(...(e.args.data.timeDeltas ?? []));
  }
  const lookups = new Map();
  const bySource = new Map();
  const byFunction = new Map();
  for (const profile of profiles.values()) {
    let time = profile.start;
    for (let i = 0; i < profile.samples.length; i++) {
      time += profile.deltas[i] ?? 0;
      if (time > mark.ts) break;
      // A sample lasts until the next one. From a start of 1000 with deltas 200, 150 and 250, the
      // first sample is at 1200 and counts 0.15 ms, the second at 1350 and counts 0.25 ms; the
      // last counts 0.
      const ms = (profile.deltas[i + 1] ?? 0) / 1000;
      const frame = profile.nodes.get(profile.samples[i])?.callFrame ?? {};
      const file = (frame.url ?? '').split('/').pop();
      // Frames without a script, such as V8's (program) or (garbage collector), are listed under
      // their function name.
      let source = frame.functionName || file || '(vm)';
      if (/\.m?js$/.test(file)) {
        if (!lookups.has(file)) lookups.set(file, sourceLookup(dist, file));
        source = lookups.get(file)(frame.lineNumber, frame.columnNumber);
      }
      bySource.set(source, (bySource.get(source) ?? 0) + ms);
      const fn = `${frame.functionName || '(anonymous)'} ${source}`;
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
    }
  }
  console.log('self time by source until the mark (ms):');
  for (const [k, v] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    console.log(`  ${v.toFixed(1).padStart(7)} ${k}`);
  console.log('self time by function until the mark (ms):');
  for (const [k, v] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    console.log(`  ${v.toFixed(1).padStart(7)} ${k}`);
}

try {
  // Warm-up: the browser's own start, and each server's first answers (which it compresses on
  // the fly while it makes the copies it keeps).
  await trace(`${anchorServer.origin}/`, '.anchor-main');
  await trace(`${appServer.origin}/?ionic:mode=md`, '.planner-retrieve');
  // Measured only after both warm-ups, whose traces are thrown away.
  const anchor = await trace(`${anchorServer.origin}/`, '.anchor-main');
  const app = await trace(`${appServer.origin}/?ionic:mode=md`, '.planner-retrieve');
  summarize('anchor', anchor, anchorDist);
  summarize('app', app, appDist);
  // TRACE_OUT=<prefix> keeps both traces, for Chromium's performance panel.
  if (process.env.TRACE_OUT) {
    writeFileSync(`${process.env.TRACE_OUT}-app.json`, JSON.stringify(app));
    writeFileSync(`${process.env.TRACE_OUT}-anchor.json`, JSON.stringify(anchor));
  }
} finally {
  await browser.close();
  appServer.stop();
  anchorServer.stop();
  rmSync(anchorDist, { recursive: true, force: true });
}

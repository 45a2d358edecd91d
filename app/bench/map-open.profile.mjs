// Where the first open of the map spends its time: one open of the app's map and one of the anchor
// at CPU ×4, traced across the page's threads (main thread and MapLibre's workers), printed as busy
// time per thread, the main thread's top tasks, and the functions with the most self time.
// Needs the builds (npm run build). Run with: node app/bench/map-open.profile.mjs
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
// Placed before the temporary folder, the servers and the browser are created, so the check on
// both build outputs comes before anything that has to be cleaned up.
requireBuilt(join(appDist, 'index.html'), serverMain);

const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
const answer = syntheticNotamJson(300);
const waypointIds = new Set(benchRoute.map((w) => w.id));
/**
 * An aerodrome NOTAM counts only when its location is a waypoint of the route, whatever its other
 * flags say; the rest count when marked enroute or warning. The anchor is handed this filtered
 * list, while the app's context gets the whole answer through body.
 */
const drawn = answer.filter((n) =>
  n.aerodrome ? waypointIds.has(n.location) : n.enroute || n.warning,
);
const body = JSON.stringify({ token: null, success: true, data: answer });

/**
 * The plugin lives in a TypeScript module, so Vite loads it for this plain script; the anchor page
 * then gets the same base map files as the app's build.
 */
const { module: baseMapModule } = await runnerImport(
  fileURLToPath(new URL('../build/baseMapData.ts', import.meta.url)),
);
const anchorDir = mkdtempSync(join(tmpdir(), 'skyvane-profile-anchor-'));
const anchorServer = await servePage({
  appRoot,
  html: 'bench/map-anchor.html',
  outDir: anchorDir,
  plugins: [baseMapModule.baseMapFilesPlugin()],
});
const appServer = await startAppServer(serverMain, appDist);
/**
 * SwiftShader renders WebGL in software, so the figures don't depend on a graphics card, but
 * drawing costs processor time.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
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

/**
 * summarize depends on these: user_timing carries the tap and drawn marks that bound the measured
 * span, the timeline categories carry the tasks and their nested events, and cpu_profiler carries
 * the samples behind the self times.
 */
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

/**
 * Playwright sends this function to the page as source text, so it must stay self-contained and
 * can't use this module's constants or imports.
 */
function tapTabUntilDrawn(name) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const tab = [...document.querySelectorAll('.briefing-screen [role="tab"]')].find(
    (element) => element.textContent.trim() === name,
  );
  const started = performance.now();
  performance.mark('tap');
  tab.click();
  return (async () => {
    // Looks once per frame. The optional call covers the time before the map object exists; after
    // that at least one polyline and one circle must be there and the progress element gone.
    for (;;) {
      const counts = window.__skyvaneMap?.shapeCounts();
      if (
        counts &&
        counts.polylines > 0 &&
        counts.circles > 0 &&
        !document.querySelector('[data-testid="map-progress"]')
      )
        break;
      await frame();
    }
    // The condition can turn true before the current frame is painted; waiting for the next frame
    // callback brings that paint into the measured time.
    await frame();
    performance.mark('drawn');
    return performance.now() - started;
  })();
}

/** Counts the WebGL programs the page links, each named by its shaders' first defines. */
function countPrograms() {
  // Patching the prototype covers all WebGL2 contexts of the document. It has to run as an init
  // script, before the page's own code links anything, and it starts an empty list again on each
  // navigation.
  const proto = WebGL2RenderingContext.prototype;
  const sources = new WeakMap();
  const shaderSource = proto.shaderSource;
  proto.shaderSource = function (shader, source) {
    sources.set(shader, source);
    return shaderSource.call(this, shader, source);
  };
  const link = proto.linkProgram;
  window.__programs = [];
  proto.linkProgram = function (program) {
    const shaders = this.getAttachedShaders(program) ?? [];
    const text = shaders.map((s) => sources.get(s) ?? '').join('\n');
    // The label is made of the attributes a shader really reads: with `in vec2 a_pos`, `in vec4
    // a_color` and `#define HAS_UNIFORM_u_color`, color is supplied as a uniform and only `pos`
    // remains. That tells variants of one shader apart.
    const defined = new Set([...text.matchAll(/#define HAS_UNIFORM_u_(\w+)/g)].map((m) => m[1]));
    const attributes = [...text.matchAll(/\bin (?:highp |mediump |lowp )?\w+ a_(\w+)/g)]
      .map((m) => m[1])
      .filter((name) => !defined.has(name));
    const defines = [...new Set(attributes)];
    const started = performance.now();
    link.call(this, program);
    // A driver may link in the background; asking for the status blocks until it is done, so ms
    // holds the whole link and not just the call. The wait also becomes part of the measured open.
    this.getProgramParameter(program, this.LINK_STATUS);
    window.__programs.push({
      ms: performance.now() - started,
      defines: [...new Set(defines)]
        .filter((d) => !/^(PI|EXTENT|_)/.test(d))
        .slice(0, 12)
        .join(' '),
      length: text.length,
    });
  };
}

async function profileApp() {
  const context = await briefingContext(browser, { viewport: VIEWPORT, route: benchRoute, body });
  await context.addInitScript(countPrograms);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(`${appServer.origin}/?ionic:mode=md`);
    // The first load gets the service worker active, and the reload then starts the page with it
    // already in place.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await page.locator('.recent-route').first().tap();
    await page.locator('.notam-list article').first().waitFor({ timeout: 60_000 });
    // The map's script and worker must show up among the loaded resources before the tap,
    // otherwise their download would be counted as part of opening the map.
    await page.waitForFunction(
      () =>
        ['MapLibreView-.*\\.js', 'maplibre-gl-worker-.*\\.mjs'].every((file) =>
          performance.getEntriesByType('resource').some((e) => new RegExp(`${file}$`).test(e.name)),
        ),
      undefined,
      { timeout: 60_000 },
    );
    const heapBefore = await heapMB(cdp);
    // Throttling starts only now, so the preparation runs at full speed, and tracing must be on
    // before the tap or its mark would be missing from the trace.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await browser.startTracing(page, { categories });
    const ms = await page.evaluate(tapTabUntilDrawn, 'Map');
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const heapAfter = await heapMB(cdp);
    const programs = await page.evaluate(() => window.__programs);
    return { ms, trace, heapBefore, heapAfter, programs };
  } finally {
    await context.close();
  }
}

async function profileAnchor() {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  await context.addInitScript(countPrograms);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(`${anchorServer.origin}/bench/map-anchor.html`);
    await page.waitForFunction(() => typeof window.openMap === 'function');
    const heapBefore = await heapMB(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await browser.startTracing(page, { categories });
    // evaluate passes a single argument to the page, so route and NOTAMs travel as one array and
    // are unpacked there.
    const ms = await page.evaluate(
      ([route, notams]) => window.openMap(route, notams),
      [benchRoute, drawn],
    );
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const heapAfter = await heapMB(cdp);
    const programs = await page.evaluate(() => window.__programs);
    return { ms, trace, heapBefore, heapAfter, programs };
  } finally {
    await context.close();
  }
}

/** Busy time per thread, the main thread's task kinds, and self time per function. */
function summarize(label, { ms, trace, heapBefore, heapAfter, programs }) {
  const events = trace.traceEvents ?? trace;
  const threadNames = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const tap = events.find((e) => e.name === 'tap' && e.cat?.includes('user_timing'));
  const end = events.find((e) => e.name === 'drawn' && e.cat?.includes('user_timing'));
  // Without the marks the span falls back to the whole trace. Metadata events can carry a
  // timestamp of 0, which would pull the start far too early, hence the filter.
  const t0 = tap?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const t1 = end?.ts ?? Math.max(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const busy = new Map();
  const kinds = new Map();
  for (const e of events) {
    // A task belongs to the span by its start alone and then counts in full: with a span of 5000
    // to 9000 µs, a task starting at 8000 and lasting 3000 adds 3 ms.
    if (e.ph !== 'X' || e.name !== 'RunTask' || e.ts < t0 || e.ts > t1) continue;
    const key = threadNames.get(`${e.pid}:${e.tid}`) ?? `${e.pid}:${e.tid}`;
    busy.set(key, (busy.get(key) ?? 0) + e.dur / 1000);
  }
  const main = [...threadNames].find(([, name]) => name === 'CrRendererMain')?.[0];
  for (const e of events) {
    if (e.ph !== 'X' || e.ts < t0 || e.ts > t1 || `${e.pid}:${e.tid}` !== main) continue;
    // These wrappers enclose the other events of a task and would only repeat the thread's busy
    // time.
    if (['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name)) continue;
    const name = e.name === 'FunctionCall' ? `FunctionCall` : e.name;
    kinds.set(name, (kinds.get(name) ?? 0) + e.dur / 1000);
  }
  // CPU profile samples per thread
  const profiles = new Map();
  // Profiles are registered in a pass of their own, so a chunk finds its profile whatever the
  // order of events; the thread is taken from the Profile event, not from the chunk.
  for (const e of events) {
    if (e.name === 'Profile')
      profiles.set(e.id, { tid: e.tid, pid: e.pid, nodes: new Map(), samples: [], deltas: [] });
  }
  for (const e of events) {
    if (e.name !== 'ProfileChunk') continue;
    const p = profiles.get(e.id);
    if (!p) continue;
    const data = e.args.data;
    // Chunks deliver the call tree piecemeal, and a sample may name a node from an earlier chunk,
    // so nodes are gathered before any sample is resolved.
    for (const node of data.cpuProfile?.nodes ?? []) p.nodes.set(node.id, node);
    p.samples.push(...(data.cpuProfile?.samples ?? []));
    p.deltas.push(...(data.timeDeltas ?? []));
  }
  const selfTimes = new Map();
  for (const p of profiles.values()) {
    const thread = threadNames.get(`${p.pid}:${p.tid}`) ?? p.tid;
    for (let i = 0; i < p.samples.length; i++) {
      const node = p.nodes.get(p.samples[i]);
      const frame = node?.callFrame ?? {};
      const url = (frame.url ?? '').split('/').pop();
      const key = `${thread} ${frame.functionName || '(anon)'} ${url}:${frame.lineNumber ?? ''}`;
      // A delta is the time since the previous sample, so a sample lasts until the next one's
      // delta: samples A, B, B with deltas 0, 1000, 3000 µs give A 1 ms and B 3 ms, the last
      // sample adding nothing.
      selfTimes.set(key, (selfTimes.get(key) ?? 0) + (p.deltas[i + 1] ?? 0) / 1000);
    }
  }
  console.log(
    `\n== ${label}: ${ms.toFixed(0)} ms; heap ${heapBefore.toFixed(1)} → ${heapAfter.toFixed(1)} MB`,
  );
  console.log(
    `programs linked: ${programs.length}, ${programs.reduce((a, p) => a + p.ms, 0).toFixed(0)} ms`,
  );
  for (const p of programs) console.log(`  ${p.ms.toFixed(0).padStart(5)} ${p.defines}`);
  console.log('busy per thread (ms):');
  for (const [k, v] of [...busy].sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log(`  ${v.toFixed(0).padStart(6)} ${k}`);
  console.log('main thread events (ms, nested counted twice):');
  for (const [k, v] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${v.toFixed(0).padStart(6)} ${k}`);
  console.log('self time (ms):');
  for (const [k, v] of [...selfTimes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(process.env.TOP ?? 40)))
    console.log(`  ${v.toFixed(0).padStart(6)} ${k}`);
}

try {
  // The result of this run is dropped, which keeps one-time costs of the freshly started browser
  // out of the anchor's figures.
  await profileAnchor();
  const anchor = await profileAnchor();
  const app = await profileApp();
  summarize('anchor', anchor);
  summarize('app', app);
  // TRACE_OUT is a path prefix: `open` gives open-app.json and open-anchor.json.
  if (process.env.TRACE_OUT) {
    writeFileSync(`${process.env.TRACE_OUT}-app.json`, JSON.stringify(app.trace));
    writeFileSync(`${process.env.TRACE_OUT}-anchor.json`, JSON.stringify(anchor.trace));
  }
} finally {
  // The browser goes first so that no page still uses the servers, and the folder last, once the
  // server given it is closed.
  await browser.close();
  appServer.stop();
  await anchorServer.close();
  rmSync(anchorDir, { recursive: true, force: true });
}

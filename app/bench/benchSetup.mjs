// What the browser benchmarks share: the Chromium to drive, a check that the build they measure
// is there, and the servers they measure against.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { build, preview } from 'vite';

/** Chromium from CHROMIUM_PATH, or the first on PATH. */
export function chromiumPath() {
  const found =
    process.env.CHROMIUM_PATH ??
    (process.env.PATH ?? '')
      .split(delimiter)
      .map((dir) => join(dir, 'chromium'))
      .find((candidate) => existsSync(candidate));
  if (!found) throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
  return found;
}

/** Stops with a clear message when a file of the build is missing. */
export function requireBuilt(...files) {
  for (const file of files) {
    if (!existsSync(file)) throw new Error(`${file} is missing: run "npm run build" first`);
  }
}

/** Waits until the server at `origin` answers /healthz, for half a minute at the most. */
export async function waitForServer(origin) {
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(`${origin}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    if (tries > 300) throw new Error('the server did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A free TCP port on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The real server (`serverMain`) over the app build in `appDir`, on a free port with a data
 * folder of its own; `stop` ends it and removes the folder.
 */
export async function startAppServer(serverMain, appDir) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'skyvane-bench-data-'));
  const child = spawn(process.execPath, [serverMain], {
    env: { ...process.env, PORT: String(port), SKYVANE_APP_DIR: appDir, SKYVANE_DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  let stopping = false;
  child.on('exit', (code) => {
    if (!stopping) console.error(`the server over ${appDir} ended (${code}): ${stderr}`);
  });
  const origin = `http://127.0.0.1:${port}`;
  await waitForServer(origin);
  return {
    origin,
    stop() {
      stopping = true;
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A production build of one bench page (`html`, a path under `appRoot`) into `outDir`, served by
 * Vite's preview server on a free port.
 */
export async function servePage({ appRoot, html, outDir, plugins = [] }) {
  await build({
    root: appRoot,
    configFile: false,
    logLevel: 'warn',
    plugins,
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(appRoot, html) } },
  });
  const server = await preview({
    root: appRoot,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error(`no port for ${html}`);
  return {
    origin: `http://127.0.0.1:${address.port}`,
    async close() {
      await server.close();
      if (server.httpServer.listening) await new Promise((done) => server.httpServer.close(done));
    },
  };
}

/**
 * A browser context of the app with `route` as its one recent route and every NOTAM request
 * answered with `body`, animations off: the start of a measured open of the briefing.
 */
export async function briefingContext(browser, { viewport, route, body }) {
  const context = await browser.newContext({ viewport, hasTouch: true });
  await context.addInitScript(
    (history) => {
      localStorage.setItem('CapacitorStorage.history', history);
      window.__skyvaneTest = true;
      window.Ionic = { config: { animated: false } };
    },
    JSON.stringify([route]),
  );
  await context.route(
    (url) => url.pathname === '/api/v2/notam/',
    (fulfil) =>
      fulfil.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
  return context;
}

/** The page's heap after a garbage collection, in MB. */
export async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1_048_576;
}

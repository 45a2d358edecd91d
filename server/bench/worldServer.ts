// The real server over a folder of NOTAM files, in its own process for the world-size benchmark:
// started as main.js starts it, with a route that reports its memory and the longest stall of its
// event loop since the last report.
import { monitorEventLoopDelay, PerformanceObserver } from 'node:perf_hooks';
import { pino } from 'pino';
import { loadBundledAirports } from '../src/airports/sources.js';
import { buildServer } from '../src/app.js';
import { loadSettings } from '../src/config.js';
import { createNotamSource } from '../src/notam/source.js';

const folder = process.argv[2];
if (folder === undefined) throw new Error('usage: worldServer.js FOLDER');

const loop = monitorEventLoopDelay({ resolution: 5 });
loop.enable();
// The longest garbage collection pause, to tell a collection's stall from the server's own work.
let gcMaxMs = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) gcMaxMs = Math.max(gcMaxMs, entry.duration);
}).observe({ entryTypes: ['gc'] });
const logger = pino({ level: 'error' });
const settings = loadSettings(
  { PORT: '0', SKYVANE_RATE_LIMIT_PER_MIN: '0', SKYVANE_NOTAMS: folder },
  { repoRoot: '/nonexistent', serverDir: '/nonexistent', cwd: '/' },
);
// As main.js: the NOTAMs are read in a worker thread while the airports load.
const [airports, notams] = await Promise.all([
  loadBundledAirports(),
  createNotamSource({
    sources: settings.notamSources,
    limits: { maxLines: settings.notamsMaxLines, maxNotams: settings.notamsMaxPerLoad },
    logger,
  }),
]);
const app = await buildServer(settings, { logger, notams, airports });
app.get('/__bench', async (request) => {
  if ((request.query as { gc?: string }).gc === '1') (globalThis as { gc?: () => void }).gc?.();
  const memory = process.memoryUsage();
  const stallMs = loop.max / 1e6;
  const gcMs = gcMaxMs;
  loop.reset();
  gcMaxMs = 0;
  return {
    rss: memory.rss,
    heapUsed: memory.heapUsed,
    heapTotal: memory.heapTotal,
    external: memory.external,
    arrayBuffers: memory.arrayBuffers,
    stallMs,
    gcMs,
  };
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (typeof address === 'object' && address !== null) process.send?.({ port: address.port });
process.on('disconnect', () => {
  void app.close().then(() => process.exit(0));
});

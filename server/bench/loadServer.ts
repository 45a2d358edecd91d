// One server for the load bench, in its own process so the load generator does not share its CPU:
// "bare" is a plain Fastify JSON route (and the same route sending a given answer body),
// "skyvane" the real server over 100,000 synthetic NOTAMs, "sample" the real server over the
// generated sample NOTAMs it serves without a NOTAM file or feed.
import Fastify from 'fastify';
import { pino } from 'pino';
import { loadBundledAirports } from '../src/airports/sources.js';
import { buildServer } from '../src/app.js';
import { loadSettings } from '../src/config.js';
import { createNotamSource } from '../src/notam/source.js';
import type { NotamSnapshot, NotamSource } from '../src/notam/types.js';
import { snapshotOf } from '../test/notams.js';
import { syntheticNotams } from './synthetic.js';

const mode = process.argv[2];

const NOW = Date.parse('2026-06-01T12:00:00Z');

async function start() {
  if (mode === 'bare') {
    const app = Fastify({ logger: false });
    app.get('/', async () => ({ hello: 'world' }));
    // The real answer's JSON, parsed once and sent as it is: the cost of the bytes alone.
    const same: unknown = JSON.parse(process.env.BENCH_SAME_BODY ?? 'null');
    app.get('/same', async () => same);
    return app;
  }
  const settings = loadSettings(
    // All bench clients share 127.0.0.1, where the usual limit would answer most requests 429. The
    // NOTAM server keeps the limit on, counting every request, at a height the bench never reaches.
    { PORT: '0', SKYVANE_RATE_LIMIT_PER_MIN: mode === 'sample' ? '0' : '1000000000' },
    { repoRoot: '/nonexistent', serverDir: '/nonexistent', cwd: '/' },
  );
  if (mode === 'sample') {
    const logger = pino({ level: 'warn' });
    return buildServer(settings, {
      logger,
      notams: await createNotamSource({ logger }),
      airports: await loadBundledAirports(),
    });
  }
  const snapshot: NotamSnapshot = snapshotOf(syntheticNotams(100_000));
  const source: NotamSource = {
    current: () => snapshot,
    status: () => ({
      kind: 'sample',
      dataAsOf: snapshot.dataAsOf,
      lastLoad: { at: snapshot.loadedAt, ok: true, reason: null },
    }),
    onChange: () => () => undefined,
    close: async () => undefined,
  };
  // Request logs off, as in the bare server: the bench measures the handlers, not log output.
  return buildServer(settings, {
    logger: pino({ level: 'warn' }),
    notams: source,
    airports: await loadBundledAirports(),
    now: () => NOW,
  });
}

const app = await start();
// The server's own CPU time, so the bench can tell cost per request apart from a busy machine.
app.get('/__cpu', async () => process.cpuUsage());
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (typeof address === 'object' && address !== null) process.send?.({ port: address.port });
process.on('disconnect', () => {
  void app.close().then(() => process.exit(0));
});

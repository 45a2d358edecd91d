// One server for the load bench, in its own process so the load generator does not share its CPU:
// "anchor" is a bare Fastify route sending given answer bodies as strings (the cost of the bytes
// alone), "skyvane" the real server over a synthetic world of 100,000 NOTAMs around the bundled
// aerodromes, with the request log as in production, "sample" the real server over the generated
// sample NOTAMs it serves without a NOTAM file or feed.
import Fastify from 'fastify';
import { pino } from 'pino';
import { loadBundledAirports } from '../src/airports/sources.js';
import { buildServer } from '../src/app.js';
import { loadSettings } from '../src/config.js';
import { createNotamSource } from '../src/notam/source.js';
import { loadSampleAerodromes } from '../src/notam/sampleAerodromes.js';
import type { NotamSnapshot, NotamSource } from '../src/notam/types.js';
import { serverLogger } from '../src/serverLogger.js';
import { NOW, snapshotOf } from '../test/notams.js';
import { worldNotams } from './synthetic.js';

const mode = process.argv[2];

/** The world's NOTAMs, the same in every run. */
const WORLD_NOTAMS = 100_000;

async function start() {
  if (mode === 'anchor') {
    const app = Fastify({ logger: false });
    // Sent by the bench once it has the real server's answers.
    let bodies: string[] = [];
    process.on('message', (message) => {
      bodies = (message as { bodies: string[] }).bodies;
    });
    app.get('/', async () => ({ hello: 'world' }));
    app.get<{ Params: { i: string } }>('/same/:i', (request, reply) => {
      reply.type('application/json; charset=utf-8').send(bodies[Number(request.params.i)]);
    });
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
  const snapshot: NotamSnapshot = snapshotOf(
    worldNotams(await loadSampleAerodromes(), WORLD_NOTAMS),
  );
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
  // The request log as in production: a line per request at level info, written synchronously
  // (to /dev/null here instead of stdout).
  return buildServer(settings, {
    logger: serverLogger('info', pino.destination({ dest: '/dev/null', sync: true })),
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

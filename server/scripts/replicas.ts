/**
 * Several replicas behind nginx, proven under load: `npm run -w server replicas -- --replicas 1,2,4`.
 *
 * For each replica count it starts that many servers (server/dist/main.js) on ports of their own
 * with one token secret, made up for the run and handed to them in their environment only; checks
 * that a token one replica issued is taken by every other; then starts nginx (Debian's package)
 * with a configuration written into a temporary folder, and runs load clients through it while one
 * replica is killed or stopped, with and without nginx's retry on the next replica. It prints
 * requests per second and failed requests for every run, and a table of all at the end.
 *
 * The system's nginx configuration, logs and service are not used: nginx runs in the foreground
 * as this script's child, with -p, -e and -c naming the temporary folder.
 */
import { type ChildProcess, execFile, fork, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  accessSync,
  chmodSync,
  constants,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { nginxConfig, type RetryMode } from './nginxConfig.js';
import { cpuTicks } from './processCpu.js';
import type { LoadJob } from './replicaLoad.js';
import {
  REPLICAS_USAGE,
  UsageError,
  parseReplicaArgs,
  type ReplicaOptions,
} from './replicaOptions.js';
import {
  addLoads,
  addRounds,
  failedRequests,
  failureDetail,
  requestsPerSecond,
  requestsSent,
  summaryTable,
  type LoadFigures,
  type RunResult,
  type StopSignal,
} from './replicaSummary.js';

// Compiled to scripts/dist/scripts/: the server's folder is three up.
const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '../../..');
const serverMain = path.join(serverDir, 'dist', 'main.js');
const loadClientScript = path.join(here, 'replicaLoad.js');

/** A limit against a hang, not a speed check: a replica over a large NOTAM set starts in seconds. */
const START_LIMIT_MS = 180_000;
/** The replica taken away goes at this share of the run, so the rest of the run shows the pool without it. */
const STOP_AT = 0.4;

const NGINX_MISSING = `nginx was not found: looked on PATH and in /usr/sbin, /usr/local/sbin and
/usr/local/nginx/sbin (set NGINX=/path/to/nginx to name it).
Install Debian's package:   sudo apt-get install -y nginx
This run starts nginx itself, in the foreground, with a configuration of its own in a temporary
folder; it neither uses nor changes the system's nginx configuration, logs or service. (On Debian
the package may start that service; "sudo systemctl disable --now nginx" stops it if unwanted.)`;

function findNginx(): string | null {
  const named = process.env.NGINX;
  const dirs = [
    ...(process.env.PATH ?? '').split(path.delimiter).filter((d) => d !== ''),
    '/usr/sbin',
    '/usr/local/sbin',
    '/usr/local/nginx/sbin',
  ];
  const candidates =
    named !== undefined && named !== '' ? [named] : dirs.map((d) => path.join(d, 'nginx'));
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not there; the next one
    }
  }
  return null;
}

const enc = encodeURIComponent;
const route = (points: readonly (readonly [number, number])[]) =>
  '/api/v2/notam/?language=en&showObstacle=0&showObstacleLighting=0&flightRules=V&corridorWidth=20' +
  points.map(([lon, lat]) => `&waypoints[]=${enc(`[${lon}, ${lat}]`)}`).join('');

/** What each app of the load asks in turn: two routes and two aerodrome searches. */
const LOAD_PATHS = [
  route([
    [8.570556, 50.033333],
    [9.523482, 47.672775],
  ]),
  '/api/v2/airports/?language=en&q=ham',
  route([
    [9.988228, 53.630389],
    [8.570556, 50.033333],
  ]),
  '/api/v2/airports/?language=de&q=frankf',
];

/**
 * Everything the run started, with the signal that ends it, so that it can end each by its id
 * whatever way the run ends. nginx gets SIGTERM: its master then stops its workers, which a
 * SIGKILL of the master would leave running.
 */
const started = new Map<ChildProcess, NodeJS.Signals>();

function track(child: ChildProcess, endWith: NodeJS.Signals = 'SIGKILL'): ChildProcess {
  started.set(child, endWith);
  child.once('exit', () => started.delete(child));
  return child;
}

/** The run's folder, kept when the run fails or is interrupted, so its logs can be read. */
let runDir: string | null = null;

function endAll(): void {
  for (const [child, signal] of started) child.kill(signal);
}

const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((resolve) => child.once('exit', () => resolve()));

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

async function waitFor(
  what: string,
  check: () => Promise<boolean>,
  child?: ChildProcess,
): Promise<void> {
  const deadline = Date.now() + START_LIMIT_MS;
  for (;;) {
    if (child !== undefined && (child.exitCode !== null || child.signalCode !== null)) {
      throw new Error(`${what}: the process ended (${child.exitCode ?? child.signalCode})`);
    }
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline)
      throw new Error(`${what}: not ready within ${START_LIMIT_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Fetches a URL and reads its answer whole, so that no connection waits on an unread body. */
async function statusOf(url: string): Promise<number> {
  const answer = await fetch(url);
  await answer.arrayBuffer();
  return answer.status;
}

const healthy = (port: number) => async () =>
  (await statusOf(`http://127.0.0.1:${port}/healthz`)) === 200;

interface Replica {
  readonly name: string;
  readonly port: number;
  readonly child: ChildProcess;
}

class Run {
  private readonly secret = randomBytes(32).toString('base64url');
  private clients: ChildProcess[] = [];

  constructor(
    private readonly dir: string,
    private readonly nginx: string,
    private readonly options: ReplicaOptions,
    /** clock ticks a second of /proc's CPU times */
    private readonly clockTicks: number,
  ) {}

  /** A replica on the given port (0: any free one), once its /healthz answers 200. */
  async startReplica(n: number, i: number, port: number): Promise<Replica> {
    const name = `replica ${i} of ${n}`;
    const log = createWriteStream(path.join(this.dir, `replica-${n}-${i}.log`), { flags: 'a' });
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SKYVANE_TOKEN_SECRET: this.secret,
      // nginx names the caller in X-Forwarded-For; its own connections are not capped per address.
      SKYVANE_TRUST_PROXY: 'loopback',
      // Longer than nginx keeps an idle upstream connection, so nginx never sends on one being closed.
      SKYVANE_KEEP_ALIVE_TIMEOUT_S: '65',
      // The whole load comes from one address: the limit still counts every request, never reached.
      SKYVANE_RATE_LIMIT_PER_MIN: '1000000000',
      SKYVANE_DATA_DIR: path.join(this.dir, 'reports'),
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
    };
    const child = track(
      spawn(process.execPath, [serverMain], { env, stdio: ['ignore', 'pipe', 'pipe'] }),
    );
    child.stderr?.pipe(log);
    const listening = new Promise<number>((resolve, reject) => {
      const lines = createInterface({ input: child.stdout! });
      lines.on('line', (line) => {
        log.write(`${line}\n`);
        const m = /^Skyvane listening on http:\/\/127\.0\.0\.1:(\d+)\//.exec(line);
        if (m !== null) resolve(Number(m[1]));
      });
      child.once('exit', (code, signal) =>
        reject(new Error(`${name} ended before listening (${code ?? signal}); see ${log.path}`)),
      );
    });
    const actual = await listening;
    await waitFor(`${name} /healthz`, healthy(actual), child);
    return { name, port: actual, child };
  }

  async startPool(n: number): Promise<Replica[]> {
    const pool = await Promise.all(
      Array.from({ length: n }, (_, i) => this.startReplica(n, i + 1, 0)),
    );
    // Each replica's first answer of a route is a selection; later ones are kept answers.
    for (const replica of pool) {
      for (const p of LOAD_PATHS) await statusOf(`http://127.0.0.1:${replica.port}${p}`);
    }
    return pool;
  }

  /** A token issued by the first replica is taken by every replica; one with a wrong signature by none. */
  async checkTokens(pool: readonly Replica[]): Promise<string> {
    const tokenFrom = async (replica: Replica, presented: string) => {
      const answer = await fetch(
        `http://127.0.0.1:${replica.port}/api/v2/airports/?language=en&q=EDDF`,
        {
          headers: { 'x-auth-token': presented },
        },
      );
      const body = (await answer.json()) as { token?: unknown };
      if (typeof body.token !== 'string') throw new Error(`${replica.name} answered no token`);
      return body.token;
    };
    const first = pool[0]!;
    const issued = await tokenFrom(first, '');
    for (const replica of pool) {
      if ((await tokenFrom(replica, issued)) !== issued) {
        throw new Error(
          `${replica.name} refused a token ${first.name} issued: the secret is not shared`,
        );
      }
    }
    const at = issued.length - 10;
    const forged = issued.slice(0, at) + (issued[at] === 'A' ? 'B' : 'A') + issued.slice(at + 1);
    for (const replica of pool) {
      if ((await tokenFrom(replica, forged)) === forged) {
        throw new Error(`${replica.name} took a token with a wrong signature`);
      }
    }
    return pool.length === 1
      ? `tokens: one issued by ${first.name} is taken back, one with a wrong signature renewed`
      : `tokens: one issued by ${first.name} is taken by all ${pool.length}, one with a wrong signature renewed by each`;
  }

  async startClients(): Promise<void> {
    this.clients = await Promise.all(
      Array.from({ length: this.options.clients }, async () => {
        const child = track(
          fork(loadClientScript, [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }),
        );
        await new Promise<void>((resolve, reject) => {
          child.once('message', () => resolve());
          child.once('exit', (code) => reject(new Error(`a load client ended (${code})`)));
        });
        return child;
      }),
    );
  }

  stopClients(): void {
    for (const client of this.clients) client.disconnect();
  }

  private load(url: string): Promise<LoadFigures> {
    const { connections, seconds } = this.options;
    const k = this.clients.length;
    return Promise.all(
      this.clients.map((client, i) => {
        const job: LoadJob = {
          url,
          connections: Math.floor(connections / k) + (i < connections % k ? 1 : 0),
          seconds,
          paths: LOAD_PATHS,
        };
        return new Promise<LoadFigures>((resolve, reject) => {
          const ended = (code: number | null) =>
            reject(new Error(`a load client ended during the run (${code})`));
          client.once('exit', ended);
          client.once('message', (message: { figures?: LoadFigures; error?: string }) => {
            client.off('exit', ended);
            if (message.figures !== undefined) resolve(message.figures);
            else reject(new Error(message.error));
          });
          client.send(job);
        });
      }),
    ).then(addLoads);
  }

  /** nginx in front of the pool, with its own configuration; resolves once it answers /healthz. */
  async startNginx(
    pool: readonly Replica[],
    retry: RetryMode,
  ): Promise<{ port: number; child: ChildProcess }> {
    const nginxDir = path.join(this.dir, 'nginx');
    mkdirSync(nginxDir, { recursive: true });
    const port = await freePort();
    const conf = path.join(nginxDir, 'nginx.conf');
    writeFileSync(
      conf,
      nginxConfig({
        dir: nginxDir,
        listenPort: port,
        upstreamPorts: pool.map((r) => r.port),
        retry,
        workerProcesses: 2,
      }),
    );
    const args = ['-p', nginxDir, '-e', path.join(nginxDir, 'nginx-error.log'), '-c', conf];
    try {
      await promisify(execFile)(this.nginx, ['-t', '-q', ...args]);
    } catch (error) {
      throw new Error(
        `nginx refused its configuration ${conf}: ${(error as { stderr?: string }).stderr ?? error}`,
      );
    }
    const child = track(spawn(this.nginx, args, { stdio: 'ignore' }), 'SIGTERM');
    await waitFor('nginx', healthy(port), child);
    return { port, child };
  }

  /**
   * One load run through nginx, with the CPU time the replicas used in it (null with a stop); with
   * a stop, the last replica is taken away and started again after.
   */
  async measure(
    pool: Replica[],
    retry: RetryMode,
    stopped: StopSignal | null,
  ): Promise<{ figures: LoadFigures; replicaCpuMs: number | null }> {
    const nginx = await this.startNginx(pool, retry);
    const poolTicks = () => {
      const ticks = pool.map((r) => (r.child.pid === undefined ? null : cpuTicks(r.child.pid)));
      return ticks.some((t) => t === null) ? null : ticks.reduce<number>((a, t) => a + t!, 0);
    };
    const ticksBefore = poolTicks();
    const victimIndex = pool.length - 1;
    const victim = pool[victimIndex]!;
    let timer: NodeJS.Timeout | undefined;
    if (stopped !== null) {
      timer = setTimeout(() => victim.child.kill(stopped), this.options.seconds * STOP_AT * 1000);
    }
    const figures = await this.load(`http://127.0.0.1:${nginx.port}`);
    const ticksAfter = stopped === null ? poolTicks() : null;
    clearTimeout(timer);
    nginx.child.kill('SIGTERM');
    await exited(nginx.child);
    if (stopped !== null) {
      await exited(victim.child);
      pool[victimIndex] = await this.startReplica(pool.length, victimIndex + 1, victim.port);
    }
    const replicaCpuMs =
      ticksBefore === null || ticksAfter === null
        ? null
        : ((ticksAfter - ticksBefore) * 1000) / this.clockTicks;
    return { figures, replicaCpuMs };
  }
}

function runLine(r: RunResult, n: number, victim: string): string {
  const event = `${victim} ${r.stopped === 'SIGKILL' ? 'killed' : 'stopped'} (${r.stopped}) at ${(STOP_AT * 100).toFixed(0)} % of the run`;
  const failed = failedRequests(r);
  const detail = failureDetail(r);
  return (
    `${n} replicas, proxy_next_upstream ${r.retry}, ${event}: ${Math.round(requestsPerSecond(r)).toLocaleString('en-US')} requests/s, ` +
    `${failed.toLocaleString('en-US')} failed${detail === '' ? '' : ` (${detail})`}, ${r.tokensRenewed} tokens renewed, p99 ${Math.round(r.p99Ms)} ms`
  );
}

/** nginx's setting for the runs without a stop, where no replica fails. */
const STEADY_RETRY: RetryMode = 'error timeout';

/**
 * The runs with a replica taken away, for each count of two or more (with one replica its loss
 * is an outage): a kill without and with the retry, and a stop as a restart does it, with the
 * retry on a failed connection only and also on a 503.
 */
const STOPS: readonly { retry: RetryMode; stopped: StopSignal }[] = [
  { retry: 'off', stopped: 'SIGKILL' },
  { retry: 'error timeout', stopped: 'SIGKILL' },
  { retry: 'error timeout', stopped: 'SIGTERM' },
  { retry: 'error timeout http_503', stopped: 'SIGTERM' },
];

async function main(): Promise<number> {
  let options: ReplicaOptions | 'help';
  try {
    options = parseReplicaArgs(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n${REPLICAS_USAGE}`);
    return 2;
  }
  if (options === 'help') {
    console.log(REPLICAS_USAGE);
    return 0;
  }
  const nginx = findNginx();
  if (nginx === null) {
    console.error(NGINX_MISSING);
    return 2;
  }
  if (!existsSync(serverMain)) {
    console.error(`No server build at ${serverMain}: build it with "npm run -w server build"`);
    return 2;
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'skyvane-replicas-'));
  runDir = dir;
  // nginx's workers run as an unprivileged user when it is started as root, and write in here.
  chmodSync(dir, 0o755);
  const version = (await promisify(execFile)(nginx, ['-v'])).stderr.trim();
  const source = process.env.SKYVANE_NOTAMS
    ? 'SKYVANE_NOTAMS as set'
    : 'the generated sample NOTAMs';
  console.log(
    `${version}, Node ${process.version}, ${cpus().length} CPUs; replicas brief ${source}.\n` +
      `Load: ${options.connections} connections from ${options.clients} clients for ${options.seconds} s a run ` +
      `(the runs without a stop in ${options.rounds} rounds, every replica count in turn), ` +
      `each connection an app sending its token, two routes and two aerodrome searches in turn, no compression.\n` +
      `nginx: max_fails=2 fail_timeout=5s, keepalive 32; the replica taken away goes at ${(STOP_AT * 100).toFixed(0)} % ` +
      `of the run and is started again before the next.\nLogs and configuration: ${dir}\n`,
  );
  const clockTicks = await promisify(execFile)('getconf', ['CLK_TCK']).then(
    ({ stdout }) => Number(stdout.trim()) || 100,
    () => 100,
  );
  const run = new Run(dir, nginx, options, clockTicks);
  const results: RunResult[] = [];
  let failed = false;
  const pools = new Map<number, Replica[]>();
  try {
    await run.startClients();
    // Every count's replicas at once, so that the runs without a stop can take turns.
    for (const n of options.replicas) {
      const pool = await run.startPool(n);
      pools.set(n, pool);
      console.log(
        `${n} replica${n === 1 ? '' : 's'} on ports ${pool.map((r) => r.port).join(', ')}`,
      );
      console.log(`  ${await run.checkTokens(pool)}`);
    }
    const rounds = new Map<number, LoadFigures[]>(options.replicas.map((n) => [n, []]));
    const cpuMs = new Map<number, (number | null)[]>(options.replicas.map((n) => [n, []]));
    for (let round = 1; round <= options.rounds; round++) {
      const rates: string[] = [];
      for (const n of options.replicas) {
        const { figures, replicaCpuMs } = await run.measure(pools.get(n)!, STEADY_RETRY, null);
        rounds.get(n)!.push(figures);
        cpuMs.get(n)!.push(replicaCpuMs);
        const us =
          replicaCpuMs === null
            ? ''
            : ` (${Math.round((replicaCpuMs * 1000) / requestsSent(figures))} µs CPU each)`;
        rates.push(`${n}: ${Math.round(requestsPerSecond(figures)).toLocaleString('en-US')}${us}`);
      }
      console.log(
        `round ${round} of the runs without a stop, requests/s by replicas: ${rates.join(', ')}`,
      );
    }
    for (const n of options.replicas) {
      const figures = rounds.get(n)!;
      const cpu = cpuMs.get(n)!;
      results.push({
        replicas: n,
        retry: STEADY_RETRY,
        stopped: null,
        ...addRounds(figures),
        roundRates: figures.map(requestsPerSecond),
        replicaCpuMs: cpu.some((ms) => ms === null)
          ? null
          : cpu.reduce<number>((a, ms) => a + ms!, 0),
      });
    }
    for (const n of options.replicas) {
      const pool = pools.get(n)!;
      for (const step of n === 1 ? [] : STOPS) {
        const { figures } = await run.measure(pool, step.retry, step.stopped);
        const result: RunResult = {
          replicas: n,
          ...step,
          ...figures,
          roundRates: [requestsPerSecond(figures)],
          replicaCpuMs: null,
        };
        results.push(result);
        console.log(runLine(result, n, pool[pool.length - 1]!.name));
      }
    }
    const all = [...pools.values()].flat();
    for (const replica of all) replica.child.kill('SIGTERM');
    await Promise.all(all.map((r) => exited(r.child)));
    console.log(`\n${summaryTable(results)}`);
  } catch (error) {
    failed = true;
    console.error(
      `\nThe run failed: ${(error as Error).message}\nLogs and configuration kept in ${dir}`,
    );
  } finally {
    run.stopClients();
    endAll();
  }
  if (!failed) rmSync(dir, { recursive: true, force: true });
  return failed ? 1 : 0;
}

process.once('SIGINT', () => {
  endAll();
  if (runDir !== null) console.error(`\nInterrupted; logs and configuration kept in ${runDir}`);
  process.exit(130);
});
process.exitCode = await main();

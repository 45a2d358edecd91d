/** The command line of the replica run: `npm run -w server replicas -- --replicas 1,2,4`. */

export const REPLICAS_USAGE = `usage: npm run -w server replicas -- [options]
  --replicas LIST     replica counts to run, comma-separated (default 1,2,4; at most 16 each)
  --seconds S         length of each load run in whole seconds, at least 4 (default 10)
  --connections C     load connections, all clients together (default 32)
  --clients K         load client processes the connections are spread over (default 2)
  --rounds R          rounds of the runs without a stop, every count in turn (default 3)
  --help              this text`;

export interface ReplicaOptions {
  /** the replica counts, in the order given */
  readonly replicas: readonly number[];
  readonly seconds: number;
  readonly connections: number;
  readonly clients: number;
  /** rounds of the runs without a stop: each round runs every replica count once, in turn */
  readonly rounds: number;
}

export const DEFAULT_REPLICA_OPTIONS: ReplicaOptions = {
  replicas: [1, 2, 4],
  seconds: 10,
  connections: 32,
  clients: 2,
  rounds: 3,
};

export const MAX_REPLICAS = 16;

/** A command line that cannot be run; the message says what to change. */
export class UsageError extends Error {}

const WHOLE = /^[0-9]+$/;

function whole(name: string, text: string, min: number, max: number): number {
  const n = WHOLE.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    throw new UsageError(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return n;
}

function replicaList(text: string): number[] {
  const counts = text.split(',').map((part) => whole('--replicas', part.trim(), 1, MAX_REPLICAS));
  const seen = new Set<number>();
  for (const n of counts) {
    if (seen.has(n)) throw new UsageError(`--replicas names ${n} twice`);
    seen.add(n);
  }
  return counts;
}

/** The options of the command line, or "help"; throws UsageError for anything it cannot run. */
export function parseReplicaArgs(argv: readonly string[]): ReplicaOptions | 'help' {
  if (argv.includes('--help') || argv.includes('-h')) return 'help';
  const given: { -readonly [K in keyof ReplicaOptions]?: ReplicaOptions[K] } = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const eq = arg.indexOf('=');
    const name = eq === -1 ? arg : arg.slice(0, eq);
    let value: string;
    if (eq !== -1) {
      value = arg.slice(eq + 1);
    } else {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) {
        throw new UsageError(`${name} needs a value`);
      }
      value = next;
      i++;
    }
    switch (name) {
      case '--replicas':
        given.replicas = replicaList(value);
        break;
      case '--seconds':
        given.seconds = whole(name, value, 4, 600);
        break;
      case '--connections':
        given.connections = whole(name, value, 1, 2000);
        break;
      case '--clients':
        given.clients = whole(name, value, 1, 16);
        break;
      case '--rounds':
        given.rounds = whole(name, value, 1, 20);
        break;
      default:
        throw new UsageError(`unknown option "${name}"`);
    }
  }
  const options = { ...DEFAULT_REPLICA_OPTIONS, ...given };
  if (options.clients > options.connections) {
    throw new UsageError(
      `--clients (${options.clients}) cannot exceed --connections (${options.connections}): each client holds at least one`,
    );
  }
  return options;
}

/** The figures of the replica run, added up over the load clients and printed as one table. */
import type { RetryMode } from './nginxConfig.js';

/** What one load client saw during one run. */
export interface LoadFigures {
  readonly seconds: number;
  /** answers received, whatever their status */
  readonly answers: number;
  /** answers by HTTP status */
  readonly statuses: Readonly<Record<string, number>>;
  /**
   * requests that got no answer, by why: a connection error's code ("ECONNRESET"), "timeout" for
   * no answer in time
   */
  readonly errors: Readonly<Record<string, number>>;
  /** answers that replaced the token presented with a new one: a replica refused another's token */
  readonly tokensRenewed: number;
  /** the slowest 1 % of answers took at least this long */
  readonly p99Ms: number;
}

/** How a replica is taken away mid-load: a crash, or a stop as a restart does it. */
export type StopSignal = 'SIGKILL' | 'SIGTERM';

export interface RunResult extends LoadFigures {
  readonly replicas: number;
  readonly retry: RetryMode;
  readonly stopped: StopSignal | null;
  /**
   * requests per second of each round, for a run repeated in rounds that run every replica count
   * in turn; one rate for a run made once
   */
  readonly roundRates: readonly number[];
  /**
   * CPU time all replicas of the run used during it, in milliseconds; null where it cannot be
   * read, and for a run with a stop, as the replica taken away takes its count along
   */
  readonly replicaCpuMs: number | null;
}

/** Replica CPU per request sent, in microseconds; null where the CPU time is not known. */
export function cpuPerRequestUs(r: RunResult): number | null {
  const sent = requestsSent(r);
  return r.replicaCpuMs === null || sent === 0 ? null : (r.replicaCpuMs * 1000) / sent;
}

/** One client's figures from several clients that ran side by side. */
export function addLoads(parts: readonly LoadFigures[]): LoadFigures {
  const added = (pick: (p: LoadFigures) => Readonly<Record<string, number>>) => {
    const total: Record<string, number> = {};
    for (const part of parts) {
      for (const [key, n] of Object.entries(pick(part))) total[key] = (total[key] ?? 0) + n;
    }
    return total;
  };
  const sum = (pick: (p: LoadFigures) => number) => parts.reduce((n, p) => n + pick(p), 0);
  return {
    seconds: Math.max(0, ...parts.map((p) => p.seconds)),
    answers: sum((p) => p.answers),
    statuses: added((p) => p.statuses),
    errors: added((p) => p.errors),
    tokensRenewed: sum((p) => p.tokensRenewed),
    // The clients' own percentiles cannot be merged exactly; the worst of them is an upper bound.
    p99Ms: Math.max(0, ...parts.map((p) => p.p99Ms)),
  };
}

/** Runs made one after the other as one: their seconds add up too. */
export function addRounds(rounds: readonly LoadFigures[]): LoadFigures {
  return { ...addLoads(rounds), seconds: rounds.reduce((n, r) => n + r.seconds, 0) };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * The median, over the rounds, of a run's requests per second against those of one replica in
 * the same round: runs side by side meet the same load of the machine's other work. Null for a
 * run with a stop, and without a run of one replica in as many rounds.
 */
export function ratioToOne(run: RunResult, one: RunResult | undefined): number | null {
  if (run.stopped !== null || one === undefined) return null;
  if (one.roundRates.length !== run.roundRates.length || run.roundRates.length === 0) return null;
  if (one.roundRates.some((rate) => rate <= 0)) return null;
  return median(run.roundRates.map((rate, i) => rate / one.roundRates[i]!));
}

const isSuccess = (status: string) => /^2\d\d$/.test(status);

/** Requests that did not get a 2xx answer: every other status, and those with no answer at all. */
const total = (counts: Readonly<Record<string, number>>) =>
  Object.values(counts).reduce((a, b) => a + b, 0);

export function failedRequests(r: LoadFigures): number {
  let failed = total(r.errors);
  for (const [status, n] of Object.entries(r.statuses)) if (!isSuccess(status)) failed += n;
  return failed;
}

/** The failures by kind, "502 ×12, ECONNRESET ×3, timeout ×1"; "" without any. */
export function failureDetail(r: LoadFigures): string {
  const statuses = Object.entries(r.statuses).filter(([status]) => !isSuccess(status));
  return [...statuses.sort(([a], [b]) => a.localeCompare(b)), ...Object.entries(r.errors).sort()]
    .filter(([, n]) => n > 0)
    .map(([kind, n]) => `${kind} ×${n}`)
    .join(', ');
}

/** Requests sent, answered or not. */
export function requestsSent(r: LoadFigures): number {
  return r.answers + total(r.errors);
}

/** Requests sent, answered or not, per second of the run. */
export function requestsPerSecond(r: LoadFigures): number {
  return r.seconds > 0 ? requestsSent(r) / r.seconds : 0;
}

const STOP_TEXT: Record<StopSignal, string> = {
  SIGKILL: 'killed (SIGKILL)',
  SIGTERM: 'stopped (SIGTERM)',
};

const grouped = (n: number) => Math.round(n).toLocaleString('en-US');

/**
 * The table the run prints, one row per run. "requests/s" is the median of its rounds; "× 1
 * replica" compares a run without a stop with the run of one replica, round by round (see
 * ratioToOne); runs with a stop are compared with nothing, their rate being that of a pool that
 * lost a member.
 */
export function summaryTable(results: readonly RunResult[]): string {
  const single = results.find((r) => r.replicas === 1 && r.stopped === null);
  const header = [
    'replicas',
    'proxy_next_upstream',
    'one replica',
    'requests/s',
    '× 1 replica',
    'requests',
    'failed',
    'tokens renewed',
    'p99 ms',
    'replica CPU µs/request',
  ];
  const rows = results.map((r) => {
    const rate = median(r.roundRates);
    const failed = failedRequests(r);
    const detail = failureDetail(r);
    const ratio = ratioToOne(r, single);
    const cpu = cpuPerRequestUs(r);
    return [
      String(r.replicas),
      r.retry,
      r.stopped === null ? 'runs on' : STOP_TEXT[r.stopped],
      grouped(rate),
      ratio === null ? '' : ratio.toFixed(2),
      grouped(requestsSent(r)),
      detail === '' ? grouped(failed) : `${grouped(failed)} (${detail})`,
      grouped(r.tokensRenewed),
      String(Math.round(r.p99Ms)),
      cpu === null ? '' : String(Math.round(cpu)),
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i]!.length)));
  // Text left, figures right, as a reader scans them.
  const leftAligned = new Set([1, 2, 6]);
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, i) => (leftAligned.has(i) ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

import type {} from '@fastify/rate-limit';
import { appendFile, mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { HttpError, sendSuccess } from '../http/envelope.js';
import { typed, type ApiDeps } from './common.js';

export const REPORT_BODY_LIMIT = 64 * 1024;
export const REPORTS_PER_MINUTE = 10;

const SECRET_KEY = /token|authori[sz]ation|password|secret|cookie/i;
// A match may start only where a run of token characters starts: without the look-behind the
// engine retries at every position of a long run and the scan takes quadratic time.
const JWT_LIKE = /(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g;
const MAX_DEPTH = 32;

const scrubText = (text: string) => text.replace(JWT_LIKE, '[token removed]');

/**
 * The report as stored: values under secret-looking keys and anything shaped like a session
 * token, in keys as in values, are replaced, so a report never carries a credential into the files.
 */
export function scrubReport(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[nested too deep]';
  if (Array.isArray(value)) return value.map((v) => scrubReport(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[scrubText(key)] = SECRET_KEY.test(key) ? '[removed]' : scrubReport(v, depth + 1);
  }
  return out;
}

/** One file per UTC day, so old reports are easy to rotate away. */
export function reportFileName(nowMs: number): string {
  return `reports-${new Date(nowMs).toISOString().slice(0, 10)}.jsonl`;
}

export const REPORTS_FULL_MESSAGE =
  'The error report store is full for today; reports are taken again from 00:00 UTC';

/**
 * Keeps the day's report file under a size shared by every caller. The file itself is the count,
 * so a restart, or another process writing to the same folder, is taken into account; this
 * process writes one report at a time, so reports sent together cannot pass the size together.
 */
export class DailyReportBudget {
  private last: Promise<unknown> = Promise.resolve();
  constructor(
    private readonly dataDir: string,
    private readonly maxBytes: number,
  ) {}

  /** Appends the line to the day's file, or answers false when that would pass the size. */
  append(fileName: string, line: string): Promise<boolean> {
    const next = this.last.then(async () => {
      const file = path.join(this.dataDir, fileName);
      if ((await fileSize(file)) + Buffer.byteLength(line) > this.maxBytes) return false;
      await mkdir(this.dataDir, { recursive: true });
      await appendFile(file, line, { encoding: 'utf8', mode: 0o600 });
      return true;
    });
    this.last = next.catch(() => undefined);
    return next;
  }
}

async function fileSize(file: string): Promise<number> {
  try {
    return (await stat(file)).size;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw error;
  }
}

/** Any JSON object: the app's report is read by people, not by the server. */
const ReportBody = Type.Record(Type.String(), Type.Unknown());

export function registerReportRoute(
  api: FastifyInstance,
  deps: Pick<ApiDeps, 'tokens' | 'dataDir' | 'reportsMaxBytesPerDay' | 'now'>,
): void {
  const { tokens, now } = deps;
  const maxBytesPerDay = deps.reportsMaxBytesPerDay;
  const budget = new DailyReportBudget(deps.dataDir, maxBytesPerDay);
  let fullLogged = '';
  typed(api).post(
    '/report/',
    {
      bodyLimit: REPORT_BODY_LIMIT,
      schema: { body: ReportBody },
      config: {
        rateLimit: {
          max: REPORTS_PER_MINUTE,
          timeWindow: 60_000,
          errorResponseBuilder: (_request, context) =>
            new HttpError(
              429,
              `Too many error reports; try again in ${Math.ceil(context.ttl / 1000)} s`,
            ),
        },
      },
    },
    async (request, reply) => {
      const received = now();
      const line = `${JSON.stringify({ receivedAt: new Date(received).toISOString(), report: scrubReport(request.body) })}\n`;
      const fileName = reportFileName(received);
      if (!(await budget.append(fileName, line))) {
        // Once a day, not once a refused report.
        if (fullLogged !== fileName) {
          fullLogged = fileName;
          request.log.warn({ file: fileName, maxBytesPerDay }, 'error reports are full for today');
        }
        throw new HttpError(507, REPORTS_FULL_MESSAGE);
      }
      request.log.info({ bytes: line.length }, 'error report stored');
      return sendSuccess(request, reply, tokens, null);
    },
  );
}

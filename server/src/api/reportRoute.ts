import type {} from '@fastify/rate-limit';
import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { HttpError, sendSuccess } from '../envelope.js';
import type { SessionTokens } from '../tokens.js';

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

export function registerReportRoute(
  api: FastifyInstance,
  tokens: SessionTokens,
  dataDir: string,
  now: () => number,
): void {
  api.post<{ Body: Record<string, unknown> }>(
    '/report/',
    {
      bodyLimit: REPORT_BODY_LIMIT,
      schema: { body: { type: 'object' } },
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
      await mkdir(dataDir, { recursive: true });
      await appendFile(path.join(dataDir, reportFileName(received)), line, {
        encoding: 'utf8',
        mode: 0o600,
      });
      request.log.info({ bytes: line.length }, 'error report stored');
      return sendSuccess(request, reply, tokens, null);
    },
  );
}

import type { SkippedNotam } from './notamFile.js';

/** The part of a pino logger the NOTAM sources write to. */
export interface NotamLogger {
  info(obj: object, msg?: string): void;
  warn(obj: object, msg?: string): void;
  error(obj: object, msg?: string): void;
}

/** Skipped NOTAMs logged one by one per load; the rest are counted in the summary. */
const SKIP_LOG_LIMIT = 50;

export function logSkipped(
  logger: NotamLogger,
  skipped: readonly (SkippedNotam & { file: string })[],
): void {
  for (const s of skipped.slice(0, SKIP_LOG_LIMIT)) {
    logger.warn({ file: s.file, reason: s.reason, excerpt: s.excerpt }, 'NOTAM skipped');
  }
  if (skipped.length > SKIP_LOG_LIMIT) {
    logger.warn({ more: skipped.length - SKIP_LOG_LIMIT }, 'further NOTAMs skipped');
  }
}

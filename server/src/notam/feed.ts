import { createHash } from 'node:crypto';
import { LoadState } from './loadState.js';
import { logSkipped } from './logger.js';
import type { NotamLogger } from './logger.js';
import type { LoadBody } from './loadJob.js';
import { runLoadOffThread, type LoadRunner } from './offThread.js';
import { DEFAULT_LOAD_LIMITS, type LoadLimits } from './plausibility.js';
import { sequenceLogFields } from './sequence.js';
import type { NotamSource } from './types.js';

export interface FeedOptions {
  url: URL;
  logger: NotamLogger;
  now: () => number;
  pollMs: number;
  timeoutMs: number;
  /** the largest answer taken; a larger one is refused before it fills the memory */
  maxBytes?: number;
  /** the most lines and NOTAMs an answer may hold */
  limits?: LoadLimits;
  /** reads and checks an answer; a worker thread by default */
  runLoad?: LoadRunner;
}

/** Far above the whole world's NOTAMs in ICAO text (some tens of megabytes). */
export const MAX_FEED_BYTES = 256 * 1024 * 1024;

export class TooLarge extends Error {}

/** An answer of more lines than a load may hold: stopped as it comes, before it is decoded. */
export class TooManyLines extends Error {
  constructor(readonly maxLines: number) {
    super(`more than ${maxLines} lines`);
  }
}

/** The line breaks of one chunk. */
export function lineBreaks(chunk: Uint8Array): number {
  let count = 0;
  for (let i = chunk.indexOf(10); i !== -1; i = chunk.indexOf(10, i + 1)) count++;
  return count;
}

/** The body's bytes, read as they come so that an endless answer stops at the limit. */
export async function readBody(
  response: Response,
  maxBytes: number,
  maxLines = Infinity,
): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new TooLarge();
  }
  if (!response.body) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  let lines = 1;
  for await (const chunk of response.body) {
    size += chunk.byteLength;
    if (size > maxBytes) {
      await response.body.cancel().catch(() => undefined);
      throw new TooLarge();
    }
    lines += lineBreaks(chunk);
    if (lines > maxLines) {
      await response.body.cancel().catch(() => undefined);
      throw new TooManyLines(maxLines);
    }
    chunks.push(chunk);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * Polls until the source is closed: the first poll awaited, so that a server with a working
 * source starts with its NOTAMs, each next one `delayMs()` after the last has ended.
 */
export async function pollEvery(
  state: LoadState,
  closing: AbortController,
  work: {
    pollOnce: () => Promise<void>;
    onFault: (error: unknown) => void;
    delayMs: () => number;
  },
): Promise<NotamSource> {
  let timer: NodeJS.Timeout | undefined;
  let polling: Promise<void> | null = null;
  const poll = () => work.pollOnce().catch(work.onFault);
  const next = () => {
    if (closing.signal.aborted) return;
    timer = setTimeout(() => {
      polling = poll().finally(() => {
        polling = null;
        next();
      });
    }, work.delayMs());
    timer.unref();
  };
  await poll();
  next();
  return state.source(async () => {
    closing.abort();
    clearTimeout(timer);
    await polling;
  });
}

/** Redirects followed within the feed's origin, at most; a longer chain is a failed poll. */
export const MAX_FEED_REDIRECTS = 5;

export class Redirected extends Error {}

/**
 * Asks the feed, following redirects only within its own origin: a redirect elsewhere would let
 * whoever answers there decide the NOTAMs in force, while the logs still named the configured feed.
 */
export async function fetchFeed(url: URL, init: RequestInit): Promise<Response> {
  let at = url;
  for (let hop = 0; ; hop++) {
    const response = await fetch(at, { ...init, redirect: 'manual' });
    const location = response.headers.get('location');
    if (response.status < 300 || response.status > 399 || response.status === 304) return response;
    await response.body?.cancel().catch(() => undefined);
    if (location === null) return response;
    let target: URL;
    try {
      target = new URL(location, at);
    } catch {
      throw new Redirected(`the feed redirected to an address that cannot be read`);
    }
    if (target.origin !== url.origin) {
      throw new Redirected(
        `the feed redirected to another origin (${target.origin}); only redirects within ${url.origin} are followed`,
      );
    }
    if (hop + 1 >= MAX_FEED_REDIRECTS) {
      throw new Redirected(`the feed redirected more than ${MAX_FEED_REDIRECTS} times`);
    }
    at = target;
  }
}

const bodyHash = (bytes: Uint8Array, type: string | null) =>
  createHash('sha256')
    .update(type ?? '')
    .update('\n')
    .update(bytes)
    .digest('hex');

/** After failures the feed is asked less often, up to 16 polls apart or a quarter of an hour. */
export function feedDelayMs(pollMs: number, failures: number): number {
  if (failures === 0) return pollMs;
  return Math.min(pollMs * 2 ** Math.min(failures, 4), Math.max(pollMs, 15 * 60_000));
}

const NAME = "the feed's answer";

/**
 * A signal that aborts with a TimeoutError after `ms`, and the clearing of its timer. Not
 * `AbortSignal.timeout`: Node 20 lets the garbage collector take one that only `AbortSignal.any`
 * holds, and it then never fires, so a feed that stopped answering mid-poll would stop the polling.
 */
export function timeoutSignal(ms: number): { signal: AbortSignal; clear: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException(`no answer within ${ms} ms`, 'TimeoutError')),
    ms,
  );
  return { signal: controller.signal, clear: () => clearTimeout(timer) };
}

/** Why a fetch failed, in words an operator can act on. */

export function describeFailure(
  error: unknown,
  timeoutMs: number,
  phase: 'request' | 'body',
): string {
  const e = error as Error & { cause?: Error & { code?: string } };
  if (e.name === 'TimeoutError') {
    return `the feed did not answer within ${timeoutMs / 1000} s`;
  }
  const cause = e.cause?.code ?? e.cause?.message ?? e.message;
  return phase === 'body'
    ? `the feed's answer broke off before its end (${cause})`
    : `the feed cannot be reached (${cause})`;
}

/** The media type and character set of a Content-Type header, in lower case. */
export function contentType(header: string | null): { mime: string; charset: string | undefined } {
  const [mime = '', ...params] = (header ?? '').split(';').map((p) => p.trim().toLowerCase());
  const charset = params
    .find((p) => p.startsWith('charset='))
    ?.slice(8)
    .replace(/^"|"$/g, '');
  return { mime, charset };
}

/** The answer as a body to check, or why it is refused unread. */
function bodyOf(
  bytes: Uint8Array,
  header: string | null,
  heldNotams: boolean,
): LoadBody | { readonly reason: string } {
  const { mime, charset } = contentType(header);
  if (mime === 'text/html' || mime === 'application/xhtml+xml') {
    return { reason: `${NAME} is an HTML page, not NOTAM text` };
  }
  const firstByte = bytes.find((b) => b !== 0x20 && b !== 0x09 && b !== 0x0a && b !== 0x0d);
  const json =
    mime === 'application/json' ||
    mime.endsWith('+json') ||
    (mime !== 'text/plain' && firstByte === 0x5b); // "["
  return { name: NAME, bytes, heldNotams, format: json ? 'json' : 'text', charset };
}

/**
 * NOTAMs polled from an http(s) feed. Each poll is a conditional request against the answer in
 * force; an HTTP 304 confirms it. A failed or implausible answer keeps the NOTAMs in force and
 * makes the next poll wait longer.
 */
export async function feedSource(options: FeedOptions): Promise<NotamSource> {
  const { url, logger, now, pollMs, timeoutMs, maxBytes = MAX_FEED_BYTES, limits } = options;
  const runLoad = options.runLoad ?? runLoadOffThread;
  const state = new LoadState('feed', logger);
  // The query may carry an access key: logs name the feed without it.
  const feed = `${url.origin}${url.pathname}`;
  const closing = new AbortController();
  let etag: string | null = null;
  let lastModified: string | null = null;
  /** the hash of the answer in force, so that the same bytes again are confirmed, not parsed */
  let inForce: string | null = null;
  let failures = 0;

  const refuse = (reason: string) => {
    // A poll cut short by closing the source is no failure of the feed.
    if (closing.signal.aborted) return;
    failures += 1;
    state.refuse(reason, now());
    const delayS = Math.round(feedDelayMs(pollMs, failures) / 1000);
    logger.error(
      { feed, reason, kept: state.current.notams.length, nextPollS: delayS },
      state.hasData
        ? 'NOTAM feed poll failed; the previous NOTAMs stay in force'
        : 'NOTAM feed poll failed; no NOTAMs to brief until a poll succeeds',
    );
  };

  const pollOnce = async () => {
    const timeout = timeoutSignal(timeoutMs);
    try {
      await pollWithin(AbortSignal.any([timeout.signal, closing.signal]));
    } finally {
      timeout.clear();
    }
  };

  const pollWithin = async (signal: AbortSignal) => {
    const headers: Record<string, string> = { accept: 'text/plain, application/json;q=0.9' };
    if (state.hasData && etag !== null) headers['if-none-match'] = etag;
    if (state.hasData && lastModified !== null) headers['if-modified-since'] = lastModified;
    let response: Response;
    try {
      response = await fetchFeed(url, { headers, signal });
    } catch (error) {
      if (error instanceof Redirected) return refuse(error.message);
      return refuse(describeFailure(error, timeoutMs, 'request'));
    }
    if (response.status === 304 && state.hasData) {
      await response.body?.cancel();
      failures = 0;
      state.confirm(now());
      return;
    }
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      return refuse(`the feed answered HTTP ${response.status}`);
    }
    let bytes: Uint8Array;
    try {
      bytes = await readBody(response, maxBytes, (limits ?? DEFAULT_LOAD_LIMITS).maxLines);
    } catch (error) {
      if (error instanceof TooLarge) {
        return refuse(`the feed's answer is larger than ${maxBytes} bytes`);
      }
      if (error instanceof TooManyLines) {
        return refuse(`the feed's answer holds ${error.message}, more than any NOTAM data`);
      }
      return refuse(describeFailure(error, timeoutMs, 'body'));
    }
    const hash = bodyHash(bytes, response.headers.get('content-type'));
    if (hash === inForce && state.hasData) {
      // A feed without ETag or Last-Modified answers the same bytes in full each time.
      etag = response.headers.get('etag');
      lastModified = response.headers.get('last-modified');
      failures = 0;
      state.confirm(now());
      return;
    }
    const body = bodyOf(
      bytes,
      response.headers.get('content-type'),
      state.current.notams.length > 0,
    );
    if (!('bytes' in body)) return refuse(body.reason);
    const checked = await runLoad({
      bodies: [body],
      limits: limits ?? DEFAULT_LOAD_LIMITS,
      paced: state.hasData,
    });
    if (closing.signal.aborted) return;
    const check = checked.checks[0];
    if (check === undefined || !check.ok) return refuse(check?.reason ?? `${NAME} was not read`);
    const resolved = checked.resolved;
    if (resolved === null) return refuse(`${NAME} holds more NOTAMs than a load may hold`);
    const at = now();
    const { skipped } = check;
    logSkipped(
      logger,
      skipped.map((s) => ({ ...s, file: feed })),
    );
    const holding = state.offer(
      {
        notams: resolved.notams,
        loadedAt: at,
        dataAsOf: at,
        sample: false,
        skipped: skipped.length,
      },
      at,
    );
    if (holding !== null) {
      // Asked again at the usual interval, without the validators, so that the same answer comes
      // in full and confirms the drop.
      logger.error(
        { feed, reason: holding, kept: state.current.notams.length },
        'NOTAM feed answer held back; the previous NOTAMs stay in force until a next poll confirms it',
      );
      return;
    }
    etag = response.headers.get('etag');
    lastModified = response.headers.get('last-modified');
    inForce = hash;
    failures = 0;
    const fields = {
      feed,
      notams: state.current.notams.length,
      skipped: skipped.length,
      ...sequenceLogFields(resolved.counts),
    };
    if (check.notams === 0) logger.warn(fields, 'NOTAMs loaded from the feed: none in force');
    else logger.info(fields, 'NOTAMs loaded from the feed');
  };

  return pollEvery(state, closing, {
    pollOnce,
    // A fault of our own while reading an answer is a failed poll too, never the end of polling.
    onFault: (error) => refuse(`the feed's answer could not be read: ${(error as Error).message}`),
    delayMs: () => feedDelayMs(pollMs, failures),
  });
}

import { createHash } from 'node:crypto';
import { readFeature, readFaaPage } from './faaGeoJson.js';
import type { FaaPage } from './faaGeoJson.js';
import {
  contentType,
  describeFailure,
  fetchFeed,
  feedDelayMs,
  pollEvery,
  MAX_FEED_BYTES,
  readBody,
  Redirected,
  timeoutSignal,
  TooLarge,
} from './feed.js';
import { appendAll } from './lists.js';
import { LoadState } from './loadState.js';
import { logSkipped } from './logger.js';
import type { NotamLogger } from './logger.js';
import type { SkippedNotam } from './notamFile.js';
import { decodeText, DEFAULT_LOAD_LIMITS, looksLikeHtml } from './plausibility.js';
import type { LoadLimits } from './plausibility.js';
import type { Secret } from './secret.js';
import { resolveSequence, sequenceLogFields } from './sequence.js';
import type { NotamSource, ParsedNotam } from './types.js';

/** What one poll asks for: the NOTAMs of a location, or those around a centre. */
export type FaaQuery =
  | { readonly icaoLocation: string }
  | { readonly latitude: number; readonly longitude: number; readonly radiusNm: number };

export interface FaaCredentials {
  readonly clientId: Secret;
  readonly clientSecret: Secret;
}

export interface FaaFeedOptions {
  /** the API's NOTAM endpoint, e.g. https://external-api.faa.gov/notamapi/v1/notams */
  url: URL;
  queries: readonly FaaQuery[];
  credentials: FaaCredentials;
  logger: NotamLogger;
  now: () => number;
  pollMs: number;
  /** how long one page may take, body included */
  timeoutMs: number;
  /** the most bytes one poll's pages may hold together */
  maxBytes?: number;
  /** the most NOTAMs one poll may hold */
  limits?: LoadLimits;
  /** NOTAMs asked per page */
  pageSize?: number;
}

/** The most the API gives on one page. */
export const FAA_PAGE_SIZE = 1000;

/** How a query is named in logs and reasons: "KSFO", "37.62,-122.38 within 25 NM". */
export function queryName(query: FaaQuery): string {
  return 'icaoLocation' in query
    ? query.icaoLocation
    : `${query.latitude},${query.longitude} within ${query.radiusNm} NM`;
}

function pageUrl(base: URL, query: FaaQuery, pageSize: number, pageNum: number): URL {
  const url = new URL(base);
  url.searchParams.set('responseFormat', 'geoJson');
  if ('icaoLocation' in query) {
    url.searchParams.set('icaoLocation', query.icaoLocation);
  } else {
    url.searchParams.set('locationLatitude', String(query.latitude));
    url.searchParams.set('locationLongitude', String(query.longitude));
    url.searchParams.set('locationRadius', String(query.radiusNm));
  }
  url.searchParams.set('pageSize', String(pageSize));
  url.searchParams.set('pageNum', String(pageNum));
  return url;
}

/** A poll that cannot be completed, with the reason health and the log give. */
class FailedPoll extends Error {}

/**
 * NOTAMs polled from the FAA NOTAM API: every page of every query, each poll. A poll is taken
 * only whole: one page that fails, breaks off or contradicts the others fails the poll, the
 * NOTAMs in force stay, and the next poll waits longer, as for a text feed.
 */
export async function faaFeedSource(options: FaaFeedOptions): Promise<NotamSource> {
  const { url, queries, credentials, logger, now, pollMs, timeoutMs } = options;
  const maxBytes = options.maxBytes ?? MAX_FEED_BYTES;
  const limits = options.limits ?? DEFAULT_LOAD_LIMITS;
  const pageSize = options.pageSize ?? FAA_PAGE_SIZE;
  const state = new LoadState('faa', logger);
  // Never the query: it is spelled out per query, and the credentials travel in headers only.
  const feed = `${url.origin}${url.pathname}`;
  const closing = new AbortController();
  /** the hash of every page of the poll in force, so that the same pages again are confirmed */
  let inForce: string | null = null;
  let failures = 0;

  const refuse = (reason: string) => {
    if (closing.signal.aborted) return;
    failures += 1;
    state.refuse(reason, now());
    logger.error(
      {
        feed,
        reason,
        kept: state.current.notams.length,
        nextPollS: Math.round(feedDelayMs(pollMs, failures) / 1000),
      },
      state.hasData
        ? 'FAA NOTAM API poll failed; the previous NOTAMs stay in force'
        : 'FAA NOTAM API poll failed; no NOTAMs to brief until a poll succeeds',
    );
  };

  const statusReason = (status: number) => {
    if (status === 401 || status === 403) {
      return `the FAA NOTAM API refused the credentials (HTTP ${status}): check SKYVANE_FAA_CLIENT_ID and SKYVANE_FAA_CLIENT_SECRET`;
    }
    if (status === 429) {
      return 'the FAA NOTAM API answered HTTP 429, too many requests: it is asked again later, less often';
    }
    return `the FAA NOTAM API answered HTTP ${status}`;
  };

  /** One page, read whole within the time limit. */
  const askPage = async (
    at: URL,
    budget: number,
  ): Promise<{ page: FaaPage; bytes: Uint8Array }> => {
    const timeout = timeoutSignal(timeoutMs);
    const signal = AbortSignal.any([timeout.signal, closing.signal]);
    try {
      let response: Response;
      try {
        response = await fetchFeed(at, {
          headers: {
            accept: 'application/json',
            client_id: credentials.clientId.reveal(),
            client_secret: credentials.clientSecret.reveal(),
          },
          signal,
        });
      } catch (error) {
        if (error instanceof Redirected) throw new FailedPoll(error.message);
        throw new FailedPoll(describeFailure(error, timeoutMs, 'request'));
      }
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => undefined);
        throw new FailedPoll(statusReason(response.status));
      }
      let bytes: Uint8Array;
      try {
        bytes = await readBody(response, budget);
      } catch (error) {
        if (error instanceof TooLarge) {
          throw new FailedPoll(`the pages of one poll are larger than ${maxBytes} bytes together`);
        }
        throw new FailedPoll(describeFailure(error, timeoutMs, 'body'));
      }
      const { mime, charset } = contentType(response.headers.get('content-type'));
      if (mime === 'text/html') throw new FailedPoll('the answer is an HTML page, not NOTAMs');
      const body = decodeText(bytes, charset);
      if (typeof body !== 'string') throw new FailedPoll(`the answer is not text: ${body.reason}`);
      if (looksLikeHtml(body)) throw new FailedPoll('the answer is an HTML page, not NOTAMs');
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch (error) {
        throw new FailedPoll(`the answer is not valid JSON: ${(error as Error).message}`);
      }
      const page = readFaaPage(json);
      if ('reason' in page) throw new FailedPoll(`the answer is no page of NOTAMs: ${page.reason}`);
      return { page, bytes };
    } finally {
      timeout.clear();
    }
  };

  /** Every page of every query, or a FailedPoll naming the query and page that failed. */
  const askAll = async (): Promise<{ items: unknown[]; hash: string }> => {
    const items: unknown[] = [];
    const hash = createHash('sha256');
    let bytes = 0;
    for (const query of queries) {
      const name = queryName(query);
      let announced: number | null = null;
      let totalPages = 1;
      let got = 0;
      for (let pageNum = 1; pageNum <= totalPages; pageNum++) {
        let answer;
        try {
          answer = await askPage(pageUrl(url, query, pageSize, pageNum), maxBytes - bytes);
        } catch (error) {
          if (error instanceof FailedPoll) {
            throw new FailedPoll(`${name}, page ${pageNum}: ${error.message}`);
          }
          throw error;
        }
        const { page } = answer;
        bytes += answer.bytes.byteLength;
        hash.update(answer.bytes).update('\n');
        if (announced === null) {
          announced = page.totalCount;
          totalPages = page.totalPages;
          if (announced > limits.maxNotams) {
            throw new FailedPoll(
              `${name}: the API announces ${announced} NOTAMs, more than the ${limits.maxNotams} a load may hold`,
            );
          }
          if (totalPages > announced + 1) {
            throw new FailedPoll(
              `${name}: the API announces ${totalPages} pages for ${announced} NOTAMs`,
            );
          }
        } else if (page.totalCount !== announced || page.totalPages !== totalPages) {
          // NOTAMs moving between pages while they are read could leave one out.
          throw new FailedPoll(
            `${name}, page ${pageNum}: the NOTAMs changed while their pages were read (${announced} NOTAMs, now ${page.totalCount}); asked again at the next poll`,
          );
        }
        got += page.items.length;
        appendAll(items, page.items);
        if (items.length > limits.maxNotams) {
          throw new FailedPoll(
            `the API's pages hold more than the ${limits.maxNotams} NOTAMs a load may hold`,
          );
        }
      }
      if (got !== announced) {
        throw new FailedPoll(
          `${name}: the pages held ${got} NOTAMs where the API announced ${announced ?? 0}`,
        );
      }
    }
    return { items, hash: hash.digest('hex') };
  };

  const pollOnce = async () => {
    let answer;
    try {
      answer = await askAll();
    } catch (error) {
      if (error instanceof FailedPoll) return refuse(error.message);
      throw error;
    }
    if (answer.hash === inForce && state.hasData) {
      failures = 0;
      state.confirm(now());
      return;
    }
    const notams: ParsedNotam[] = [];
    const skipped: SkippedNotam[] = [];
    for (const item of answer.items) {
      const read = readFeature(item);
      appendAll(notams, read.notams);
      appendAll(skipped, read.skipped);
    }
    if (answer.items.length > 0 && notams.length === 0) {
      return refuse(
        `no NOTAM of the API's ${answer.items.length} could be read (the first: ${skipped[0]?.reason ?? 'none'})`,
      );
    }
    if (answer.items.length === 0 && state.current.notams.length > 0) {
      return refuse("the API's answers are empty, where they held NOTAMs before");
    }
    const at = now();
    logSkipped(
      logger,
      skipped.map((s) => ({ ...s, file: feed })),
    );
    const resolved = resolveSequence(notams);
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
      logger.error(
        { feed, reason: holding, kept: state.current.notams.length },
        'FAA NOTAM API answer held back; the previous NOTAMs stay in force until a next poll confirms it',
      );
      return;
    }
    inForce = answer.hash;
    failures = 0;
    const fields = {
      feed,
      queries: queries.map(queryName),
      notams: state.current.notams.length,
      skipped: skipped.length,
      ...sequenceLogFields(resolved.counts),
    };
    if (resolved.notams.length === 0) {
      logger.warn(fields, 'NOTAMs loaded from the FAA NOTAM API: none in force');
    } else logger.info(fields, 'NOTAMs loaded from the FAA NOTAM API');
  };

  return pollEvery(state, closing, {
    pollOnce,
    // A fault of our own while reading an answer is a failed poll too, never the end of polling.
    onFault: (error) => refuse(`the API's answer could not be read: ${(error as Error).message}`),
    delayMs: () => feedDelayMs(pollMs, failures),
  });
}

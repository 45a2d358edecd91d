import { createReadStream, watch } from 'node:fs';
import type { FSWatcher } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { faaFeedSource } from './faaFeed.js';
import type { FaaCredentials, FaaQuery } from './faaFeed.js';
import { feedSource, lineBreaks, TooManyLines } from './feed.js';
import { LoadState } from './loadState.js';
import { logSkipped } from './logger.js';
import type { NotamLogger } from './logger.js';
import type { SkippedNotam } from './notamFile.js';
import { parseNotamFile } from './notamFile.js';
import { DEFAULT_LOAD_LIMITS, type LoadLimits } from './plausibility.js';
import { generateSampleNotamText } from './sample.js';
import { loadSampleAerodromes } from './sampleAerodromes.js';
import type { SampleAerodrome } from './sampleAerodromes.js';
import { resolveSequence, sequenceLogFields, type SequenceCounts } from './sequence.js';
import { severalSources } from './severalSources.js';
import type { NotamSnapshot, NotamSource } from './types.js';
import { runLoadOffThread, type LoadRunner } from './offThread.js';

export type { NotamLogger } from './logger.js';

/** One NOTAM source of several, as the settings name it. */
export type NotamSourceSetting =
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'feed'; readonly url: URL }
  | { readonly kind: 'faa'; readonly faa: FaaSetting };

/** The FAA NOTAM API's endpoint, what to ask it for and the credentials to ask with. */
export interface FaaSetting {
  readonly url: URL;
  readonly queries: readonly FaaQuery[];
  readonly credentials: FaaCredentials;
}

/** How health and logs name a source: its path, or its URL without the query. */
export function sourceName(setting: NotamSourceSetting): string {
  if (setting.kind === 'file') return setting.path;
  const url = setting.kind === 'feed' ? setting.url : setting.faa.url;
  return `${url.origin}${url.pathname}`;
}

export interface NotamSourceOptions {
  /** an ICAO-format NOTAM file, or a folder of *.txt files */
  path?: string | undefined;
  /** an http(s) feed of ICAO text or of a JSON array of NOTAM texts; neither: sample NOTAMs */
  url?: URL | undefined;
  /** the FAA NOTAM API, polled page by page */
  faa?: FaaSetting | undefined;
  /** several sources at once, each loaded and checked on its own; then path, url and faa are unused */
  sources?: readonly NotamSourceSetting[] | undefined;
  /** the most NOTAMs asked per page of the FAA NOTAM API */
  faaPageSize?: number;
  logger: NotamLogger;
  now?: () => number;
  /** how long the files must be quiet before a reload starts */
  debounceMs?: number;
  /** how long a file must keep its size and modification time before it is read as whole */
  settleMs?: number;
  /** waits out the settle time; a test holds it to change the files while the source waits */
  wait?: (ms: number) => Promise<void>;
  /** when a load of the files drops more than half of the NOTAMs, how long until they are read again to confirm it */
  confirmDropMs?: number;
  /** time between polls of a feed */
  pollMs?: number;
  /** how long a feed may take for one answer, body included */
  timeoutMs?: number;
  /** the largest feed answer taken */
  maxFeedBytes?: number;
  /** the most lines and NOTAMs a load may hold */
  limits?: LoadLimits;
  /** reads and checks a load of files or a feed answer; a worker thread unless a test holds it */
  runLoad?: LoadRunner;
  /** aerodromes for sample NOTAMs; the bundled data set when left out */
  sampleAerodromes?: readonly SampleAerodrome[];
}

const SAMPLE_REFRESH_MS = 24 * 60 * 60 * 1000;
const POLL_MS = 2000;
export const DEFAULT_SETTLE_MS = 2000;
export const DEFAULT_CONFIRM_DROP_MS = 30_000;

export class NotamSourceError extends Error {
  override readonly name = 'NotamSourceError';
}

interface FileEntry {
  file: string;
  size: number;
  mtimeMs: number;
}

/** The NOTAM files with their sizes and modification times; the folder's own time when it has none. */
async function listFiles(path: string): Promise<{ files: FileEntry[]; newestMs: number }> {
  let info;
  try {
    info = await stat(path);
  } catch (error) {
    throw new NotamSourceError(`NOTAM path ${path} cannot be read: ${(error as Error).message}`);
  }
  if (!info.isDirectory()) {
    return {
      files: [{ file: path, size: info.size, mtimeMs: info.mtimeMs }],
      newestMs: info.mtimeMs,
    };
  }
  const names = (await readdir(path)).filter((n) => n.toLowerCase().endsWith('.txt')).sort();
  const files: FileEntry[] = [];
  for (const name of names) {
    const file = join(path, name);
    try {
      const f = await stat(file);
      files.push({ file, size: f.size, mtimeMs: f.mtimeMs });
    } catch (error) {
      throw new NotamSourceError(`NOTAM file ${file} cannot be read: ${(error as Error).message}`);
    }
  }
  let newestMs = info.mtimeMs;
  for (const f of files) newestMs = Math.max(newestMs, f.mtimeMs);
  return { files, newestMs };
}

const signatureOf = (files: readonly FileEntry[]) =>
  files.map((f) => `${f.file}:${f.size}:${f.mtimeMs}`).join('|');

/** A load the plausibility rule refused; `settling` when the files were still being written. */
class RefusedLoad extends Error {
  constructor(
    message: string,
    readonly settling = false,
  ) {
    super(message);
  }
}

/**
 * A file's bytes, read in pieces and given up once it holds more than `maxLines` lines: a file of
 * endless line breaks is refused as it is read, without ever standing whole in memory.
 */
async function readLines(file: string, maxLines: number): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  let lines = 1;
  for await (const chunk of createReadStream(file, { highWaterMark: 1024 * 1024 })) {
    const piece = chunk as Buffer;
    lines += lineBreaks(piece);
    if (lines > maxLines) throw new TooManyLines(maxLines);
    chunks.push(piece);
  }
  return Buffer.concat(chunks);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface FileLoad {
  snapshot: NotamSnapshot;
  perFile: Map<string, number>;
  skipped: (SkippedNotam & { file: string })[];
  sequence: SequenceCounts;
  files: number;
}

/**
 * Reads the files once they have kept their size and modification time for the settle period and
 * checks every one of them; one implausible file refuses the whole load.
 */
async function readFiles(
  path: string,
  held: ReadonlyMap<string, number>,
  now: () => number,
  settleMs: number,
  wait: (ms: number) => Promise<void>,
  limits: LoadLimits,
  runLoad: LoadRunner,
  paced: boolean,
): Promise<FileLoad> {
  const before = await listFiles(path);
  const quietMs = now() - before.newestMs;
  if (quietMs < settleMs) await wait(Math.min(settleMs, settleMs - quietMs));
  const texts: { file: string; bytes: Uint8Array }[] = [];
  for (const { file } of before.files) {
    let bytes: Uint8Array;
    try {
      bytes = await readLines(file, limits.maxLines);
    } catch (error) {
      if (error instanceof TooManyLines) {
        throw new RefusedLoad(`file ${file} holds ${error.message}, more than any NOTAM data`);
      }
      throw new NotamSourceError(`NOTAM file ${file} cannot be read: ${(error as Error).message}`);
    }
    texts.push({ file, bytes });
  }
  const after = await listFiles(path);
  if (signatureOf(before.files) !== signatureOf(after.files)) {
    throw new RefusedLoad(
      `the NOTAM files changed size or modification time while being read: still being written`,
      true,
    );
  }
  if (after.files.length === 0 && [...held.values()].some((n) => n > 0)) {
    throw new RefusedLoad(`the folder ${path} has no .txt NOTAM file, where it held NOTAMs before`);
  }
  const checked = await runLoad({
    bodies: texts.map(({ file, bytes }) => ({
      name: `file ${file}`,
      bytes,
      heldNotams: (held.get(file) ?? 0) > 0,
      format: 'text' as const,
    })),
    limits,
    paced,
  });
  const skipped: FileLoad['skipped'] = [];
  const perFile = new Map<string, number>();
  let read = 0;
  checked.checks.forEach((check, i) => {
    if (!check.ok) throw new RefusedLoad(check.reason, /still being written/.test(check.reason));
    const { file } = texts[i]!;
    for (const s of check.skipped) skipped.push({ ...s, file });
    perFile.set(file, check.notams);
    read += check.notams;
  });
  if (read > limits.maxNotams || checked.resolved === null) {
    throw new RefusedLoad(
      `the NOTAM files hold more than the ${limits.maxNotams} NOTAMs a load may hold`,
    );
  }
  const { notams: inForce, counts } = checked.resolved;
  return {
    snapshot: {
      notams: inForce,
      loadedAt: now(),
      dataAsOf: after.newestMs,
      sample: false,
      skipped: skipped.length,
    },
    perFile,
    skipped,
    sequence: counts,
    files: texts.length,
  };
}

async function fileSource(
  path: string,
  logger: NotamLogger,
  now: () => number,
  debounceMs: number,
  settleMs: number,
  wait: (ms: number) => Promise<void>,
  confirmDropMs: number,
  limits: LoadLimits,
  runLoad: LoadRunner,
): Promise<NotamSource> {
  // A path that is not there at start is a setting to fix, not a load to wait for.
  await listFiles(path);
  const isDirectory = (await stat(path)).isDirectory();
  const state = new LoadState('file', logger);
  let held = new Map<string, number>();
  let timer: NodeJS.Timeout | undefined;
  let reloading: Promise<void> | null = null;
  let again = false;
  let closed = false;

  const load = async () => {
    try {
      const loaded = await readFiles(
        path,
        held,
        now,
        settleMs,
        wait,
        limits,
        runLoad,
        state.hasData,
      );
      if (closed) return;
      const holding = state.offer(loaded.snapshot, now());
      if (holding !== null) {
        logger.error(
          {
            path,
            reason: holding,
            kept: state.current.notams.length,
            confirmInS: confirmDropMs / 1000,
          },
          'NOTAM load held back; the previous NOTAMs stay in force until a next load confirms it',
        );
        clearTimeout(timer);
        timer = setTimeout(run, confirmDropMs);
        return;
      }
      logSkipped(logger, loaded.skipped);
      held = loaded.perFile;
      const fields = {
        path,
        files: loaded.files,
        notams: loaded.snapshot.notams.length,
        skipped: loaded.skipped.length,
        ...sequenceLogFields(loaded.sequence),
        dataAsOf: new Date(loaded.snapshot.dataAsOf ?? 0).toISOString(),
      };
      if (loaded.snapshot.notams.length === 0) logger.warn(fields, 'NOTAMs loaded: none in force');
      else logger.info(fields, 'NOTAMs loaded');
    } catch (error) {
      if (closed) return;
      const reason = (error as Error).message;
      state.refuse(reason, now());
      const settling = error instanceof RefusedLoad && error.settling;
      const fields = { path, reason, kept: state.current.notams.length };
      const message = state.hasData
        ? 'NOTAM load refused; the previous NOTAMs stay in force'
        : 'NOTAM load refused; no NOTAMs to brief until a load succeeds';
      // A file still being written is read again on its next change event.
      if (settling) logger.warn(fields, message);
      else logger.error(fields, message);
    }
  };

  const run = () => {
    if (closed) return;
    if (reloading) {
      again = true;
      return;
    }
    reloading = load().finally(() => {
      reloading = null;
      if (again && !closed) {
        again = false;
        run();
      }
    });
  };

  const schedule = () => {
    if (closed) return;
    clearTimeout(timer);
    timer = setTimeout(run, debounceMs);
  };

  run();
  await reloading;

  // Editors and copy tools often replace a file rather than write into it, which ends a watch on the
  // file itself; watching its folder sees both.
  const watchedDir = isDirectory ? path : dirname(path);
  const fileName = basename(path);
  let watcher: FSWatcher | null = null;
  let poller: NodeJS.Timeout | undefined;
  try {
    watcher = watch(watchedDir, { persistent: false }, (_event, name) => {
      if (!name) return schedule();
      if (isDirectory ? name.toLowerCase().endsWith('.txt') : name === fileName) schedule();
    });
    watcher.on('error', (error) => logger.error({ err: error, path }, 'NOTAM file watch failed'));
  } catch (error) {
    // Some file systems (network shares, some containers) offer no change events: poll instead.
    logger.warn(
      { err: error, path },
      'cannot watch the NOTAM files; checking them every few seconds',
    );
    const signature = () =>
      listFiles(path).then(
        (l) => signatureOf(l.files),
        () => 'unreadable',
      );
    let last = await signature();
    poller = setInterval(() => {
      void signature().then((next) => {
        if (next !== last) {
          last = next;
          schedule();
        }
      });
    }, POLL_MS);
    poller.unref();
  }

  return state.source(async () => {
    closed = true;
    clearTimeout(timer);
    clearInterval(poller);
    watcher?.close();
    await reloading;
  });
}

async function sampleSource(
  logger: NotamLogger,
  now: () => number,
  aerodromes: readonly SampleAerodrome[],
): Promise<NotamSource> {
  const state = new LoadState('sample', logger);
  const generate = () => {
    const at = now();
    const result = parseNotamFile(generateSampleNotamText({ now: at, aerodromes }), {
      sample: true,
    });
    // The generator writes every NOTAM itself; one the parser rejects is a fault to see in the log.
    logSkipped(
      logger,
      result.skipped.map((s) => ({ ...s, file: 'sample' })),
    );
    const { notams, counts } = resolveSequence(result.notams);
    logger.info(
      { notams: notams.length, ...sequenceLogFields(counts) },
      'no NOTAM source configured: serving generated SAMPLE NOTAMs, not for operational use',
    );
    state.accept(
      {
        notams,
        loadedAt: at,
        dataAsOf: at,
        sample: true,
        skipped: result.skipped.length,
      },
      at,
    );
  };

  generate();
  // Sample NOTAMs are made valid around the time they were generated; renew them daily so a
  // long-running server keeps briefing current ones.
  const timer = setInterval(generate, SAMPLE_REFRESH_MS);
  timer.unref();
  return state.source(async () => clearInterval(timer));
}

/**
 * The NOTAMs the server briefs: read from ICAO-format files and reloaded when they change, polled
 * from an http(s) feed or from the FAA NOTAM API, several of these at once, or, with none, sample
 * NOTAMs generated around the bundled aerodromes.
 * A load replaces the NOTAMs in force only when it is plausible; otherwise the last good ones stay
 * and the source's status says why. Fails at start only when the NOTAM path does not exist.
 */
export async function createNotamSource(options: NotamSourceOptions): Promise<NotamSource> {
  const now = options.now ?? Date.now;
  if (options.sources !== undefined && options.sources.length > 0) {
    const alone = {
      ...options,
      sources: undefined,
      path: undefined,
      url: undefined,
      faa: undefined,
    };
    const settingOf = (s: NotamSourceSetting) =>
      s.kind === 'file' ? { path: s.path } : s.kind === 'feed' ? { url: s.url } : { faa: s.faa };
    if (options.sources.length === 1) {
      return createNotamSource({ ...alone, ...settingOf(options.sources[0]!) });
    }
    const started = await Promise.allSettled(
      options.sources.map((s) => createNotamSource({ ...alone, ...settingOf(s) })),
    );
    const failed = started.find((s) => s.status === 'rejected');
    if (failed !== undefined) {
      await Promise.all(
        started.map((s) => (s.status === 'fulfilled' ? s.value.close() : undefined)),
      );
      throw (failed as PromiseRejectedResult).reason;
    }
    return severalSources(
      options.sources.map((setting, i) => ({
        name: sourceName(setting),
        source: (started[i] as PromiseFulfilledResult<NotamSource>).value,
      })),
      options.logger,
    );
  }
  if (options.faa !== undefined) {
    return faaFeedSource({
      ...options.faa,
      logger: options.logger,
      now,
      pollMs: options.pollMs ?? 300_000,
      timeoutMs: options.timeoutMs ?? 30_000,
      ...(options.maxFeedBytes !== undefined && { maxBytes: options.maxFeedBytes }),
      ...(options.faaPageSize !== undefined && { pageSize: options.faaPageSize }),
      limits: options.limits ?? DEFAULT_LOAD_LIMITS,
    });
  }
  if (options.url !== undefined) {
    return feedSource({
      url: options.url,
      logger: options.logger,
      now,
      pollMs: options.pollMs ?? 300_000,
      timeoutMs: options.timeoutMs ?? 30_000,
      ...(options.maxFeedBytes !== undefined && { maxBytes: options.maxFeedBytes }),
      limits: options.limits ?? DEFAULT_LOAD_LIMITS,
      ...(options.runLoad !== undefined && { runLoad: options.runLoad }),
    });
  }
  if (options.path !== undefined && options.path !== '') {
    return fileSource(
      options.path,
      options.logger,
      now,
      options.debounceMs ?? 300,
      options.settleMs ?? DEFAULT_SETTLE_MS,
      options.wait ?? sleep,
      options.confirmDropMs ?? DEFAULT_CONFIRM_DROP_MS,
      options.limits ?? DEFAULT_LOAD_LIMITS,
      options.runLoad ?? runLoadOffThread,
    );
  }
  const aerodromes = options.sampleAerodromes ?? (await loadSampleAerodromes());
  return sampleSource(options.logger, now, aerodromes);
}

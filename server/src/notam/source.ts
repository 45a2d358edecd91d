import { watch } from 'node:fs';
import type { FSWatcher } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { parseNotamFile } from './notamFile.js';
import type { SkippedNotam } from './notamFile.js';
import { generateSampleNotamText } from './sample.js';
import { loadSampleAerodromes } from './sampleAerodromes.js';
import type { SampleAerodrome } from './sampleAerodromes.js';
import { applySequence } from './sequence.js';
import type { NotamSnapshot, NotamSource, ParsedNotam } from './types.js';

/** The part of a pino logger this module writes to. */
export interface NotamLogger {
  info(obj: object, msg?: string): void;
  warn(obj: object, msg?: string): void;
  error(obj: object, msg?: string): void;
}

export interface NotamSourceOptions {
  /** an ICAO-format NOTAM file, or a folder of *.txt files; unset: generated sample NOTAMs */
  path?: string | undefined;
  logger: NotamLogger;
  now?: () => number;
  /** how long the files must be quiet before a reload, so a file being written is read whole */
  debounceMs?: number;
  /** aerodromes for sample NOTAMs; the bundled data set when left out */
  sampleAerodromes?: readonly SampleAerodrome[];
}

/** Skipped NOTAMs logged one by one per load; the rest are counted in the summary. */
const SKIP_LOG_LIMIT = 50;
const SAMPLE_REFRESH_MS = 24 * 60 * 60 * 1000;

export class NotamSourceError extends Error {
  override readonly name = 'NotamSourceError';
}

interface Loaded {
  notams: ParsedNotam[];
  skipped: (SkippedNotam & { file: string })[];
  files: number;
}

async function readNotamFiles(path: string): Promise<Loaded> {
  let info;
  try {
    info = await stat(path);
  } catch (error) {
    throw new NotamSourceError(`NOTAM path ${path} cannot be read: ${(error as Error).message}`);
  }
  const files = info.isDirectory()
    ? (await readdir(path))
        .filter((name) => name.toLowerCase().endsWith('.txt'))
        .sort()
        .map((name) => join(path, name))
    : [path];
  const notams: ParsedNotam[] = [];
  const skipped: Loaded['skipped'] = [];
  for (const file of files) {
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch (error) {
      throw new NotamSourceError(`NOTAM file ${file} cannot be read: ${(error as Error).message}`);
    }
    const result = parseNotamFile(text);
    notams.push(...result.notams);
    skipped.push(...result.skipped.map((s) => ({ ...s, file })));
  }
  return { notams: applySequence(notams), skipped, files: files.length };
}

const POLL_MS = 2000;

/** Names, sizes and modification times of the NOTAM files, to notice a change without events. */
async function signature(path: string): Promise<string> {
  try {
    const info = await stat(path);
    if (!info.isDirectory()) return `${info.size}:${info.mtimeMs}`;
    const names = (await readdir(path)).filter((n) => n.toLowerCase().endsWith('.txt')).sort();
    const parts = await Promise.all(
      names.map(async (n) => {
        const f = await stat(join(path, n));
        return `${n}:${f.size}:${f.mtimeMs}`;
      }),
    );
    return parts.join('|');
  } catch {
    return 'unreadable';
  }
}

class Listeners {
  private readonly listeners = new Set<(snapshot: NotamSnapshot) => void>();
  constructor(private readonly logger: NotamLogger) {}

  add(listener: (snapshot: NotamSnapshot) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(snapshot: NotamSnapshot): void {
    for (const listener of this.listeners) {
      try {
        listener(snapshot);
      } catch (error) {
        this.logger.error({ err: error }, 'NOTAM change listener failed');
      }
    }
  }
}

function logSkipped(logger: NotamLogger, skipped: Loaded['skipped']): void {
  for (const s of skipped.slice(0, SKIP_LOG_LIMIT)) {
    logger.warn({ file: s.file, reason: s.reason, excerpt: s.excerpt }, 'NOTAM skipped');
  }
  if (skipped.length > SKIP_LOG_LIMIT) {
    logger.warn({ more: skipped.length - SKIP_LOG_LIMIT }, 'further NOTAMs skipped');
  }
}

async function fileSource(
  path: string,
  logger: NotamLogger,
  now: () => number,
  debounceMs: number,
): Promise<NotamSource> {
  const load = async (): Promise<NotamSnapshot> => {
    const loaded = await readNotamFiles(path);
    logSkipped(logger, loaded.skipped);
    if (loaded.files === 0) logger.warn({ path }, 'no .txt NOTAM files in the folder');
    if (loaded.notams.length === 0 && loaded.skipped.length > 0) {
      throw new NotamSourceError(`no NOTAM in ${path} could be read`);
    }
    logger.info(
      { path, files: loaded.files, notams: loaded.notams.length, skipped: loaded.skipped.length },
      'NOTAMs loaded',
    );
    return {
      notams: loaded.notams,
      loadedAt: now(),
      sample: false,
      skipped: loaded.skipped.length,
    };
  };

  let snapshot = await load();
  const listeners = new Listeners(logger);
  let timer: NodeJS.Timeout | undefined;
  let reloading: Promise<void> | null = null;
  let again = false;
  let closed = false;

  const reload = async () => {
    try {
      // The whole snapshot is swapped at once, so a request never sees half a load.
      snapshot = await load();
      listeners.emit(snapshot);
    } catch (error) {
      logger.error(
        { err: error, path, kept: snapshot.notams.length },
        'NOTAM reload failed; the previous NOTAMs stay in force',
      );
    }
  };

  const run = () => {
    if (closed) return;
    if (reloading) {
      again = true;
      return;
    }
    reloading = reload().finally(() => {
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

  // Editors and copy tools often replace a file rather than write into it, which ends a watch on the
  // file itself; watching its folder sees both.
  const isDirectory = (await stat(path)).isDirectory();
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
    let last = await signature(path);
    poller = setInterval(() => {
      void signature(path).then((next) => {
        if (next !== last) {
          last = next;
          schedule();
        }
      });
    }, POLL_MS);
    poller.unref();
  }

  return {
    current: () => snapshot,
    onChange: (listener) => listeners.add(listener),
    close: async () => {
      closed = true;
      clearTimeout(timer);
      clearInterval(poller);
      watcher?.close();
      await reloading;
    },
  };
}

async function sampleSource(
  logger: NotamLogger,
  now: () => number,
  aerodromes: readonly SampleAerodrome[],
): Promise<NotamSource> {
  const generate = (): NotamSnapshot => {
    const at = now();
    const result = parseNotamFile(generateSampleNotamText({ now: at, aerodromes }), {
      sample: true,
    });
    // The generator writes every NOTAM itself; one the parser rejects is a fault to see in the log.
    logSkipped(
      logger,
      result.skipped.map((s) => ({ ...s, file: 'sample' })),
    );
    logger.info(
      { notams: result.notams.length },
      'no NOTAM files configured: serving generated SAMPLE NOTAMs, not for operational use',
    );
    return {
      notams: applySequence(result.notams),
      loadedAt: at,
      sample: true,
      skipped: result.skipped.length,
    };
  };

  let snapshot = generate();
  const listeners = new Listeners(logger);
  // Sample NOTAMs are made valid around the time they were generated; renew them daily so a
  // long-running server keeps briefing current ones.
  const timer = setInterval(() => {
    snapshot = generate();
    listeners.emit(snapshot);
  }, SAMPLE_REFRESH_MS);
  timer.unref();

  return {
    current: () => snapshot,
    onChange: (listener) => listeners.add(listener),
    close: async () => clearInterval(timer),
  };
}

/**
 * The NOTAMs the server briefs: read from ICAO-format files and reloaded when they change, or,
 * without a path, sample NOTAMs generated around the bundled aerodromes. Fails when the files
 * cannot be read at start; later failures keep the NOTAMs already loaded.
 */
export async function createNotamSource(options: NotamSourceOptions): Promise<NotamSource> {
  const now = options.now ?? Date.now;
  if (options.path !== undefined && options.path !== '') {
    return fileSource(options.path, options.logger, now, options.debounceMs ?? 300);
  }
  const aerodromes = options.sampleAerodromes ?? (await loadSampleAerodromes());
  return sampleSource(options.logger, now, aerodromes);
}

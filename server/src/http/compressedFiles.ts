import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type FileEncoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The file a static answer sends, as @fastify/static found it. */
export interface StaticFile {
  readonly path: string;
  readonly size: number;
  readonly mtimeMs: number;
}

interface Copies {
  readonly size: number;
  readonly mtimeMs: number;
  readonly br: Buffer;
  readonly gzip: Buffer;
}

export interface CompressedFilesOptions {
  /** bytes of compressed copies kept at most, both encodings of every file together */
  readonly budgetBytes?: number;
  /** files smaller than this are sent as they are */
  readonly minBytes?: number;
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/i;

/**
 * Compressed copies of the app's static files, each made once at the best settings and kept while
 * the file is unchanged. Compressing afresh on every request cost up to half a second of CPU for
 * the map chunk alone. A file is compressed in the background after its first request (that
 * request, and any before the copy is ready, are compressed on the fly as before), one file at a
 * time, so that a build of many files never ties up zlib's threads.
 */
export class CompressedFiles {
  private readonly copies = new Map<string, Copies>();
  private readonly queued = new Map<string, StaticFile>();
  private keptBytes = 0;
  private running: Promise<void> | null = null;
  private readonly budgetBytes: number;
  readonly minBytes: number;

  constructor(options: CompressedFilesOptions = {}) {
    this.budgetBytes = options.budgetBytes ?? 96 * 1024 * 1024;
    this.minBytes = options.minBytes ?? 1024;
  }

  /** The kept copy of the file in that encoding, if the file is still the one it was made of. */
  copy(file: StaticFile, encoding: FileEncoding): Buffer | null {
    const copies = this.copies.get(file.path);
    if (copies === undefined) return null;
    if (copies.size !== file.size || copies.mtimeMs !== file.mtimeMs) {
      this.drop(file.path);
      return null;
    }
    return copies[encoding];
  }

  /** Asks for the file's copies to be made, unless they are kept or on their way. */
  request(file: StaticFile): void {
    if (this.copies.has(file.path) || this.queued.has(file.path)) return;
    this.queued.set(file.path, file);
    this.running ??= this.work().finally(() => {
      this.running = null;
    });
  }

  /** Resolves once every copy asked for is made (or given up). */
  async settled(): Promise<void> {
    while (this.running !== null) await this.running;
  }

  get bytes(): number {
    return this.keptBytes;
  }

  private async work(): Promise<void> {
    for (const [path, file] of this.queued) {
      try {
        const copies = await compressBoth(file);
        // A file changed while it was read is compressed again on its next request.
        if (
          copies !== null &&
          this.keptBytes + copies.br.length + copies.gzip.length <= this.budgetBytes
        ) {
          this.drop(path);
          this.copies.set(path, copies);
          this.keptBytes += copies.br.length + copies.gzip.length;
        }
      } catch {
        // Unreadable now (removed by a new build): it is sent as it is found on the next request.
      } finally {
        this.queued.delete(path);
      }
    }
  }

  private drop(path: string): void {
    const old = this.copies.get(path);
    if (old === undefined) return;
    this.keptBytes -= old.br.length + old.gzip.length;
    this.copies.delete(path);
  }
}

async function compressBoth(file: StaticFile): Promise<Copies | null> {
  const bytes = await readFile(file.path);
  const after = await stat(file.path);
  if (bytes.length !== file.size || after.size !== file.size || after.mtimeMs !== file.mtimeMs) {
    return null;
  }
  const br = await brotli(bytes, {
    params: {
      // 10 is within 3 % of the maximum's size in less than half its time (7 MB: 1.82 MB in 3.9 s
      // against 1.77 MB in 8.9 s), and the per-request setting (4) sends 20 % more.
      [constants.BROTLI_PARAM_QUALITY]: 10,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  const gz = await gzipped(bytes, { level: constants.Z_BEST_COMPRESSION });
  return { size: file.size, mtimeMs: file.mtimeMs, br, gzip: gz };
}

/** The encoding the client prefers of those we keep: brotli before gzip at equal weight. */
export function acceptedEncoding(header: string | string[] | undefined): FileEncoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: FileEncoding | null = null;
  let bestWeight = 0;
  let star = -1;
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    if (!Number.isFinite(weight)) continue;
    if (name === '*') star = weight;
    else weights.set(name, weight);
  }
  for (const encoding of ['br', 'gzip'] as const) {
    const weight = weights.get(encoding) ?? (star >= 0 ? star : 0);
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

const sentFiles = new WeakMap<FastifyReply, StaticFile>();

/** Called from @fastify/static's setHeaders: remembers which file the answer sends. */
export function noteStaticFile(reply: FastifyReply, path: string, size: number, mtimeMs: number) {
  sentFiles.set(reply, { path, size, mtimeMs });
}

/**
 * Sends a kept compressed copy in place of the file stream. Registered before @fastify/compress,
 * which leaves an answer that already has its Content-Encoding alone and compresses the rest.
 */
export function registerCompressedFiles(app: FastifyInstance, files: CompressedFiles): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const file = sentFiles.get(reply);
    if (file === undefined || file.size < files.minBytes) return payload;
    if (request.method !== 'GET' || reply.statusCode !== 200) return payload;
    if (request.headers.range !== undefined || reply.getHeader('content-range') !== undefined) {
      return payload;
    }
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (encoding === null) return payload;
    const copy = files.copy(file, encoding);
    if (copy === null) {
      files.request(file);
      return payload;
    }
    (payload as { destroy?: () => void } | null)?.destroy?.();
    reply.header('content-encoding', encoding);
    reply.header('content-length', copy.length);
    return copy;
  });
}

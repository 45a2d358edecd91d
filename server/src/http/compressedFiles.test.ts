/*
 * Checks that static files are answered from compressed copies made once, and that a copy is given
 * up when its file changes. The tests share one `CompressedFiles` and one file on disk, and they
 * depend on their order: the second rewrites the file, and the later ones expect the new text.
 * Copies are made in the background, so a test that needs one sends a request and then awaits
 * `settled()`. The table at the end checks the Accept-Encoding parsing alone.
 */
import { utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { tempDir, testServer, writeAppBuild } from '../../test/helper.js';
import { acceptedEncoding, CompressedFiles } from './compressedFiles.js';

/**
 * 18 characters repeated 4000 times for "lorem" give about 72,000 bytes, far above the default
 * `minBytes` of 1024 below which no copy is made.
 */
const asset = (word: string) =>
  `export const words = ${JSON.stringify(`${word} ipsum dolor `.repeat(4000))};`;
const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;

describe('static files compressed once', () => {
  const build = tempDir('app-compressed-once');
  const file = () => path.join(build.dir, 'assets', 'chunk-abc123.js');
  const files = new CompressedFiles();
  let app: FastifyInstance;
  beforeAll(async () => {
    writeAppBuild(build.dir);
    writeFileSync(file(), asset('lorem'));
    app = await testServer({ appDir: build.dir }, { compressedFiles: files });
  });
  afterAll(async () => {
    await app.close();
    build.cleanup();
  });

  const get = (encoding: string) =>
    app.inject({ url: '/assets/chunk-abc123.js', headers: { 'accept-encoding': encoding } });

  test.each(['br', 'gzip'] as const)(
    'the kept %s copy is sent, byte for byte the file once decompressed',
    async (encoding) => {
      // This request finds no copy on the first run and queues the file; both encodings are then
      // made together, so the gzip run already starts with its copy.
      await get(encoding);
      await files.settled();
      // The spy is set only after the copy is made, so it counts just the request that follows.
      const copy = vi.spyOn(files, 'request');
      const res = await get(encoding);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toContain('javascript');
      expect(res.headers['cache-control']).toContain('immutable');
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      expect(decode[encoding](res.rawPayload).equals(Buffer.from(asset('lorem')))).toBe(true);
      // Served from the copy: nothing was asked to be compressed again.
      expect(copy).not.toHaveBeenCalled();
      copy.mockRestore();
    },
  );

  test('a file changed by a new build is never answered with the old copy', async () => {
    await get('br');
    await files.settled();
    writeFileSync(file(), asset('changed'));
    // Moving the time 5 s ahead makes `mtimeMs` differ even if both writes fall within one tick of
    // the file system's clock.
    const later = new Date(Date.now() + 5000);
    utimesSync(file(), later, later);
    // The first round meets the outdated copy, which is dropped and queued anew; the second is
    // answered after the new copy is made.
    for (let round = 0; round < 2; round++) {
      const res = await get('br');
      expect(decode.br(res.rawPayload).toString()).toBe(asset('changed'));
      await files.settled();
    }
  });

  test.each([
    ['no encoding', ''],
    ['identity only', 'identity'],
    ['encodings refused', 'br;q=0, gzip;q=0'],
  ])('a client that takes %s gets the file as it is', async (_name, accept) => {
    // Makes sure a copy exists, so that sending the plain file is a choice and not for want of
    // one.
    await get('br');
    await files.settled();
    const res = await get(accept);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(asset('changed'));
  });

  test('a range request gets the bytes it asked for, unencoded', async () => {
    const res = await app.inject({
      url: '/assets/chunk-abc123.js',
      headers: { 'accept-encoding': 'br', range: 'bytes=0-5' },
    });
    expect(res.statusCode).toBe(206);
    expect(res.body).toBe('export');
  });
});

// At equal weight brotli wins, so "*" gives br. A name that is not listed takes the weight of "*":
// in "*;q=0, gzip;q=0.1" br gets 0 and is refused, which leaves gzip.
test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0.5, gzip', 'gzip'],
  ['*', 'br'],
  ['*;q=0, gzip;q=0.1', 'gzip'],
  ['deflate', null],
  ['', null],
  ['br;q=0', null],
] as const)('Accept-Encoding %j → %s', (header, encoding) => {
  expect(acceptedEncoding(header)).toBe(encoding);
});

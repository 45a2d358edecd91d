/*
 * Requests the same URLs with and without an accept-encoding header and compares the answers, for
 * an API route and for a static file from a temporary app build. One server serves all the tests;
 * it is closed before the build directory is removed.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { tempDir, testServer, writeAppBuild } from '../../test/helper.js';

/**
 * Repetition makes the text both long, 3180 characters, and easy to compress, which the size check
 * below depends on.
 */
const LONG_TEXT = 'RWY 08/26 CLSD DUE TO WIP. TWY A BTN A1 AND A3 CLSD. '.repeat(60);
const BIG_ASSET = `export const words = ${JSON.stringify('lorem ipsum dolor '.repeat(2000))};`;

describe('compression', () => {
  const build = tempDir('app-compress');
  let app: FastifyInstance;
  beforeAll(async () => {
    writeAppBuild(build.dir);
    writeFileSync(path.join(build.dir, 'assets', 'big-abc123.js'), BIG_ASSET);
    app = await testServer({ appDir: build.dir });
  });
  afterAll(async () => {
    await app.close();
    build.cleanup();
  });

  // Keyed by the content-encoding value, so a row's encoding picks its own decoder.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;
  const TRANSLATE = `/api/v2/notam/translate/?language=en&text=${encodeURIComponent(LONG_TEXT)}`;

  test.each([
    ['an API answer', TRANSLATE, 'br'],
    ['an API answer', TRANSLATE, 'gzip'],
    ['a static asset', '/assets/big-abc123.js', 'br'],
    ['a static asset', '/assets/big-abc123.js', 'gzip'],
  ] as const)('%s is sent %s-compressed when the client takes it', async (_name, url, encoding) => {
    const plain = await app.inject({ url });
    const res = await app.inject({ url, headers: { 'accept-encoding': `${encoding}` } });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    const body = decode[encoding](res.rawPayload).toString('utf8');
    // The API answers are compared by data alone, because the envelope also holds a session token
    // that may differ between two requests.
    if (url === TRANSLATE) expect(JSON.parse(body).data).toBe(JSON.parse(plain.body).data);
    else expect(body).toBe(BIG_ASSET);
  });

  test('brotli is preferred when both are offered', async () => {
    // gzip is named first and neither has a weight, so getting br shows the server's preference
    // and not the header's order.
    const res = await app.inject({ url: TRANSLATE, headers: { 'accept-encoding': 'gzip, br' } });
    expect(res.headers['content-encoding']).toBe('br');
  });

  test.each([
    ['a small answer', '/api/v2/airports/?q=zzzz', 'gzip, br'],
    ['a client that takes no encoding', TRANSLATE, ''],
  ])('%s is sent as it is, still with Vary', async (_name, url, accept) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': accept } });
    expect(res.headers['content-encoding']).toBeUndefined();
    // Vary is needed on uncompressed answers too: a shared cache could otherwise hand a stored
    // variant to clients that asked for another encoding.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.json()).toMatchObject({ success: true });
  });
});

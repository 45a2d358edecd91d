/*
 * Checks what an app folder gives out over HTTP, with requests injected into a Fastify instance
 * rather than sent over a port. Temporary folders stand for a build and for files outside it, and
 * are removed after each group. The first group shares one server across its tests, while the
 * symlink and source map cases each start and close their own over the same folder.
 */
import { symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { tempDir, testServer, writeAppBuild } from '../../test/helper.js';

describe('serving the built app', () => {
  const build = tempDir('app');
  let app: FastifyInstance;
  beforeAll(async () => {
    writeAppBuild(build.dir);
    app = await testServer({ appDir: build.dir });
  });
  afterAll(async () => {
    // The server closes before its folder is removed, so nothing is served from a folder that is
    // half gone.
    await app.close();
    build.cleanup();
  });

  // "/briefing/map" has no dot in its last segment, so it counts as a screen and gets index.html.
  // The script lies under assets, so it may be cached for good.
  test.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/briefing/map', 200, 'text/html', 'no-cache'],
    ['/assets/index-abc123.js', 200, 'javascript', 'immutable'],
  ])('GET %s', async (url, status, type, cache) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['cache-control']).toContain(cache);
  });

  test('a missing file is a 404, not the app page', async () => {
    // The dot in "missing.js" marks a file name. Answering with index.html here would hand HTML to
    // a browser that asked for a script.
    const res = await app.inject({ method: 'GET', url: '/assets/missing.js' });
    expect(res.statusCode).toBe(404);
  });

  test('an unknown API path is an envelope, never the app page', async () => {
    // With the trailing slash the last segment is empty and has no dot, so only the "/api/" prefix
    // keeps this path from counting as a screen.
    const res = await app.inject({ method: 'GET', url: '/api/v2/unknown/' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, data: null });
  });

  test('healthz answers', async () => {
    const res = await app.inject({ method: 'GET', url: '/healthz' });
    expect(res.json()).toMatchObject({ status: 'ok' });
  });
});

test('without a build the app paths say so and the API still answers', async () => {
  const app = await testServer();
  const page = await app.inject({ method: 'GET', url: '/' });
  expect(page.statusCode).toBe(404);
  expect(page.body).toContain('not been built');
  expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
  await app.close();
});

describe('what the app folder gives out', () => {
  const build = tempDir('app-limits');
  const outside = tempDir('outside');
  beforeAll(() => {
    writeAppBuild(build.dir);
    // The map really exists, so its 404 below comes from the ".map" rule and not from a missing
    // file.
    writeFileSync(path.join(build.dir, 'assets', 'index-abc123.js.map'), '{"version":3}');
    writeFileSync(path.join(outside.dir, 'secret.txt'), 'not for the web');
    symlinkSync(path.join(outside.dir, 'secret.txt'), path.join(build.dir, 'linked.txt'));
    // The requested file is not itself a link here, only its parent folder is, so the check must
    // resolve the whole path.
    symlinkSync(outside.dir, path.join(build.dir, 'linked-dir'));
    // This link's target stays inside the build, so it answers 200: links are judged by where they
    // lead, not refused as such.
    symlinkSync(
      path.join(build.dir, 'assets', 'index-abc123.js'),
      path.join(build.dir, 'alias.js'),
    );
  });
  afterAll(() => {
    build.cleanup();
    outside.cleanup();
  });

  test.each([
    ['/linked.txt', 404],
    ['/linked-dir/secret.txt', 404],
    ['/alias.js', 200],
    ['/assets/index-abc123.js.map', 404],
  ])('GET %s answers %i', async (url, status) => {
    const app = await testServer({ appDir: build.dir });
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    if (status === 404) expect(res.body).not.toContain('not for the web');
    await app.close();
  });

  test('source maps are served when the deployment asks for them', async () => {
    const app = await testServer({ appDir: build.dir, serveSourceMaps: true });
    expect((await app.inject({ url: '/assets/index-abc123.js.map' })).statusCode).toBe(200);
    await app.close();
  });
});
